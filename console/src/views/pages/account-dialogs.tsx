import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { AccountsController } from '@/controllers/accounts-controller';
import { Dialog, dialogStyles } from '@/views/widgets/dialog';
import { Failure } from '@/views/widgets/failure';
import controls from '@/views/widgets/controls.module.css';
import styles from './accounts.module.css';

export const CreateAccountDialog = observer(function CreateAccountDialog({
  controller,
}: {
  controller: AccountsController;
}) {
  const form = controller.createForm;
  const errors = form.submitted ? form.errors : {};
  const busy = controller.busyUserId === 'new';
  const provinces = controller.provinces.value ?? [];
  return (
    <Dialog
      open={controller.isCreateOpen}
      onClose={() => controller.closeCreate()}
      locked={busy}
      title="Tạo tài khoản môi giới"
      description="Hệ thống tạo một mật khẩu dùng một lần; người dùng phải đổi mật khẩu ở lần đăng nhập đầu."
    >
      <form
        className={dialogStyles.form}
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void controller.submitCreate();
        }}
      >
        <label className={controls.field}>
          <span>Số điện thoại</span>
          <input
            className={controls.input}
            type="tel"
            inputMode="numeric"
            autoComplete="off"
            value={form.phoneNumber}
            aria-invalid={errors.phoneNumber ? true : undefined}
            aria-describedby={errors.phoneNumber ? 'new-phone-error' : undefined}
            onInput={(e) => form.set('phoneNumber', e.currentTarget.value)}
          />
          {errors.phoneNumber && (
            <span id="new-phone-error" className={controls.fieldError}>
              {errors.phoneNumber}
            </span>
          )}
        </label>
        <label className={controls.field}>
          <span>Họ tên</span>
          <input
            className={controls.input}
            autoComplete="off"
            value={form.fullName}
            aria-invalid={errors.fullName ? true : undefined}
            aria-describedby={errors.fullName ? 'new-name-error' : undefined}
            onInput={(e) => form.set('fullName', e.currentTarget.value)}
          />
          {errors.fullName && (
            <span id="new-name-error" className={controls.fieldError}>
              {errors.fullName}
            </span>
          )}
        </label>
        <label className={controls.field}>
          <span>Tỉnh/Thành phố</span>
          <select
            className={controls.input}
            value={form.provinceCode}
            aria-invalid={errors.provinceCode ? true : undefined}
            aria-describedby={errors.provinceCode ? 'new-province-error' : undefined}
            onChange={(e) => form.set('provinceCode', e.currentTarget.value)}
          >
            <option value="">Chọn tỉnh/thành phố</option>
            {provinces.map((p) => (
              <option key={p.code} value={p.code}>
                {p.name}
              </option>
            ))}
          </select>
          {errors.provinceCode && (
            <span id="new-province-error" className={controls.fieldError}>
              {errors.provinceCode}
            </span>
          )}
        </label>
        {controller.provinces.failure && (
          <Failure message={controller.provinces.failure} onRetry={controller.provinces.load} />
        )}
        {controller.dialogFailure && <Failure message={controller.dialogFailure} />}
        <div className={dialogStyles.actions}>
          <button
            type="button"
            className={controls.button}
            disabled={busy}
            onClick={() => controller.closeCreate()}
          >
            Huỷ
          </button>
          <button type="submit" className={controls.primary} disabled={busy}>
            {busy ? 'Đang tạo...' : 'Tạo tài khoản'}
          </button>
        </div>
      </form>
    </Dialog>
  );
});

export const ResetPasswordDialog = observer(function ResetPasswordDialog({
  controller,
}: {
  controller: AccountsController;
}) {
  const user = controller.resetCandidate;
  const busy = user !== null && controller.busyUserId === user.id;
  return (
    <Dialog
      open={user !== null}
      onClose={() => controller.cancelReset()}
      locked={busy}
      title="Đặt lại mật khẩu"
      description={
        user
          ? `Đặt lại mật khẩu của ${user.fullName} (${user.phoneNumber})? Mọi phiên đăng nhập của tài khoản này sẽ bị đăng xuất.`
          : undefined
      }
    >
      {controller.dialogFailure && (
        <Failure message={controller.dialogFailure} onRetry={controller.confirmReset} />
      )}
      <div className={dialogStyles.actions}>
        <button
          type="button"
          className={controls.button}
          disabled={busy}
          onClick={() => controller.cancelReset()}
        >
          Huỷ
        </button>
        <button
          type="button"
          className={controls.primary}
          disabled={busy}
          onClick={() => void controller.confirmReset()}
        >
          {busy ? 'Đang đặt lại...' : 'Đặt lại mật khẩu'}
        </button>
      </div>
    </Dialog>
  );
});

/** The one-time password, shown this once: closing the dialog forgets it. */
export const OneTimePasswordDialog = observer(function OneTimePasswordDialog({
  controller,
  clipboard = navigator.clipboard,
}: {
  controller: AccountsController;
  clipboard?: Pick<Clipboard, 'writeText'>;
}) {
  const shown = controller.shownPassword;
  const [copied, setCopied] = useState<'yes' | 'failed' | null>(null);
  const close = () => {
    setCopied(null);
    controller.closePassword();
  };
  return (
    <Dialog
      open={shown !== null}
      onClose={close}
      title={shown?.title ?? ''}
      description="Mật khẩu dùng một lần chỉ hiện một lần này. Hãy sao chép và gửi cho người dùng trước khi đóng."
    >
      {shown && (
        <>
          <p className={styles.plain}>
            {shown.user.fullName} · {shown.user.phoneNumber}
          </p>
          <p className={styles.password} aria-label="Mật khẩu dùng một lần">
            <code>{shown.password}</code>
          </p>
          {copied === 'yes' && <p role="status">Đã sao chép.</p>}
          {copied === 'failed' && (
            <p role="alert">Không sao chép được. Hãy chọn và sao chép bằng tay.</p>
          )}
          <div className={dialogStyles.actions}>
            <button
              type="button"
              className={controls.button}
              onClick={() =>
                void clipboard.writeText(shown.password).then(
                  () => setCopied('yes'),
                  () => setCopied('failed'),
                )
              }
            >
              Sao chép
            </button>
            <button type="button" className={controls.primary} onClick={close}>
              Đã lưu, đóng
            </button>
          </div>
        </>
      )}
    </Dialog>
  );
});
