import { observer } from 'mobx-react-lite';
import { MdVisibility, MdVisibilityOff } from 'react-icons/md';
import { useFind } from '@/platform/framework/registry';
import { TextInputView } from '@/platform/view-kit/text-input-view';
import { Translations } from '@/platform/framework/translations';
import { BusySubmitButton } from '@/presentation/widgets/busy-submit-button';
import { LoginController } from './login-controller';
import styles from './login-screen.module.css';

/**
 * Vite's base URL goes in front so that images resolve when the app is served below a sub-path.
 * Paths are given without a leading slash: with the base "/app/", "assets/x.png" becomes
 * "/app/assets/x.png".
 */
const asset = (path: string) => import.meta.env.BASE_URL + path;

/**
 * One flag drives the input type, the icon and the button's label, which names what the next tap
 * will do. The text lives in `passwordInput`, so switching the type does not lose it. The eye has
 * `type="button"` because a button in a form submits by default, and its handler can be passed
 * bare because the action is bound to the controller.
 */
const PasswordField = observer(function PasswordField({
  controller,
}: {
  controller: LoginController;
}) {
  const visible = controller.isPasswordVisible;
  return (
    <div className={styles.field}>
      <TextInputView
        state={controller.passwordInput}
        className={styles.input}
        type={visible ? 'text' : 'password'}
        placeholder="Mật khẩu"
        aria-label="Mật khẩu"
        autoComplete="current-password"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
      />
      <button
        type="button"
        className={styles.eye}
        aria-label={visible ? 'Ẩn mật khẩu' : 'Hiện mật khẩu'}
        onClick={controller.togglePasswordVisible}
      >
        {visible ? <MdVisibilityOff aria-hidden="true" /> : <MdVisibility aria-hidden="true" />}
      </button>
    </div>
  );
});

/**
 * The checkbox is controlled by `rememberMe`, so it needs `observer`: without a new render React
 * would put the old tick back. The label wraps the input, which makes the words clickable too.
 */
const RememberRow = observer(function RememberRow({ controller }: { controller: LoginController }) {
  return (
    <div className={styles.rememberRow}>
      <label className={styles.remember}>
        <input
          type="checkbox"
          className={styles.checkbox}
          checked={controller.rememberMe}
          onChange={(event) => controller.setRememberMe(event.target.checked)}
        />
        Nhớ tài khoản
      </label>
      <button type="button" className={styles.forgot}>
        Quên mật khẩu?
      </button>
    </div>
  );
});

const SignInButton = observer(function SignInButton({
  controller,
}: {
  controller: LoginController;
}) {
  return (
    <BusySubmitButton
      className={styles.submit}
      busy={controller.isLoading}
      disabled={!controller.isFormValid}
      label="Đăng nhập"
      busyLabel="Đang đăng nhập"
    />
  );
});

/** The sign-in form over a picture header. */
export function LoginScreen() {
  // This component is not an observer, so it reads no changing flag while rendering; the submit
  // handler reads `isLoading` when the event happens and gets the current value.
  const controller = useFind(LoginController);
  return (
    <main className={styles.main}>
      <form
        className={styles.screen}
        noValidate
        aria-labelledby="login-heading"
        onSubmit={(event) => {
          // Stops the browser's own submit, which would reload the page and drop the app's state.
          event.preventDefault();
          // Needed because the button is not really disabled while busy: another click or Enter in
          // a field still raises a submit, which would start a second sign-in.
          if (!controller.isLoading) void controller.login();
        }}
      >
        <div className={styles.header} aria-hidden="true">
          <img className={styles.headerBg} src={asset('assets/images/bg_login.png')} alt="" />
          <img className={styles.headerIcon} src={asset('assets/images/icon_login.png')} alt="" />
        </div>
        <p className={styles.greeting}>{Translations.tr('greeting')}</p>
        <h1 id="login-heading" className={styles.heading}>
          Đăng nhập để tiếp tục
        </h1>
        <div className={`${styles.field} ${styles.phoneField}`}>
          <TextInputView
            state={controller.usernameInput}
            className={styles.input}
            type="text"
            placeholder="SDT"
            aria-label="SDT"
            autoComplete="username"
          />
        </div>
        <PasswordField controller={controller} />
        <RememberRow controller={controller} />
        <SignInButton controller={controller} />
        <p className={styles.terms}>
          Bằng việc tiếp tục, bạn đồng ý với{' '}
          <span className={styles.accent}>
            Điều khoản sử dụng, Chính sách bảo mật, Quy chế, Chính sách
          </span>{' '}
          của chúng tôi.
        </p>
        <button type="button" className={styles.register}>
          Chưa là thành viên? <strong className={styles.accent}>Đăng ký tại đây</strong>
        </button>
      </form>
    </main>
  );
}
