import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { HttpError, MESSAGES } from '../http/http-error';
import { PLUGIN } from '../http/plugin-names';
import { createHashPool, HashPoolBusyError } from './hash-pool';
import type { UserRow } from '../db/rows';
import type { Derive } from './password';
import { createTokenService, type TokenService } from './tokens';

declare module 'fastify' {
  interface FastifyInstance {
    tokens: TokenService;
    /** scrypt on the service's own bounded pool of hashing threads. */
    derivePasswordKey: Derive;
    /** An onRequest hook: refuses the request unless it carries a valid bearer token. */
    requireUser: (request: FastifyRequest) => Promise<void>;
  }
  interface FastifyRequest {
    user: UserRow;
    accessToken: string;
  }
}

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = header ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match?.[1];
}

/** Tokens, password hashing, and the guard that every signed-in route runs first. */
export const authPlugin = fp(
  async (app: FastifyInstance) => {
    const { config, storage } = app;
    const tokens = createTokenService(storage.tokens, config.tokenTtlSeconds, config.now);
    app.decorate('tokens', tokens);
    const pool = createHashPool({ workers: config.hashWorkers, queueLimit: config.hashQueueLimit });
    app.addHook('onClose', () => pool.close());
    app.decorate('derivePasswordKey', async (job) => {
      try {
        return await pool.derive(job);
      } catch (error) {
        if (!(error instanceof HashPoolBusyError)) throw error;
        throw new HttpError(503, MESSAGES.busy, undefined, { 'Retry-After': '1' });
      }
    });
    app.decorateRequest('user', null as never);
    app.decorateRequest('accessToken', '');
    const requireUser = async (request: FastifyRequest) => {
      // What another process wrote (a sign-out, a like) is seen before this request reads.
      await storage.catchUp();
      const token = bearerToken(request);
      const check = token ? await tokens.check(token) : ({ kind: 'invalid' } as const);
      if (check.kind === 'expired') throw new HttpError(401, MESSAGES.tokenExpired);
      const user = check.kind === 'valid' ? await storage.users.findById(check.userId) : undefined;
      if (!user || user.status !== 'active') throw new HttpError(401, MESSAGES.unauthorized);
      request.user = user;
      request.accessToken = token!;
    };
    app.decorate('requireUser', requireUser);
  },
  { name: PLUGIN.auth, dependencies: [PLUGIN.config, PLUGIN.database] },
);
