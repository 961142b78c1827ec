import { PassThrough } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ONE_TIME_ALPHABET } from '../auth/one-time-password';
import {
  ADMIN,
  AGENT,
  MODERATOR,
  THIRD_AGENT,
  bearer,
  startFixture,
  type Fixture,
} from '../../test/service-fixture';

let f: Fixture;
let admin: string;
let log = '';

beforeAll(async () => {
  const stream = new PassThrough();
  stream.on('data', (chunk: Buffer) => (log += chunk.toString()));
  f = await startFixture({ loginRateLimit: 3 }, { logger: true, logStream: stream });
  admin = await f.signIn(ADMIN.phoneNumber);
});
afterAll(() => f.close());

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const api = async (token: string | undefined, method: string, url: string, payload?: object) => {
  const reply = await f.app.inject({
    method: method as 'GET',
    url: `/api/v1/${url}`,
    headers: token ? bearer(token) : {},
    payload,
  });
  return { status: reply.statusCode, body: reply.json() as Json };
};
let address = 0;
/** Each sign-in from an address of its own, so only the per-number limit applies. */
const login = (phoneNumber: string, password: string) =>
  f.app.inject({
    method: 'POST',
    url: '/api/v1/auth/login',
    payload: { phoneNumber, password },
    remoteAddress: `10.1.0.${++address}`,
  });
const WRONG = 'Số điện thoại hoặc mật khẩu không đúng';
const DISABLED = 'Tài khoản đã bị khóa. Vui lòng liên hệ quản trị viên.';
const CHANGE_FIRST = 'Vui lòng đổi mật khẩu trước khi tiếp tục';

let serial = 0;
async function createAgent() {
  serial += 1;
  const phoneNumber = `09550000${String(serial).padStart(2, '0')}`;
  const created = await api(admin, 'POST', 'console/users', {
    phoneNumber: ` ${phoneNumber} `,
    fullName: `Đặng Thị Mới ${serial}`,
    provinceCode: '48',
  });
  expect(created.status, JSON.stringify(created.body)).toBe(201);
  return { phoneNumber, ...(created.body.data as { user: Json; oneTimePassword: string }) };
}

