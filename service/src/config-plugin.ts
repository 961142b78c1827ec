import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { ServiceConfig } from './config';
import { PLUGIN } from './http/plugin-names';

declare module 'fastify' {
  interface FastifyInstance {
    config: ServiceConfig;
  }
}

/** The settings, shared with every plugin registered after it. */
export const configPlugin = fp(
  async (app: FastifyInstance, options: { config: ServiceConfig }) => {
    app.decorate('config', options.config);
  },
  { name: PLUGIN.config },
);
