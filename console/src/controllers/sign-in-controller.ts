import { actionBound, computed, makeObservable, observable, runInAction } from 'mobx';
import type { ConsoleApi } from '@/api/console-api';
import type { Session } from '@/session/session';

export class SignInController {
  phoneNumber = '';
  password = '';
  isBusy = false;
  failure: string | null = null;

  constructor(
    private readonly api: ConsoleApi,
    private readonly session: Session,
  ) {
    makeObservable(this, {
      phoneNumber: observable,
      password: observable,
      isBusy: observable,
      failure: observable,
      canSubmit: computed,
      setPhoneNumber: actionBound,
      setPassword: actionBound,
    });
  }

  get canSubmit(): boolean {
    return !this.isBusy && this.phoneNumber.trim() !== '' && this.password !== '';
  }

  setPhoneNumber(value: string): void {
    this.phoneNumber = value;
  }

  setPassword(value: string): void {
    this.password = value;
  }

  readonly submit = async (): Promise<void> => {
    if (!this.canSubmit) return;
    runInAction(() => {
      this.isBusy = true;
      this.failure = null;
    });
    const failure = await this.session.signIn(this.api, this.phoneNumber, this.password);
    runInAction(() => {
      this.isBusy = false;
      this.failure = failure;
      if (failure === null) this.password = '';
    });
  };
}
