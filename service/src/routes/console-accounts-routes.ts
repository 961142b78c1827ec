import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { accountRecord } from '../auth/account-record';
import { auditEntry } from '../auth/audit-entry';
import { oneTimePassword } from '../auth/one-time-password';
import { hashPassword } from '../auth/password';
import { AGENT_PERMISSIONS } from '../auth/roles';
import type { AccountChange } from '../db/console-store';
import type { AuditEntry, NewUser, UserRow } from '../db/rows';
import { foldText } from '../db/text-fold';
import { HttpError } from '../http/http-error';
import {
  given,
  newUserBody,
  paging,
  roleBody,
  userParams,
  usersQuery,
  type NewUserBody,
  type RoleBody,
  type UserParams,
  type UsersQuery,
} from './console-schemas';

const USERS_PAGE = 20;
const USER_NOT_FOUND = 'Không tìm thấy tài khoản';
const PHONE_TAKEN = 'Số điện thoại đã được đăng ký';
const LAST_ADMIN = 'Không thể bỏ quyền quản trị viên cuối cùng';
const UNKNOWN_PROVINCE = 'Tỉnh/Thành phố không tồn tại';

type ById = { Params: UserParams };

/** Agents' accounts: administrators only. */
export async function consoleAccountsRoutes(app: FastifyInstance) {
  const { storage, areaNames, config } = app;
  app.addHook('onRequest', app.requireRole('admin'));

  const reply = (user: UserRow, extra: { oneTimePassword?: string } = {}) => ({
    user: accountRecord(user, areaNames),
    ...extra,
  });
  const changed = (result: AccountChange<UserRow>): UserRow => {
    if (result === 'not-found') throw new HttpError(404, USER_NOT_FOUND);
    if (result === 'last-admin') throw new HttpError(409, LAST_ADMIN);
    return result;
  };
  const audit = (actor: UserRow, action: string, targetId: string): AuditEntry =>
    auditEntry(config.now(), actor.id, action, { type: 'user', id: targetId });
  // Only its hash is stored, on the service's hashing pool; the password itself is sent once.
  const newPassword = async () => {
    const password = oneTimePassword();
    return { password, hash: await hashPassword(password, app.derivePasswordKey) };
  };
  const ok = (data: object) => ({ statusCode: 200, message: 'Thành công', data });

  app.get<{ Querystring: UsersQuery }>(
    '/users',
    { schema: { querystring: usersQuery } },
    async (request) => {
      const { page, limit, offset } = paging(request.query, USERS_PAGE);
      const query = given(request.query.query);
      const folded = query === undefined ? '' : foldText(query);
      const digits = query?.replace(/\D/g, '') ?? '';
      const matching = (await storage.accounts.all()).filter(
        (user) =>
          folded === '' ||
          foldText(user.full_name).includes(folded) ||
          user.phone_number.includes(query!) ||
          (digits !== '' && user.phone_number.replace(/\D/g, '').includes(digits)),
      );
      return ok({
        items: matching.slice(offset, offset + limit).map((user) => accountRecord(user, areaNames)),
        total: matching.length,
        page,
        limit,
      });
    },
  );

  app.post<{ Body: NewUserBody }>(
    '/users',
    { schema: { body: newUserBody } },
    async (request, response: FastifyReply) => {
      const phoneNumber = request.body.phoneNumber.trim();
      const fullName = request.body.fullName.trim();
      const { provinceCode } = request.body;
      const province = areaNames.province.get(provinceCode);
      if (province === undefined) throw new HttpError(422, UNKNOWN_PROVINCE, [UNKNOWN_PROVINCE]);
      const { password, hash } = await newPassword();
      const admin = request.user;
      const user: NewUser = {
        id: randomUUID(),
        full_name: fullName,
        email: '',
        role: 'agent',
        status: 'active',
        permission_group_id: 'agents',
        tenant_id: admin.tenant_id,
        phone_number: phoneNumber,
        password_hash: hash,
        section: province,
        permissions: JSON.stringify(AGENT_PERMISSIONS),
        province_codes: JSON.stringify([provinceCode]),
        district_codes: '[]',
        must_change_password: 1,
        created_at: config.now(),
      };
      const entry = auditEntry(
        config.now(),
        admin.id,
        'user.create',
        {
          type: 'user',
          id: user.id,
        },
        { after: 'active' },
      );
      if (!(await storage.accounts.create(user, entry))) throw new HttpError(409, PHONE_TAKEN);
      const created = (await storage.users.findById(user.id))!;
      return response.code(201).send({
        statusCode: 201,
        message: 'Đã tạo tài khoản',
        data: reply(created, { oneTimePassword: password }),
      });
    },
  );

  app.post<ById>(
    '/users/:id/password-reset',
    { schema: { params: userParams } },
    async (request) => {
      const { id } = request.params;
      const { password, hash } = await newPassword();
      const user = changed(
        await storage.accounts.setPassword(
          id,
          hash,
          true,
          audit(request.user, 'user.password-reset', id),
          config.now(),
        ),
      );
      return ok(reply(user, { oneTimePassword: password }));
    },
  );

  for (const [path, status] of [
    ['disable', 'disabled'],
    ['enable', 'active'],
  ] as const) {
    app.post<ById>(`/users/:id/${path}`, { schema: { params: userParams } }, async (request) => {
      const { id } = request.params;
      const action = status === 'disabled' ? 'user.disable' : 'user.enable';
      const user = changed(
        await storage.accounts.setStatus(id, status, audit(request.user, action, id)),
      );
      return ok(reply(user));
    });
  }

  app.put<ById & { Body: RoleBody }>(
    '/users/:id/role',
    { schema: { params: userParams, body: roleBody } },
    async (request) => {
      const { id } = request.params;
      const user = changed(
        await storage.accounts.setRole(id, request.body.role, audit(request.user, 'user.role', id)),
      );
      return ok(reply(user));
    },
  );

  // After the administrator has checked who is asking: the number's failed sign-ins are
  // forgotten, so its owner may sign in at once.
  app.delete<ById>(
    '/users/:id/sign-in-wait',
    { schema: { params: userParams } },
    async (request) => {
      const { id } = request.params;
      const user = await storage.users.findById(id);
      if (!user) throw new HttpError(404, USER_NOT_FOUND);
      await app.signInLimiter.lift(id);
      await storage.auditLog.record(audit(request.user, 'user.sign-in-wait-lift', id));
      return ok(reply(user));
    },
  );
}
