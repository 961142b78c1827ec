import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import {
  passwordChangeBody,
  signInBody,
  userReply,
  type PasswordChangeBody,
  type SignInBody,
} from '../auth/auth-schemas';
import { hashPassword, verifyPassword } from '../auth/password';
import { userRecord } from '../auth/user-record';
import { HttpError, MESSAGES } from '../http/http-error';
import { PLUGIN } from '../http/plugin-names';

const WRONG_CREDENTIALS = 'Số điện thoại hoặc mật khẩu không đúng';
const PASSWORD_TOO_SHORT = 'Mật khẩu mới phải có ít nhất 10 ký tự';
const PASSWORD_UNCHANGED = 'Mật khẩu mới phải khác mật khẩu tạm thời';
const NEW_PASSWORD_LENGTH = 10;

const invalid = (message: string) => new HttpError(422, message, [message]);

// The body has passed `signInBody`; the number is matched without its surrounding spaces.
const phoneOf = (request: FastifyRequest<{ Body: SignInBody }>) => request.body.phoneNumber.trim();

export const authRoutes = fp(
  async (app: FastifyInstance) => {
    const { storage, tokens, config, areaNames, signInLimiter: limiter } = app;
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
        if (!user || !matches) throw new HttpError(401, WRONG_CREDENTIALS);
        // Told only to whoever knows the password, so a guesser learns nothing of the account.
        if (user.status === 'disabled') throw new HttpError(401, MESSAGES.accountDisabled);
        if (user.status !== 'active') throw new HttpError(401, WRONG_CREDENTIALS);
        const accessToken = await tokens.issue(user.id);
        await storage.users.recordSignIn(user.id, config.now());
        const signedIn = (await storage.users.findById(user.id))!;
        return {
          statusCode: 200,
          message: 'Đăng nhập thành công',
          data: {
            accessToken,
            user: userRecord(signedIn, areaNames),
            // Only when set: the app replaces the one-time password before anything else.
            ...(signedIn.must_change_password ? { mustChangePassword: true } : {}),
          },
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

      signedIn.post<{ Body: PasswordChangeBody }>(
        '/auth/password',
        { schema: { body: passwordChangeBody }, config: { beforePasswordChange: true } },
        async (request) => {
          const { user } = request;
          const { newPassword } = request.body;
          // Replacing a one-time password only: changing a chosen one would need the old one,
          // or a stolen token would be enough to take the account.
          if (!user.must_change_password) throw new HttpError(403, MESSAGES.forbidden);
          if (Array.from(newPassword).length < NEW_PASSWORD_LENGTH) {
            throw invalid(PASSWORD_TOO_SHORT);
          }
          if (await verifyPassword(newPassword, user.password_hash, app.derivePasswordKey)) {
            throw invalid(PASSWORD_UNCHANGED);
          }
          const hash = await hashPassword(newPassword, app.derivePasswordKey);
          await storage.accounts.setPassword(user.id, hash, false, undefined, config.now());
          return { statusCode: 200, message: 'Đổi mật khẩu thành công', data: null };
        },
      );

      signedIn.post('/auth/logout', { config: { beforePasswordChange: true } }, async (request) => {
        await tokens.revoke(request.accessToken);
        return { message: 'Đăng xuất thành công', statusCode: 200, timestamp: config.now() };
      });
    });
  },
  { name: 'auth-routes', dependencies: [PLUGIN.auth], encapsulate: true },
);
