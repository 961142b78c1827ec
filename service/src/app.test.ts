import Fastify, { type FastifyPluginAsync } from 'fastify';
import { describe, expect, it } from 'vitest';
import { authPlugin } from './auth/auth-plugin';
import { loadConfig, type ServiceConfig } from './config';
import { configPlugin } from './config-plugin';
import { databasePlugin } from './start-up/database-plugin';
import { listingsRoutes } from './routes/listings-routes';
import { securityHeadersPlugin } from './http/security-headers';

describe('plugin order', () => {
  // The dependency check fails before a plugin's body runs, so this directory is never touched.
  const config = { ...loadConfig({}), dataDir: '/nonexistent/never-opened' };
  it.each([
    { name: 'headers without settings', plugins: [securityHeadersPlugin], missing: 'config' },
    { name: 'database without settings', plugins: [databasePlugin], missing: 'config' },
    { name: 'auth without database', plugins: [configPlugin, authPlugin], missing: 'database' },
    { name: 'routes without auth', plugins: [configPlugin, listingsRoutes], missing: 'auth' },
  ])('refuses to start with $name', async ({ plugins, missing }) => {
    const app = Fastify();
    // Not awaited: the failure must surface in ready() below, where it is expected.
    for (const plugin of plugins)
      void app.register(plugin as FastifyPluginAsync<{ config: ServiceConfig }>, { config });
    await expect(app.ready()).rejects.toThrow(`dependency '${missing}'`);
  });
});
