import {
  actionBound,
  compareStructural,
  makeObservable,
  observable,
  reaction,
  runInAction,
  type IReactionDisposer,
} from 'mobx';
import { Controller } from '@/platform/framework/controller';
import { Nav } from '@/platform/framework/navigation/navigator';
import { TextInputState } from '@/platform/framework/text-input-state';
import { showFailure } from '@/core/utils/failure-texts';
import {
  forgetRememberedSignIn,
  isSignInRemembered,
  rememberSignIn,
  rememberedSignIn,
} from '@/data/datasources/dblocal/sign-in-store';
import { LoginUseCase } from '@/domain/usecases/login-use-case';

export class LoginController extends Controller {
  readonly usernameInput = new TextInputState();
  readonly passwordInput = new TextInputState();
  isPasswordVisible = false;
  isLoading = false;
  isFormValid = false;
  rememberMe = false;

  private _inputReaction: IReactionDisposer | null = null;

  constructor(readonly loginUseCase: LoginUseCase) {
    super();
    makeObservable(this, {
      isPasswordVisible: observable,
      isLoading: observable,
      isFormValid: observable,
      rememberMe: observable,
      validateForm: actionBound,
      setRememberMe: actionBound,
      togglePasswordVisible: actionBound,
    });
  }

  override onInit(): void {
    void super.onInit();
    // The expression returns a new array each time, so a structural comparison is needed to tell a
    // real change of text from an equal pair. It is set up before the restore so that restored
    // text is validated too.
    this._inputReaction = reaction(
      () => [this.usernameInput.text, this.passwordInput.text],
      this.validateForm,
      { equals: compareStructural },
    );
    void this._loadSavedCredentials();
  }

  override onClose(): void {
    this._inputReaction?.();
    this.usernameInput.dispose();
    this.passwordInput.dispose();
    super.onClose();
  }

  validateForm(): void {
    this.isFormValid =
      this.usernameInput.text.trim() !== '' && this.passwordInput.text.trim() !== '';
  }

  /**
   * An undefined value counts as unticked.
   */
  setRememberMe(value: boolean | undefined): void {
    this.rememberMe = value ?? false;
  }

  togglePasswordVisible(): void {
    this.isPasswordVisible = !this.isPasswordVisible;
  }

  async _loadSavedCredentials(): Promise<void> {
    const remembered = isSignInRemembered();
    runInAction(() => (this.rememberMe = remembered));
    if (!remembered) return;
    const { username, password } = await rememberedSignIn();
    runInAction(() => {
      this.usernameInput.text = username;
      this.passwordInput.text = password;
    });
  }

  async login(): Promise<void> {
    if (!this.isFormValid) return;
    runInAction(() => (this.isLoading = true));
    const username = this.usernameInput.text.trim();
    const password = this.passwordInput.text.trim();
    const outcome = await this.loginUseCase.call(username, password);
    const reply = outcome.fold(
      (message, kind) => {
        showFailure(message, kind, 'Sign-in failed: ');
        return null;
      },
      (value) => value,
    );
    if (reply === null) {
      runInAction(() => (this.isLoading = false));
      return;
    }
    if (this.rememberMe) await rememberSignIn({ username, password });
    else await forgetRememberedSignIn();
    // A one-time password is replaced before anything else opens.
    const next = reply.mustChangePassword ? '/change_password_screen' : '/main_screen';
    // The button stays busy until the next route's code is here, so no blank page follows.
    await Nav.loadRoute(next);
    runInAction(() => (this.isLoading = false));
    Nav.offAllNamed(next);
  }
}
