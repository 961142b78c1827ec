import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { HttpError, MESSAGES } from '../http/http-error';
import { PLUGIN } from '../http/plugin-names';
import { createHashPool, HashPoolBusyError } from './hash-pool';
import type { UserRow } from '../db/rows';
import type { Derive } from './password';
import type { Role } from './roles';
import { createSignInLimiter, type SignInLimiter } from './sign-in-limiter';
import { createTokenService, type TokenService } from './tokens';

declare module 'fastify' {
  interface FastifyInstance {
    tokens: TokenService;
    /** scrypt on the service's own bounded pool of hashing threads. */
    derivePasswordKey: Derive;
    /** Sign-in limits, one for the app and the console, kept in the storage. */
    signInLimiter: SignInLimiter;
    /** An onRequest hook: refuses the request unless it carries a valid bearer token. */
    requireUser: (request: FastifyRequest) => Promise<void>;
    /** An onRequest hook: `requireUser`, then refuses a user whose role is not one of `roles`. */
    requireRole: (...roles: Role[]) => (request: FastifyRequest) => Promise<void>;
  }
  interface FastifyRequest {
    user: UserRow;
    accessToken: string;
  }
  interface FastifyContextConfig {
    /** Open to an account that must still replace its one-time password. */
    beforePasswordChange?: boolean;
  }
}

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  // The scheme matches in any case: "bearer abc" gives "abc", while "Bearer a b" gives undefined.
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
    // Counted in the storage: on PostgreSQL every service process sees the same counts.
    app.decorate(
      'signInLimiter',
      createSignInLimiter({ limit: config.loginRateLimit, now: config.now }, (rules) =>
        storage.signInState(rules),
      ),
    );
    app.decorateRequest('user', null as never);
    app.decorateRequest('accessToken', '');
    const requireUser = async (request: FastifyRequest) => {
      // What another process wrote (a sign-out, a like) is seen before this request reads.
      await storage.catchUp();
      const token = bearerToken(request);
      const check = token ? await tokens.check(token) : ({ kind: 'invalid' } as const);
      if (check.kind === 'expired') throw new HttpError(401, MESSAGES.tokenExpired);
      const user =
        check.kind === 'valid' || check.kind === 'revoked'
          ? await storage.users.findById(check.userId)
          : undefined;
      // Disabling revoked the account's tokens; its owner is told why they no longer work.
      if (user?.status === 'disabled') throw new HttpError(401, MESSAGES.accountDisabled);
      if (check.kind !== 'valid' || !user || user.status !== 'active') {
        throw new HttpError(401, MESSAGES.unauthorized);
      }
      if (user.must_change_password && !request.routeOptions.config.beforePasswordChange) {
        throw new HttpError(403, MESSAGES.changePasswordFirst);
      }
      request.user = user;
      request.accessToken = token!;
    };
    app.decorate('requireUser', requireUser);
    app.decorate('requireRole', (...roles: Role[]) => async (request: FastifyRequest) => {
      await requireUser(request);
      if (!(roles as string[]).includes(request.user.role)) {
        throw new HttpError(403, MESSAGES.forbidden);
      }
    });
  },
  { name: PLUGIN.auth, dependencies: [PLUGIN.config, PLUGIN.database] },
);