describe('a new agent', () => {
  it('gets a readable one-time password, stored only as its hash and never logged', async () => {
    const { user, oneTimePassword, phoneNumber } = await createAgent();
    expect(oneTimePassword).toHaveLength(16);
    expect([...oneTimePassword].every((c) => ONE_TIME_ALPHABET.includes(c))).toBe(true);
    expect(ONE_TIME_ALPHABET).not.toMatch(/[0O1lI]/);
    expect(user).toMatchObject({
      phoneNumber,
      fullName: `Đặng Thị Mới ${serial}`,
      provinceCode: '48',
      provinceName: 'Thành phố Đà Nẵng',
      role: 'agent',
      status: 'active',
      mustChangePassword: true,
      createdAt: f.config.now(),
      lastSignInAt: null,
    });
    const row = await f.app.storage.users.findById(user.id);
    expect(row!.password_hash).toMatch(/^scrypt\$/);
    expect(JSON.stringify(row)).not.toContain(oneTimePassword);
    const audit = await f.app.storage.auditLog.page({ targetId: user.id }, 0, 10);
    expect(audit.rows.map((r) => r.action)).toEqual(['user.create']);
    expect(JSON.stringify(audit.rows)).not.toContain(oneTimePassword);

    // Signing in with it and replacing it: the log holds neither.
    const signedIn = await login(phoneNumber, oneTimePassword);
    const token = signedIn.json().data.accessToken as string;
    await api(token, 'POST', 'auth/password', { newPassword: 'Mật khẩu mới 2025' });
    expect(log).toContain('/api/v1/console/users');
    expect(log).not.toContain(oneTimePassword);
    expect(log).not.toContain('Mật khẩu mới 2025');
  });

  it('must replace the one-time password before anything else, keeping its token', async () => {
    const { phoneNumber, oneTimePassword } = await createAgent();
    const signedIn = await login(phoneNumber, oneTimePassword);
    expect(signedIn.statusCode).toBe(200);
    const data = signedIn.json().data;
    expect(Object.keys(data)).toEqual(['accessToken', 'user', 'mustChangePassword']);
    expect(data.mustChangePassword).toBe(true);
    const token = data.accessToken as string;

    for (const url of ['auth/me', 'listings?page=1&limit=10', 'provinces']) {
      expect(await api(token, 'GET', url)).toMatchObject({
        status: 403,
        body: { statusCode: 403, message: CHANGE_FIRST },
      });
    }
    const refusals = [
      { newPassword: 'ngắn quá', message: 'Mật khẩu mới phải có ít nhất 10 ký tự' },
      { newPassword: oneTimePassword, message: 'Mật khẩu mới phải khác mật khẩu tạm thời' },
    ];
    for (const { newPassword, message } of refusals) {
      expect(await api(token, 'POST', 'auth/password', { newPassword })).toEqual({
        status: 422,
        body: { statusCode: 422, message, errors: [message] },
      });
    }
    expect((await api(token, 'POST', 'auth/password', {})).status).toBe(400);

    const changed = await api(token, 'POST', 'auth/password', { newPassword: 'Nhà đẹp 2025!' });
    expect(changed).toEqual({
      status: 200,
      body: { statusCode: 200, message: 'Đổi mật khẩu thành công', data: null },
    });
    expect((await api(token, 'GET', 'listings?page=1&limit=10')).status).toBe(200);
    // Done once: a chosen password is not changed this way.
    expect(
      (await api(token, 'POST', 'auth/password', { newPassword: 'Lần nữa 2025!' })).status,
    ).toBe(403);
    expect((await login(phoneNumber, oneTimePassword)).statusCode).toBe(401);
    const again = await login(phoneNumber, 'Nhà đẹp 2025!');
    expect(Object.keys(again.json().data)).toEqual(['accessToken', 'user']);
  });

  it('may sign out before replacing it', async () => {
    const { phoneNumber, oneTimePassword } = await createAgent();
    const token = (await login(phoneNumber, oneTimePassword)).json().data.accessToken;
    expect((await api(token, 'POST', 'auth/logout')).status).toBe(200);
    expect(
      (await api(token, 'POST', 'auth/password', { newPassword: 'Nhà đẹp 2025!' })).status,
    ).toBe(401);
  });

  it.each([
    {
      name: 'a taken number',
      body: { phoneNumber: AGENT.phoneNumber },
      status: 409,
      message: 'Số điện thoại đã được đăng ký',
    },
    {
      name: 'a blank number',
      body: { phoneNumber: '   ' },
      status: 400,
      message: 'Vui lòng nhập số điện thoại',
    },
    {
      name: 'a blank name',
      body: { fullName: ' ' },
      status: 400,
      message: 'Vui lòng nhập họ và tên',
    },
    {
      name: 'an unknown province',
      body: { provinceCode: '999' },
      status: 422,
      message: 'Tỉnh/Thành phố không tồn tại',
    },
  ])('is refused with $name', async ({ body, status, message }) => {
    const reply = await api(admin, 'POST', 'console/users', {
      phoneNumber: '0966000111',
      fullName: 'Vũ Văn Thử',
      provinceCode: '01',
      ...body,
    });
    expect(reply.status).toBe(status);
    expect(reply.body.message).toBe(message);
  });
});

