import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { signInBody, userReply, type SignInBody } from '../auth/auth-schemas';
import { hashPassword, verifyPassword } from '../auth/password';
import { createSignInLimiter } from '../auth/sign-in-limiter';
import { userRecord } from '../auth/user-record';
import { HttpError, MESSAGES } from '../http/http-error';
import { PLUGIN } from '../http/plugin-names';

const WRONG_CREDENTIALS = 'Số điện thoại hoặc mật khẩu không đúng';

// The body has passed `signInBody`; the number is matched without its surrounding spaces.
const phoneOf = (request: FastifyRequest<{ Body: SignInBody }>) => request.body.phoneNumber.trim();

export const authRoutes = fp(
  async (app: FastifyInstance) => {
    const { storage, tokens, config, areaNames } = app;
    // Counted in the storage: on PostgreSQL every service process sees the same counts.
    const limiter = createSignInLimiter(
      { limit: config.loginRateLimit, now: config.now },
      (rules) => storage.signInState(rules),
    );
    // Unknown numbers are checked against a real hash too, so timing does not tell which exist.
    const decoy = await hashPassword('decoy-password-never-matches', app.derivePasswordKey);

    app.post<{ Body: SignInBody }>(
      '/auth/login',
      { schema: { body: signInBody } },
      async (request) => {
        const phoneNumber = phoneOf(request);
        const { password, deviceKey } = request.body;
        const user = await storage.users.findByPhoneNumber(phoneNumber);
        const attempt = await limiter.begin(request.ip, phoneNumber, user?.id, deviceKey);
        if (!attempt.allowed) {
          throw new HttpError(429, MESSAGES.tooManyAttempts, undefined, {
            'Retry-After': String(attempt.retryAfterSeconds),
          });
        }
        let matches: boolean;
        try {
          matches = await verifyPassword(
            password,
            user?.password_hash ?? decoy,
            app.derivePasswordKey,
          );
        } catch (error) {
          // Not checked (the hashing queue was full): no guess was made.
          await attempt.abandon();
          throw error;
        }
        await attempt.finish(matches && user?.status === 'active');
        if (!user || !matches || user.status !== 'active') {
          throw new HttpError(401, WRONG_CREDENTIALS);
        }
        const accessToken = await tokens.issue(user.id);
        await storage.users.recordSignIn(user.id, config.now());
        const signedIn = (await storage.users.findById(user.id))!;
        return {
          statusCode: 200,
          message: 'Đăng nhập thành công',
          data: { accessToken, user: userRecord(signedIn, areaNames) },
        };
      },
    );

    app.register(async (signedIn) => {
      signedIn.addHook('onRequest', app.requireUser);

      signedIn.get('/auth/me', { schema: { response: { 200: userReply } } }, async (request) => ({
        statusCode: 200,
        message: 'Thành công',
        data: userRecord(request.user, areaNames),
      }));

      signedIn.post('/auth/logout', async (request) => {
        await tokens.revoke(request.accessToken);
        return { message: 'Đăng xuất thành công', statusCode: 200, timestamp: config.now() };
      });
    });
  },
  { name: 'auth-routes', dependencies: [PLUGIN.auth], encapsulate: true },
);
