import querystring from 'node:querystring';
import Fastify, { type FastifyInstance } from 'fastify';
import './http/fastify-types';
import { authPlugin } from './auth/auth-plugin';
import type { ServiceConfig } from './config';
import { databasePlugin } from './db/database-plugin';
import { installErrorHandling } from './http/error-handler';
import { installJsonParser } from './http/json-body';
import { installSecurityHeaders } from './http/security-headers';
import { shared } from './http/shared-plugin';
import { adminListingsRoutes } from './routes/admin-listings-routes';
import { areasRoutes } from './routes/areas-routes';
import { authRoutes } from './routes/auth-routes';
import { filesRoutes } from './routes/files-routes';
import { listingsRoutes } from './routes/listings-routes';
import { webRoutes } from './routes/web-routes';

export interface BuildOptions {
  /** Request logging; off for tests. */
  logger?: boolean;
}

/** The whole service as one Fastify instance: settings → database → auth → routes. */
export async function buildApp(
  config: ServiceConfig,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ? { level: 'info' } : false,
    // node's parser keeps repeated keys as lists and a bare key as "", as the list filters need.
    routerOptions: { querystringParser: (text: string) => querystring.parse(text) },
  });
  installErrorHandling(app);
  installSecurityHeaders(app, config);
  installJsonParser(app);

  await app.register(
    shared(async (instance: FastifyInstance) => {
      instance.decorate('config', config);
    }),
  );
  await app.register(databasePlugin);
  await app.register(authPlugin);
  await app.register(webRoutes);
  await app.register(
    async (api) => {
      await api.register(authRoutes);
      await api.register(listingsRoutes);
      await api.register(areasRoutes);
      await api.register(filesRoutes);
      await api.register(adminListingsRoutes);
    },
    { prefix: '/api/v1' },
  );
  return app;
}
