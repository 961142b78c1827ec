import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { refuseNul } from './no-nul';
import { PLUGIN } from './plugin-names';

/**
 * The app's shared client sends a JSON content type even on bodiless POSTs (sign-out, like),
 * so an empty JSON body reads as no body rather than an error.
 */
export const jsonBodyPlugin = fp(
  async (app: FastifyInstance) => {
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
      const text = (body as string).trim();
      if (text === '') return done(null, undefined);
      try {
        done(null, JSON.parse(text, refuseNul));
      } catch (error) {
        const failure = error as Error & { statusCode?: number };
        failure.statusCode ??= 400;
        done(failure, undefined);
      }
    });
  },
  { name: PLUGIN.jsonBody },
);
