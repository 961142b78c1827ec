import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { HttpError, MESSAGES } from './http-error';
import { PLUGIN } from './plugin-names';

// No text of this service holds U+0000: PostgreSQL cannot store it, so it is refused at the
// door, alike on every backend, rather than failing deep inside one of them.
const refusal = () => new HttpError(400, MESSAGES.nulCharacter);

/** A JSON.parse reviver that refuses U+0000 in any key or text of the body. */
export function refuseNul(key: string, value: unknown): unknown {
  if (key.includes('\0') || (typeof value === 'string' && value.includes('\0'))) throw refusal();
  return value;
}

/** Refuses a path or query that decodes to U+0000. */
export const noNulPlugin = fp(
  async (app: FastifyInstance) => {
    app.addHook('onRequest', (request, _reply, done) => {
      done(/%00/i.test(request.url) ? refusal() : undefined);
    });
  },
  { name: PLUGIN.noNul },
);
