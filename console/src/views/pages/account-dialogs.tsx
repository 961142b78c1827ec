import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { AccountsController } from '@/controllers/accounts-controller';
import { Dialog, dialogStyles } from '@/views/widgets/dialog';
import { Failure } from '@/views/widgets/failure';
import { describedBy, Field, Options } from '@/views/widgets/fields';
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
        <Field label="Số điện thoại" error={errors.phoneNumber} errorId="new-phone-error">
          <input
            className={controls.input}
            type="tel"
            inputMode="numeric"
            autoComplete="off"
            value={form.phoneNumber}
            {...describedBy('new-phone-error', errors.phoneNumber)}
            onInput={(e) => form.set('phoneNumber', e.currentTarget.value)}
          />
        </Field>
        <Field label="Họ tên" error={errors.fullName} errorId="new-name-error">
          <input
            className={controls.input}
            autoComplete="off"
            value={form.fullName}
            {...describedBy('new-name-error', errors.fullName)}
            onInput={(e) => form.set('fullName', e.currentTarget.value)}
          />
        </Field>
        <Field label="Tỉnh/Thành phố" error={errors.provinceCode} errorId="new-province-error">
          <select
            className={controls.input}
            value={form.provinceCode}
            {...describedBy('new-province-error', errors.provinceCode)}
            onChange={(e) => form.set('provinceCode', e.currentTarget.value)}
          >
            <Options
              none="Chọn tỉnh/thành phố"
              choices={provinces.map((p) => ({ value: p.code, label: p.name }))}
            />
          </select>
        </Field>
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
