import { observer } from 'mobx-react-lite';
import type { SignInController } from '@/controllers/sign-in-controller';
import { isTransient } from '@/core/failure-texts';
import { Failure, NoticeBar } from '@/views/widgets/failure';
import { Field } from '@/views/widgets/fields';
import { Waiting } from '@/views/widgets/waiting';
import controls from '@/views/widgets/controls.module.css';
import styles from './sign-in-page.module.css';

export const SignInPage = observer(function SignInPage({
  controller,
  endNotice,
}: {
  controller: SignInController;
  endNotice: string | null;
}) {
  return (
    <main className={styles.page}>
      <form
        className={styles.card}
        aria-labelledby="sign-in-title"
        onSubmit={(event) => {
          event.preventDefault();
          void controller.submit();
        }}
      >
        <h1 id="sign-in-title" className={styles.title}>
          Trang quản trị
        </h1>
        <p className={styles.lead}>Đăng nhập dành cho kiểm duyệt viên và quản trị viên.</p>
        {endNotice && <NoticeBar tone="warning" text={endNotice} />}
        <Field label="Số điện thoại">
          <input
            className={controls.input}
            name="phoneNumber"
            type="tel"
            inputMode="numeric"
            autoComplete="username"
            value={controller.phoneNumber}
            onInput={(event) => controller.setPhoneNumber(event.currentTarget.value)}
          />
        </Field>
        <Field label="Mật khẩu">
          <input
            className={controls.input}
            name="password"
            type="password"
            autoComplete="current-password"
            value={controller.password}
            onInput={(event) => controller.setPassword(event.currentTarget.value)}
          />
        </Field>
        {controller.failure && (
          <Failure
            message={controller.failure}
            onRetry={isTransient(controller.failure) ? controller.submit : undefined}
          />
        )}
        {controller.isBusy && <Waiting label="Đang đăng nhập..." />}
        <button type="submit" className={controls.primary} disabled={!controller.canSubmit}>
          Đăng nhập
        </button>
      </form>
    </main>
  );
});
