import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Outcome } from '@/core/utils/outcome';
import { SharedPreferenceApp } from '@/data/datasources/dblocal/shared-preference-app';
import type { ChangePasswordUseCase } from '@/domain/usecases/change-password-use-case';
import { Nav } from '@/platform/framework/navigation/navigator';
import { topMessages } from '@/platform/view-kit/top-message/top-message-queue';
import { openMemoryPreferences } from '@test/memory-preferences';
import { openTestRoutes, stackShape } from '@test/test-routes';
import { ChangePasswordController } from './change-password-controller';

function makeController(
  reply: () => Promise<Outcome<void>> = () => Promise.resolve(Outcome.value(undefined)),
) {
  const call = vi.fn<ChangePasswordUseCase['call']>(reply);
  const controller = new ChangePasswordController({ call } as unknown as ChangePasswordUseCase);
  void controller.onInit();
  return { controller, call };
}

function fill(controller: ChangePasswordController, password: string, confirmation = password) {
  controller.newPasswordInput.text = password;
  controller.confirmPasswordInput.text = confirmation;
}

describe('ChangePasswordController', () => {
  let show: ReturnType<typeof vi.fn<(text: string, success: boolean) => void>>;
  beforeEach(async () => {
    await openMemoryPreferences();
    openTestRoutes(
      ['/login_screen', '/main_screen', '/change_password_screen'],
      '/change_password_screen',
    );
    show = vi.fn();
    vi.spyOn(topMessages, 'show').mockImplementation(show);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { name: 'empty', password: '', confirmation: '', text: 'Mật khẩu phải có ít nhất 10 ký tự' },
    {
      name: 'nine characters',
      password: '123456789',
      confirmation: '123456789',
      text: 'Mật khẩu phải có ít nhất 10 ký tự',
    },
    {
      name: 'ten once the spaces go',
      password: ' 123456789 ',
      confirmation: ' 123456789 ',
      text: 'Mật khẩu phải có ít nhất 10 ký tự',
    },
    {
      name: 'long but not repeated',
      password: 'mat-khau-moi-1',
      confirmation: 'mat-khau-moi-2',
      text: 'Mật khẩu nhập lại không khớp',
    },
    {
      name: 'short and not repeated',
      password: 'ngan',
      confirmation: 'khac',
      text: 'Mật khẩu phải có ít nhất 10 ký tự',
    },
  ])('$name: "$text", nothing sent', async ({ password, confirmation, text }) => {
    const { controller, call } = makeController();
    fill(controller, password, confirmation);
    await controller.submit();
    expect(call).not.toHaveBeenCalled();
    expect(show.mock.calls).toEqual([[text, false]]);
    expect(stackShape()).toEqual(['page:/change_password_screen']);
  });

  it('sends the trimmed password, busy meanwhile, then replaces a remembered one and goes home', async () => {
    await SharedPreferenceApp.handleSetBool('rememberMe', true);
    await SharedPreferenceApp.handleSetString('username', '0901234567');
    await SharedPreferenceApp.handleSetString('password', 'TAM-THOI-42');
    const { controller, call } = makeController();
    fill(controller, ' mật khẩu mới 1 ', 'mật khẩu mới 1');
    const pending = controller.submit();
    expect(controller.isLoading).toBe(true);
    await controller.submit(); // a second tap while busy sends nothing more
    await pending;

    expect(call.mock.calls).toEqual([['mật khẩu mới 1']]);
    expect(await SharedPreferenceApp.handleGetString('password')).toBe('mật khẩu mới 1');
    expect(SharedPreferenceApp.handleGetString('username')).toBe('0901234567');
    expect(controller.isLoading).toBe(false);
    expect(stackShape()).toEqual(['page:/main_screen']);
  });

  it('remembers nothing new when the sign-in was not remembered', async () => {
    const { controller } = makeController();
    fill(controller, 'mat-khau-moi-1');
    await controller.submit();
    expect(await SharedPreferenceApp.handleGetString('password')).toBeNull();
    expect(stackShape()).toEqual(['page:/main_screen']);
  });

  it.each([
    {
      name: "the service's refusal as sent",
      failure: ['Mật khẩu mới phải khác mật khẩu tạm thời', 'service'],
      shown: 'Mật khẩu mới phải khác mật khẩu tạm thời',
    },
    {
      name: 'no reply in Vietnamese',
      failure: ['Change password failed', 'noReply'],
      shown: 'Không thể kết nối hệ thống. Vui lòng thử lại.',
    },
  ] as const)('shows $name and stays', async (c) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await SharedPreferenceApp.handleSetBool('rememberMe', true);
    await SharedPreferenceApp.handleSetString('password', 'TAM-THOI-42');
    const { controller } = makeController(() =>
      Promise.resolve(Outcome.failure(c.failure[0], c.failure[1])),
    );
    fill(controller, 'TAM-THOI-42-x');
    await controller.submit();
    expect(show.mock.calls).toEqual([[c.shown, false]]);
    expect(controller.isLoading).toBe(false);
    expect(await SharedPreferenceApp.handleGetString('password')).toBe('TAM-THOI-42');
    expect(Nav.currentRoute).toBe('/change_password_screen');
  });
});
