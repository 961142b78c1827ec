import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '@/platform/framework/controller';
import { Nav } from '@/platform/framework/navigation/navigator';
import { TextInputState } from '@/platform/framework/text-input-state';
import { LoadingNotifier } from '@/core/utils/notifier';
import { showFailure } from '@/core/utils/failure-texts';
import { replaceRememberedPassword } from '@/data/datasources/dblocal/sign-in-store';
import { ChangePasswordUseCase } from '@/domain/usecases/change-password-use-case';

/** The service refuses shorter ones too; checked here so the form answers at once. */
export const minPasswordLength = 10;

/**
 * The route an account with a one-time password is held on until it sets its own: the new
 * password twice, then on to the home route as a sign-in goes.
 */
export class ChangePasswordController extends Controller {
  readonly newPasswordInput = new TextInputState();
  readonly confirmPasswordInput = new TextInputState();
  isLoading = false;

  constructor(readonly changePasswordUseCase: ChangePasswordUseCase) {
    super();
    makeObservable(this, { isLoading: observable });
  }

  override onClose(): void {
    this.newPasswordInput.dispose();
    this.confirmPasswordInput.dispose();
    super.onClose();
  }

  /** The first failed check, or null. Trimmed as sign-in trims what it sends. */
  private _check(password: string, confirmation: string): string | null {
    if ([...password].length < minPasswordLength) return 'Mật khẩu phải có ít nhất 10 ký tự';
    if (confirmation !== password) return 'Mật khẩu nhập lại không khớp';
    return null;
  }

  async submit(): Promise<void> {
    if (this.isLoading) return;
    const password = this.newPasswordInput.text.trim();
    const failedCheck = this._check(password, this.confirmPasswordInput.text.trim());
    if (failedCheck !== null) {
      LoadingNotifier.showTopMessage(failedCheck, false);
      return;
    }
    runInAction(() => (this.isLoading = true));
    const outcome = await this.changePasswordUseCase.call(password);
    const failure = outcome.fold(
      (message, kind) => ({ message, kind }),
      () => null,
    );
    if (failure !== null) {
      showFailure(failure.message, failure.kind, 'Change password failed: ');
      runInAction(() => (this.isLoading = false));
      return;
    }
    await replaceRememberedPassword(password);
    LoadingNotifier.showTopMessage('Đổi mật khẩu thành công', true);
    // As after a sign-in: busy until the home code is here, then the stack is replaced.
    await Nav.loadRoute('/main_screen');
    runInAction(() => (this.isLoading = false));
    Nav.offAllNamed('/main_screen');
  }
}