describe('an administrator', () => {
  it('resets a password: every token of the account revoked, a new one-time password', async () => {
    const { user, phoneNumber, oneTimePassword } = await createAgent();
    const first = (await login(phoneNumber, oneTimePassword)).json().data.accessToken;
    await api(first, 'POST', 'auth/password', { newPassword: 'Nhà đẹp 2025!' });
    const second = (await login(phoneNumber, 'Nhà đẹp 2025!')).json().data.accessToken;
    const reset = await api(admin, 'POST', `console/users/${user.id}/password-reset`);
    expect(reset.status).toBe(200);
    expect(reset.body.data.user.mustChangePassword).toBe(true);
    const fresh = reset.body.data.oneTimePassword as string;
    expect(fresh).not.toBe(oneTimePassword);
    for (const token of [first, second]) {
      expect(await api(token, 'GET', 'auth/me')).toMatchObject({
        status: 401,
        body: { message: 'Unauthorized' },
      });
    }
    expect((await login(phoneNumber, 'Nhà đẹp 2025!')).statusCode).toBe(401);
    expect((await login(phoneNumber, fresh)).json().data.mustChangePassword).toBe(true);
    expect(log).not.toContain(fresh);
  });

  it('disables an account at once, and enables it again', async () => {
    const { user, phoneNumber, oneTimePassword } = await createAgent();
    const old = (await login(phoneNumber, oneTimePassword)).json().data.accessToken;
    await api(old, 'POST', 'auth/password', { newPassword: 'Nhà đẹp 2025!' });
    expect((await api(old, 'GET', 'auth/me')).status).toBe(200);

    const disabled = await api(admin, 'POST', `console/users/${user.id}/disable`);
    expect(disabled.body.data.user.status).toBe('disabled');
    for (const url of ['auth/me', 'listings?page=1&limit=10']) {
      expect(await api(old, 'GET', url)).toEqual({
        status: 401,
        body: { statusCode: 401, message: DISABLED },
      });
    }
    // The right password is told why; a wrong one learns nothing of the account.
    const right = await login(phoneNumber, 'Nhà đẹp 2025!');
    expect(right.statusCode).toBe(401);
    expect(right.json().message).toBe(DISABLED);
    const wrong = await login(phoneNumber, 'đoán bừa thôi');
    expect(wrong.statusCode).toBe(401);
    expect(wrong.json().message).toBe(WRONG);

    const enabled = await api(admin, 'POST', `console/users/${user.id}/enable`);
    expect(enabled.body.data.user.status).toBe('active');
    expect((await api(old, 'GET', 'auth/me')).body.message).toBe('Unauthorized');
    expect((await login(phoneNumber, 'Nhà đẹp 2025!')).statusCode).toBe(200);
    const actions = (await f.app.storage.auditLog.page({ targetId: user.id }, 0, 10)).rows;
    expect(actions.map((r) => [r.action, r.status_before, r.status_after])).toEqual([
      ['user.enable', 'disabled', 'active'],
      ['user.disable', 'active', 'disabled'],
      ['user.create', null, 'active'],
    ]);
  });

  it('cannot demote or disable the last active administrator', async () => {
    const LAST = 'Không thể bỏ quyền quản trị viên cuối cùng';
    const demote = await api(admin, 'PUT', `console/users/${ADMIN.id}/role`, { role: 'moderator' });
    expect(demote).toMatchObject({ status: 409, body: { message: LAST } });
    expect(await api(admin, 'POST', `console/users/${ADMIN.id}/disable`)).toMatchObject({
      status: 409,
      body: { message: LAST },
    });
    expect((await api(admin, 'GET', 'console/me')).body.data.role).toBe('admin');

    // With a second administrator, the first may step down; then the second is the last.
    const promoted = await api(admin, 'PUT', `console/users/${MODERATOR.id}/role`, {
      role: 'admin',
    });
    expect(promoted.body.data.user.role).toBe('admin');
    const moderator = await f.signIn(MODERATOR.phoneNumber);
    expect((await api(moderator, 'GET', 'console/users')).status).toBe(200);
    expect(
      (await api(admin, 'PUT', `console/users/${ADMIN.id}/role`, { role: 'moderator' })).status,
    ).toBe(200);
    expect((await api(admin, 'GET', 'console/users')).status).toBe(403);
    expect((await api(moderator, 'POST', `console/users/${MODERATOR.id}/disable`)).status).toBe(
      409,
    );
    // Put back for the other tests.
    await api(moderator, 'PUT', `console/users/${ADMIN.id}/role`, { role: 'admin' });
    await api(admin, 'PUT', `console/users/${MODERATOR.id}/role`, { role: 'moderator' });
    const roles = (await f.app.storage.auditLog.page({ action: 'user.role' }, 0, 10)).rows;
    expect(roles.map((r) => [r.target_id, r.status_before, r.status_after])).toEqual([
      [MODERATOR.id, 'admin', 'moderator'],
      [ADMIN.id, 'moderator', 'admin'],
      [ADMIN.id, 'admin', 'moderator'],
      [MODERATOR.id, 'moderator', 'admin'],
    ]);
  });

  it('lifts an agent’s sign-in wait, audited', async () => {
    for (let i = 0; i < 6; i++) await login(THIRD_AGENT.phoneNumber, 'sai mật khẩu');
    const waiting = await login(THIRD_AGENT.phoneNumber, f.config.demoPassword);
    expect(waiting.statusCode).toBe(429);

    const lifted = await api(admin, 'DELETE', `console/users/${THIRD_AGENT.id}/sign-in-wait`);
    expect(lifted.status).toBe(200);
    expect(lifted.body.data.user.id).toBe(THIRD_AGENT.id);
    expect((await login(THIRD_AGENT.phoneNumber, f.config.demoPassword)).statusCode).toBe(200);
    const records = (await api(admin, 'GET', `console/audit?action=user.sign-in-wait-lift`)).body
      .data;
    expect(records.total).toBe(1);
    expect(records.items[0]).toMatchObject({
      actor: { id: ADMIN.id, fullName: ADMIN.fullName },
      targetType: 'user',
      targetId: THIRD_AGENT.id,
    });
  });

  it('finds accounts by name without diacritics or by part of the number', async () => {
    const search = async (query: string) =>
      (await api(admin, 'GET', `console/users?query=${encodeURIComponent(query)}`)).body.data;
    expect((await search('nguyen van an')).items.map((u: Json) => u.id)).toEqual([AGENT.id]);
    expect((await search('NGUYỄN')).items.map((u: Json) => u.id)).toContain(AGENT.id);
    expect((await search('4567')).items.map((u: Json) => u.id)).toContain(AGENT.id);
    const all = await api(admin, 'GET', 'console/users?limit=2&page=1');
    expect(all.body.data.items).toHaveLength(2);
    expect(all.body.data.total).toBeGreaterThanOrEqual(5);
  });
});

describe('the audit log', () => {
  it('keeps console sign-ins and filters by actor, target and action, newest first', async () => {
    const moderator = await f.signIn(MODERATOR.phoneNumber);
    const signedIn = await api(moderator, 'POST', 'console/sign-ins');
    expect(signedIn.body.data).toEqual({
      id: MODERATOR.id,
      phoneNumber: MODERATOR.phoneNumber,
      fullName: MODERATOR.fullName,
      role: 'moderator',
    });
    const mine = (await api(moderator, 'GET', `console/audit?actorId=${MODERATOR.id}`)).body.data;
    expect(mine.items[0]).toMatchObject({ action: 'console.sign-in', targetId: MODERATOR.id });
    expect(mine.items.every((r: Json) => r.actor.id === MODERATOR.id)).toBe(true);
    const page = (await api(moderator, 'GET', 'console/audit?limit=3')).body.data;
    expect(page.items).toHaveLength(3);
    expect(page.limit).toBe(3);
    const ids = page.items.map((r: Json) => Number(r.id));
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect((await api(moderator, 'GET', 'console/audit?action=user.delete')).status).toBe(400);
  });
});
