import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { auditEntry } from '../auth/audit-entry';
import { auditRecord, staffRecord } from '../auth/account-record';
import { PLUGIN } from '../http/plugin-names';
import { consoleAccountsRoutes } from './console-accounts-routes';
import { consoleModerationRoutes } from './console-moderation-routes';
import { auditQuery, given, paging, type AuditQuery } from './console-schemas';

const AUDIT_PAGE = 50;

/** The console's own session and the audit log: moderators and administrators. */
async function consoleStaffRoutes(app: FastifyInstance) {
  const { storage, config } = app;
  app.addHook('onRequest', app.requireRole('moderator', 'admin'));

  app.get('/me', async (request) => ({
    statusCode: 200,
    message: 'Thành công',
    data: staffRecord(request.user),
  }));

  // The console calls it right after signing in, so each sign-in to it is kept.
  app.post('/sign-ins', async (request) => {
    const { user } = request;
    await storage.auditLog.record(
      auditEntry(config.now(), user.id, 'console.sign-in', { type: 'user', id: user.id }),
    );
    return { statusCode: 200, message: 'Thành công', data: staffRecord(user) };
  });

  app.get<{ Querystring: AuditQuery }>(
    '/audit',
    { schema: { querystring: auditQuery } },
    async (request) => {
      const { query } = request;
      const { page, limit, offset } = paging(query, AUDIT_PAGE);
      const { total, rows } = await storage.auditLog.page(
        {
          actorId: given(query.actorId),
          targetId: given(query.targetId),
          action: given(query.action),
        },
        offset,
        limit,
      );
      return {
        statusCode: 200,
        message: 'Thành công',
        data: { items: rows.map(auditRecord), total, page, limit },
      };
    },
  );
}

/** Everything under /console/, each part behind the role it needs. */
export const consoleRoutes = fp(
  async (app: FastifyInstance) => {
    await app.register(
      async (scope) => {
        await scope.register(consoleStaffRoutes);
        await scope.register(consoleModerationRoutes);
        await scope.register(consoleAccountsRoutes);
      },
      { prefix: '/console' },
    );
  },
  { name: 'console-routes', dependencies: [PLUGIN.auth], encapsulate: true },
);
