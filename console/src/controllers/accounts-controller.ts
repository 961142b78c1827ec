import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { ConsoleApi } from '@/api/console-api';
import type { IssuedPassword, Page, Province, Role, UserRow } from '@/api/types';
import type { Outcome } from '@/core/outcome';
import { isPhoneNumber } from '@/core/phone-number';
import { Loadable } from './loadable';

export const ACCOUNTS_PAGE_SIZE = 20;

/** A one-time password on screen: shown once, gone when its dialog closes. */
export interface ShownPassword {
  title: string;
  user: UserRow;
  password: string;
}

export class CreateAccountForm {
  phoneNumber = '';
  fullName = '';
  provinceCode = '';
  submitted = false;

  constructor() {
    makeObservable(this, {
      phoneNumber: observable,
      fullName: observable,
      provinceCode: observable,
      submitted: observable,
      errors: computed,
      set: action,
      clear: action,
    });
  }

  get errors(): { phoneNumber?: string; fullName?: string; provinceCode?: string } {
    return {
      ...(isPhoneNumber(this.phoneNumber)
        ? {}
        : { phoneNumber: 'Số điện thoại gồm 10 chữ số, bắt đầu bằng 0' }),
      ...(this.fullName.trim() === '' ? { fullName: 'Vui lòng nhập họ tên' } : {}),
      ...(this.provinceCode === '' ? { provinceCode: 'Vui lòng chọn tỉnh/thành phố' } : {}),
    };
  }

  set(key: 'phoneNumber' | 'fullName' | 'provinceCode', value: string): void {
    this[key] = value;
  }

  clear(): void {
    this.phoneNumber = '';
    this.fullName = '';
    this.provinceCode = '';
    this.submitted = false;
  }
}

/** Account management: the list, its search, and every change an administrator makes. */
export class AccountsController {
  search = '';
  page = 1;
  readonly users: Loadable<Page<UserRow>>;
  readonly provinces: Loadable<Province[]>;
  readonly createForm = new CreateAccountForm();
  isCreateOpen = false;
  /** The account whose password reset waits for a confirmation. */
  resetCandidate: UserRow | null = null;
  shownPassword: ShownPassword | null = null;
  /** The account a change is being sent for. */
  busyUserId: string | null = null;
  failure: string | null = null;
  /** Sends the failed change again (the "Thử lại" of `failure`). */
  retryChange: (() => Promise<void>) | null = null;
  dialogFailure: string | null = null;
  notice: string | null = null;

  constructor(private readonly api: ConsoleApi) {
    this.users = new Loadable(() => api.users(this.search, this.page, ACCOUNTS_PAGE_SIZE));
    this.provinces = new Loadable(() => api.provinces());
    makeObservable(this, {
      search: observable,
      page: observable,
      isCreateOpen: observable,
      resetCandidate: observableRef,
      shownPassword: observableRef,
      busyUserId: observable,
      failure: observable,
      retryChange: observableRef,
      dialogFailure: observable,
      notice: observable,
      setSearch: action,
      goToPage: action,
      openCreate: action,
      closeCreate: action,
      askReset: action,
      cancelReset: action,
      closePassword: action,
    });
  }

  readonly open = async (): Promise<void> => {
    if (this.provinces.value === null && !this.provinces.isLoading) void this.provinces.load();
    await this.users.load();
  };

  setSearch(value: string): void {
    this.search = value;
    this.page = 1;
  }

  readonly runSearch = (): Promise<unknown> => this.users.load();

  goToPage(page: number): void {
    this.page = page;
    void this.users.load();
  }

  openCreate(): void {
    this.createForm.clear();
    this.dialogFailure = null;
    this.isCreateOpen = true;
  }

  closeCreate(): void {
    this.isCreateOpen = false;
  }

  readonly submitCreate = async (): Promise<void> => {
    const form = this.createForm;
    runInAction(() => (form.submitted = true));
    if (Object.keys(form.errors).length > 0 || this.busyUserId !== null) return;
    const outcome = await this.sendFromDialog(
      'new',
      () =>
        this.api.createUser({
          phoneNumber: form.phoneNumber.trim(),
          fullName: form.fullName.trim(),
          provinceCode: form.provinceCode,
        }),
      (created) => {
        this.isCreateOpen = false;
        this.shownPassword = issued('Đã tạo tài khoản', created);
      },
    );
    if (outcome.ok) await this.users.load();
  };

  askReset(user: UserRow): void {
    this.dialogFailure = null;
    this.resetCandidate = user;
  }

  cancelReset(): void {
    this.resetCandidate = null;
  }

  readonly confirmReset = async (): Promise<void> => {
    const user = this.resetCandidate;
    if (user === null || this.busyUserId !== null) return;
    await this.sendFromDialog(
      user.id,
      () => this.api.resetPassword(user.id),
      (reset) => {
        this.resetCandidate = null;
        this.shownPassword = issued('Đã đặt lại mật khẩu', reset);
        this.replaceRow(reset.user);
      },
    );
  };

  /** Sends a dialog's request with `busyId` busy; a failure is shown in the dialog. */
  private async sendFromDialog<T>(
    busyId: string,
    send: () => Promise<Outcome<T>>,
    done: (value: T) => void,
  ): Promise<Outcome<T>> {
    runInAction(() => {
      this.busyUserId = busyId;
      this.dialogFailure = null;
    });
    const outcome = await send();
    runInAction(() => {
      this.busyUserId = null;
      if (outcome.ok) done(outcome.value);
      else this.dialogFailure = outcome.message;
    });
    return outcome;
  }

  closePassword(): void {
    this.shownPassword = null;
  }

  readonly setEnabled = (user: UserRow, enabled: boolean) =>
    this.change(
      user,
      () => this.api.setEnabled(user.id, enabled),
      enabled ? 'Đã mở khoá tài khoản.' : 'Đã khoá tài khoản.',
    );

  readonly setRole = (user: UserRow, role: Role) =>
    this.change(user, () => this.api.setRole(user.id, role), 'Đã đổi vai trò.');

  readonly liftSignInWait = (user: UserRow) =>
    this.change(user, () => this.api.liftSignInWait(user.id), 'Đã gỡ thời gian chờ đăng nhập.');

  private async change(
    user: UserRow,
    send: () => Promise<Outcome<UserRow>>,
    done: string,
  ): Promise<void> {
    if (this.busyUserId !== null) return;
    runInAction(() => {
      this.busyUserId = user.id;
      this.failure = null;
      this.retryChange = null;
      this.notice = null;
    });
    const outcome = await send();
    runInAction(() => {
      this.busyUserId = null;
      if (outcome.ok) {
        this.replaceRow(outcome.value);
        this.notice = `${done} (${outcome.value.fullName})`;
      } else {
        this.failure = outcome.message;
        this.retryChange = () => this.change(user, send, done);
      }
    });
  }

  private replaceRow(user: UserRow): void {
    const page = this.users.value;
    if (page === null) return;
    this.users.value = {
      ...page,
      items: page.items.map((row) => (row.id === user.id ? user : row)),
    };
  }
}

function issued(title: string, value: IssuedPassword): ShownPassword {
  return { title, user: value.user, password: value.oneTimePassword };
}
