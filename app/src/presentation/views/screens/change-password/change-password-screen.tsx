import { observer } from 'mobx-react-lite';
import type { TextInputState } from '@/platform/framework/text-input-state';
import { useFind } from '@/platform/framework/registry';
import { TextInputView } from '@/platform/view-kit/text-input-view';
import { BusySubmitButton } from '@/presentation/widgets/busy-submit-button';
import { ChangePasswordController } from './change-password-controller';
import styles from './change-password-screen.module.css';

function PasswordField(props: { id: string; label: string; state: TextInputState }) {
  return (
    <div className={styles.fieldGroup}>
      <label className={styles.label} htmlFor={props.id}>
        {props.label}
      </label>
      <div className={styles.field}>
        <TextInputView
          id={props.id}
          state={props.state}
          className={styles.input}
          type="password"
          autoComplete="new-password"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
        />
      </div>
    </div>
  );
}

const SubmitButton = observer(function SubmitButton({
  controller,
}: {
  controller: ChangePasswordController;
}) {
  return (
    <BusySubmitButton
      className={styles.submit}
      busy={controller.isLoading}
      label="Đổi mật khẩu"
      busyLabel="Đang đổi mật khẩu"
    />
  );
});

/** A new password, twice, for an account that signed in with a one-time one. */
export function ChangePasswordScreen() {
  const controller = useFind(ChangePasswordController);
  return (
    <main className={styles.page}>
      <header className={styles.topBar}>
        <h1 className={styles.title}>Đổi mật khẩu</h1>
      </header>
      <form
        className={styles.form}
        noValidate
        aria-label="Đổi mật khẩu"
        onSubmit={(event) => {
          event.preventDefault();
          void controller.submit();
        }}
      >
        <p className={styles.hint}>Mật khẩu mới có ít nhất 10 ký tự.</p>
        <PasswordField id="new-password" label="Mật khẩu mới" state={controller.newPasswordInput} />
        <PasswordField
          id="confirm-password"
          label="Nhập lại mật khẩu mới"
          state={controller.confirmPasswordInput}
        />
        <SubmitButton controller={controller} />
      </form>
    </main>
  );
}
