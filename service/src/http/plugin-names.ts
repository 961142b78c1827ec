/** Names the plugins declare and depend on, so that a wrong registration order fails at start. */
export const PLUGIN = {
  config: 'config',
  errorHandling: 'error-handling',
  securityHeaders: 'security-headers',
  jsonBody: 'json-body',
  noNul: 'no-nul',
  database: 'database',
  auth: 'auth',
} as const;
