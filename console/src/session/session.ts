import {
  action,
  actionBound,
  computed,
  makeObservable,
  observable,
  observableRef,
  runInAction,
} from 'mobx';
import type { ConsoleApi } from '@/api/console-api';
import type { Me } from '@/api/types';
import { FAILURE } from '@/core/failure-texts';
import { IdleWatch } from './idle-watch';
import { tokenStore } from './token-store';

type Store = typeof tokenStore;

/** Who is signed in to the console, with which token, and the rules that end it. */
export class Session {
  token: string | null;
  me: Me | null = null;
  /** Why the last session ended, shown once on the sign-in page. */
  endNotice: string | null = null;
  private readonly idle: IdleWatch;

  constructor(
    private readonly store: Store = tokenStore,
    idleLimitMs?: number,
  ) {
    this.token = store.read();
    this.idle = new IdleWatch(
      () => this.signOut('Phiên làm việc đã hết hạn do không hoạt động.'),
      idleLimitMs,
    );
    makeObservable<Session, 'begin'>(this, {
      token: observable,
      me: observableRef,
      endNotice: observable,
      isAdmin: computed,
      signOut: actionBound,
      begin: action,
    });
  }

  get isAdmin(): boolean {
    return this.me?.role === 'admin';
  }

  /** Reads the token for a request. */
  readonly currentToken = (): string | null => this.token;

  /**
   * Signs in through the app's sign-in route, then checks the account may use the console and
   * has the sign-in audited. Gives a failure text, or null once signed in.
   */
  async signIn(api: ConsoleApi, phoneNumber: string, password: string): Promise<string | null> {
    const signedIn = await api.signIn(phoneNumber.trim(), password);
    if (!signedIn.ok) return signedIn.message;
    runInAction(() => (this.token = signedIn.value));
    const me = await api.me();
    if (!me.ok) {
      this.drop();
      return me.status === 403 ? FAILURE.notConsoleUser : me.message;
    }
    const recorded = await api.recordSignIn();
    if (!recorded.ok) {
      this.drop();
      return recorded.message;
    }
    this.begin(recorded.value, signedIn.value);
    return null;
  }

  /** After a reload of the tab: the stored token's account, or a failure text. */
  async resume(api: ConsoleApi): Promise<string | null> {
    if (this.token === null) return null;
    const me = await api.me();
    if (me.ok) {
      this.begin(me.value, this.token);
      return null;
    }
    if (me.status === 401 || me.status === 403) {
      this.signOut();
      return null;
    }
    return me.message;
  }

  signOut(notice: string | null = null): void {
    this.idle.stop();
    this.store.clear();
    this.token = null;
    this.me = null;
    this.endNotice = notice;
  }

  private begin(me: Me, token: string): void {
    this.token = token;
    this.me = me;
    this.endNotice = null;
    this.store.write(token);
    this.idle.start();
  }

  private drop(): void {
    runInAction(() => (this.token = null));
    this.store.clear();
  }
}
