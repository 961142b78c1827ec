import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Outcome } from '@/core/utils/outcome';
import { SharedPreferenceApp } from '@/data/datasources/dblocal/shared-preference-app';
import type { LoginUseCase } from '@/domain/usecases/login-use-case';
import { Nav } from '@/platform/framework/navigation/navigator';
import { topMessages } from '@/platform/view-kit/top-message/top-message-queue';
import { openMemoryPreferences } from '@test/memory-preferences';
import { openTestRoutes, stackShape } from '@test/test-routes';
import { LoginController } from './login-controller';

type Reply = Awaited<ReturnType<LoginUseCase['call']>>;

/**
 * `onInit` is called by hand because the controller is not placed in the registry here. It starts
 * the validity reaction and the restore of saved credentials, so whatever is stored must be in
 * place before this call. `reply` stands for the service's answer and runs once per sign-in.
 */
function makeController(reply: () => Promise<Reply>) {
  const call = vi.fn<LoginUseCase['call']>(reply);
  const controller = new LoginController({ call } as unknown as LoginUseCase);
  controller.onInit();
  return { controller, call };
}

const signedIn = (mustChangePassword: boolean) => () =>
  Promise.resolve(Outcome.value({ statusCode: 200, data: {}, mustChangePassword }));
const ok = signedIn(false);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LoginController', () => {
  beforeEach(async () => {
    await openMemoryPreferences();
    openTestRoutes(['/login_screen', '/main_screen', '/change_password_screen'], '/login_screen');
  });
  it.each([
    { name: 'both empty', username: '', password: '', valid: false },
    { name: 'phone of spaces', username: '   ', password: 'secret', valid: false },
    { name: 'password of spaces', username: '0901', password: '  ', valid: false },
    { name: 'both filled', username: ' 0901 ', password: 'secret', valid: true },
  ])('form validity: $name', ({ username, password, valid }) => {
    const { controller } = makeController(ok);
    controller.usernameInput.text = username;
    controller.passwordInput.text = password;
    expect(controller.isFormValid).toBe(valid);
  });

  it('restores remembered credentials only when "rememberMe" is true', async () => {
    // Credentials are stored without the flag, which shows that the flag alone decides whether
    // they are read back.
    await SharedPreferenceApp.handleSetString('username', '0901234567');
    await SharedPreferenceApp.handleSetString('password', 'secret');
    const forgotten = makeController(ok).controller;
    await settle();
    expect(forgotten.usernameInput.text).toBe('');
    expect(forgotten.rememberMe).toBe(false);

    await SharedPreferenceApp.handleSetBool('rememberMe', true);
    const remembered = makeController(ok).controller;
    // The restore writes both inputs in one action, so once the password is visible the username
    // is there as well.
    await vi.waitFor(() => expect(remembered.passwordInput.text).toBe('secret'));
    expect(remembered.usernameInput.text).toBe('0901234567');
    expect(remembered.rememberMe).toBe(true);
    expect(remembered.isFormValid).toBe(true);
  });

  it('does nothing while the form is invalid', async () => {
    const { controller, call } = makeController(ok);
    // The password stays empty, so `login` returns before it reaches the use case.
    controller.usernameInput.text = '0901';
    await controller.login();
    expect(call).not.toHaveBeenCalled();
  });

  it('signs in with trimmed values, remembers them and replaces the stack', async () => {
    const { controller, call } = makeController(ok);
    controller.usernameInput.text = '  0901234567 ';
    controller.passwordInput.text = ' secret ';
    controller.setRememberMe(true);
    // Not awaited yet: `login` runs synchronously up to its first `await`, so the busy flag must
    // already be up on the next line.
    const pending = controller.login();
    expect(controller.isLoading).toBe(true);
    await pending;

    expect(call).toHaveBeenCalledWith('0901234567', 'secret');
    expect(SharedPreferenceApp.handleGetBool('rememberMe')).toBe(true);
    expect(SharedPreferenceApp.handleGetString('username')).toBe('0901234567');
    // The password read is awaited, while the username above is compared directly.
    expect(await SharedPreferenceApp.handleGetString('password')).toBe('secret');
    expect(controller.isLoading).toBe(false);
    expect(stackShape()).toEqual(['page:/main_screen']);
  });

  it('forgets earlier remembered credentials after a sign-in without "Nhớ tài khoản"', async () => {
    await SharedPreferenceApp.handleSetBool('rememberMe', true);
    await SharedPreferenceApp.handleSetString('username', 'old');
    await SharedPreferenceApp.handleSetString('password', 'old-secret');
    const { controller } = makeController(ok);
    // Waits for the restore to fill the form; before that the form is invalid and `login` would do
    // nothing.
    await vi.waitFor(() => expect(controller.passwordInput.text).toBe('old-secret'));
    // `undefined` has to count as unticked, which leads the sign-in to remove all three entries.
    controller.setRememberMe(undefined);
    await controller.login();

    expect(SharedPreferenceApp.handleGetBool('rememberMe')).toBeNull();
    expect(SharedPreferenceApp.handleGetString('username')).toBeNull();
    expect(await SharedPreferenceApp.handleGetString('password')).toBeNull();
  });

  it.each([
    { name: "the service's message", failure: ['Sai mật khẩu', 'service'], shown: 'Sai mật khẩu' },
    {
      name: 'no reply in Vietnamese',
      failure: ['Signup failed', 'noReply'],
      shown: 'Không thể kết nối hệ thống. Vui lòng thử lại.',
    },
  ] as const)(
    'a failed sign-in shows $name, keeps what was stored and stays on the route',
    async (c) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      await SharedPreferenceApp.handleSetBool('rememberMe', true);
      await SharedPreferenceApp.handleSetString('username', '0901');
      await SharedPreferenceApp.handleSetString('password', 'kept');
      const show = vi.spyOn(topMessages, 'show');
      const { controller } = makeController(() =>
        Promise.resolve(Outcome.failure(c.failure[0], c.failure[1]) as Reply),
      );
      await vi.waitFor(() => expect(controller.isFormValid).toBe(true));
      controller.setRememberMe(false);
      await controller.login();

      expect(show).toHaveBeenCalledWith(c.shown, false);
      expect(controller.isLoading).toBe(false);
      expect(SharedPreferenceApp.handleGetBool('rememberMe')).toBe(true);
      expect(await SharedPreferenceApp.handleGetString('password')).toBe('kept');
      expect(Nav.currentRoute).toBe('/login_screen');
    },
  );

  it('a sign-in with a one-time password goes to the password change, remembered as usual', async () => {
    const { controller } = makeController(signedIn(true));
    controller.usernameInput.text = '0901234567';
    controller.passwordInput.text = 'TAM-THOI-42';
    controller.setRememberMe(true);
    await controller.login();

    expect(stackShape()).toEqual(['page:/change_password_screen']);
    expect(controller.isLoading).toBe(false);
    expect(await SharedPreferenceApp.handleGetString('password')).toBe('TAM-THOI-42');
  });
});
