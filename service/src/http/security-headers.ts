/*
 * Builds the security headers from the settings and adds them to replies through an onSend hook.
 * The content policy allows the service's own origin plus those of the configured tile and file
 * addresses. Error replies made outside the hooks call securityHeaders directly, so both routes
 * give the same set.
 */
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { ServiceConfig } from '../config';
import { PLUGIN } from './plugin-names';

/** The origin of a configured address; a tile template's "{s}" subdomain becomes a wildcard. */
function origin(address: string): string | undefined {
  if (!address) return undefined;
  try {
    // A host cannot be parsed with braces in it, so {s}.host becomes subdomain-placeholder.host
    // for parsing and *.host in the result.
    const url = new URL(address.replace(/\{s\}\./, 'subdomain-placeholder.'));
    return url.origin.replace('subdomain-placeholder.', '*.');
  } catch {
    // An address that is not absolute has no origin to add; 'self' already covers paths on this
    // service.
    return undefined;
  }
}

export function contentSecurityPolicy(config: Pick<ServiceConfig, 'tileUrl' | 'fileStorageUrl'>) {
  const tiles = origin(config.tileUrl);
  const files = origin(config.fileStorageUrl);
  // Drops undefined origins: with neither address set, img-src lists just 'self', data: and blob:.
  const sources = (...extra: (string | undefined)[]) =>
    ["'self'", ...extra.filter((s): s is string => Boolean(s))].join(' ');
  return [
    `default-src 'self'`,
    `img-src ${sources('data:', 'blob:', tiles, files)}`,
    `style-src 'self' 'unsafe-inline'`,
    `font-src 'self' data:`,
    `connect-src ${sources(files)}`,
    `script-src 'self'`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
    `frame-ancestors 'none'`,
  ].join('; ');
}

/** The headers every reply carries. */
export function securityHeaders(
  config: Pick<ServiceConfig, 'tileUrl' | 'fileStorageUrl' | 'hstsMaxAge'>,
): Record<string, string> {
  return {
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'Content-Security-Policy': contentSecurityPolicy(config),
    ...(config.hstsMaxAge > 0
      ? { 'Strict-Transport-Security': `max-age=${config.hstsMaxAge}; includeSubDomains` }
      : {}),
  };
}

export const securityHeadersPlugin = fp(
  async (app: FastifyInstance) => {
    // Computed once at registration, so app.config must exist by then; the declared dependency on
    // the config plugin ensures it.
    const headers = securityHeaders(app.config);
    app.addHook('onSend', (request, reply, payload, done) => {
      reply.headers(headers);
      // API replies carry tokens and personal data: no cache, shared or private, may keep them.
      if (request.url.startsWith('/api/')) reply.header('Cache-Control', 'no-store');
      done(null, payload);
    });
  },
  { name: PLUGIN.securityHeaders, dependencies: [PLUGIN.config] },
);
