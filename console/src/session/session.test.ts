import { describe, expect, it } from 'vitest';
import { fireEvent } from '@testing-library/react';
import { vi } from 'vitest';
import { startConsole } from '@test/console-fixture';
import { IDLE_LIMIT_MS } from './idle-watch';

describe('signing in to the console', () => {
  it('an agent is turned away and its token dropped', async () => {
    const { service, context } = startConsole();
    const failure = await context.session.signIn(context.api, '0901234567', 'Demo@12345');
    expect(failure).toBe('Tài khoản này không có quyền vào trang quản trị');
    expect(context.session.token).toBeNull();
    expect(context.session.me).toBeNull();
    expect(sessionStorage.length).toBe(0);
    expect(service.seen('POST', '/console/sign-ins')).toHaveLength(0);
  });

  it('a moderator gets in, the sign-in is audited, and the token stays in the tab only', async () => {
    const { service, context } = startConsole();
    expect(await context.session.signIn(context.api, ' 0900000002 ', 'Demo@12345')).toBeNull();
    expect(context.session.me).toMatchObject({ role: 'moderator', fullName: 'Lê Kiểm Duyệt' });
    expect(service.audit).toMatchObject([{ action: 'console.sign-in', actor: { id: 'u-mod' } }]);
    const token = context.session.token;
    expect(sessionStorage.getItem('console.accessToken')).toBe(token);
    expect(Object.values(localStorage)).not.toContain(token);
  });

  it('a wrong password shows the service message', async () => {
    const { context } = startConsole();
    expect(await context.session.signIn(context.api, '0900000002', 'sai')).toBe(
      'Số điện thoại hoặc mật khẩu không đúng',
    );
  });

  it('signs out after 30 minutes without input, each input starting the wait again', async () => {
    vi.useFakeTimers();
    const { context } = startConsole();
    await context.session.signIn(context.api, '0900000001', 'Demo@12345');
    vi.advanceTimersByTime(IDLE_LIMIT_MS - 60_000);
    fireEvent.keyDown(window, { key: 'a' });
    vi.advanceTimersByTime(IDLE_LIMIT_MS - 60_000);
    expect(context.session.me).not.toBeNull();
    vi.advanceTimersByTime(60_000);
    expect(context.session.me).toBeNull();
    expect(context.session.token).toBeNull();
    expect(sessionStorage.getItem('console.accessToken')).toBeNull();
    expect(context.session.endNotice).toMatch(/không hoạt động/);
  });
});
