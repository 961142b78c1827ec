import { describe, expect, it } from 'vitest';
import { startConsole } from '@test/console-fixture';
import { AccountsController } from './accounts-controller';

async function accounts(as = 'u-admin') {
  const started = startConsole({ as });
  const controller = new AccountsController(started.context.api);
  await controller.open();
  return { ...started, controller };
}

describe('account management', () => {
  it('checks the new account before sending it', async () => {
    const { controller, service } = await accounts();
    controller.openCreate();
    controller.createForm.set('phoneNumber', '090123');
    await controller.submitCreate();
    expect(controller.createForm.errors).toEqual({
      phoneNumber: 'Số điện thoại gồm 10 chữ số, bắt đầu bằng 0',
      fullName: 'Vui lòng nhập họ tên',
      provinceCode: 'Vui lòng chọn tỉnh/thành phố',
    });
    expect(service.seen('POST', '/console/users')).toHaveLength(0);
  });

  it('offers the provinces the service lists', async () => {
    const { controller } = await accounts();
    controller.openCreate();
    await controller.provinces.load();
    expect(controller.provinces.failure).toBeNull();
    expect(controller.provinces.value).toEqual([
      { code: '01', name: 'Thành phố Hà Nội' },
      { code: '79', name: 'Thành phố Hồ Chí Minh' },
    ]);
  });

  it('creates an account and holds its one-time password until the dialog closes', async () => {
    const { controller, service } = await accounts();
    controller.openCreate();
    controller.createForm.set('phoneNumber', ' 0933333333 ');
    controller.createForm.set('fullName', ' Đỗ Văn Mới ');
    controller.createForm.set('provinceCode', '79');
    await controller.submitCreate();
    expect(service.seen('POST', '/console/users')[0].body).toEqual({
      phoneNumber: '0933333333',
      fullName: 'Đỗ Văn Mới',
      provinceCode: '79',
    });
    expect(controller.isCreateOpen).toBe(false);
    expect(controller.shownPassword).toMatchObject({ password: expect.stringMatching(/^OTP/) });
    expect(controller.users.value?.items.map((u) => u.phoneNumber)).toContain('0933333333');
    controller.closePassword();
    expect(controller.shownPassword).toBeNull();
  });

  it('a taken number keeps the dialog open with the service message', async () => {
    const { controller } = await accounts();
    controller.openCreate();
    controller.createForm.set('phoneNumber', '0901234567');
    controller.createForm.set('fullName', 'Trùng Số');
    controller.createForm.set('provinceCode', '01');
    await controller.submitCreate();
    expect(controller.isCreateOpen).toBe(true);
    expect(controller.dialogFailure).toBe('Số điện thoại đã được đăng ký');
  });

  it('changes an account in place, and shows a refusal as the service words it', async () => {
    const { controller } = await accounts();
    const agent = controller.users.value!.items.find((u) => u.id === 'u-agent')!;
    await controller.setEnabled(agent, false);
    expect(controller.users.value!.items.find((u) => u.id === 'u-agent')!.status).toBe('disabled');
    const admin = controller.users.value!.items.find((u) => u.id === 'u-admin')!;
    await controller.setRole(admin, 'moderator');
    expect(controller.failure).toBe('Không thể bỏ quyền quản trị viên cuối cùng');
    expect(controller.users.value!.items.find((u) => u.id === 'u-admin')!.role).toBe('admin');
  });

  it('a reset asks first, then shows the new one-time password', async () => {
    const { controller, service } = await accounts();
    const agent = controller.users.value!.items.find((u) => u.id === 'u-agent')!;
    controller.askReset(agent);
    expect(service.seen('POST', '/password-reset')).toHaveLength(0);
    await controller.confirmReset();
    expect(controller.resetCandidate).toBeNull();
    expect(controller.shownPassword).toMatchObject({
      title: 'Đã đặt lại mật khẩu',
      password: expect.stringMatching(/RESET$/),
    });
  });
});
