import { SharedPreferenceApp, settingKeys } from './shared-preference-app';

/**
 * The settings store's keys of the signed-in state, named once. What `handleClear` (run when
 * the service says the token expired) does to each kept thing:
 *
 * | kept thing                                | where                         | `handleClear` |
 * | ----------------------------------------- | ----------------------------- | ------------- |
 * | the sign-in token                         | credential store, accessToken | removed       |
 * | "Nhớ tài khoản": the choice, phone number | key-value store               | removed       |
 * | "Nhớ tài khoản": the password             | credential store, password    | removed       |
 * | the device key                            | its own protected store       | kept          |
 * | drafts of the post form                   | their own protected store     | kept          |
 *
 * `handleClear` empties the whole key-value store and the whole credential store, so what must
 * survive a sign-out (the device key, drafts) lives in protected storage keyed outside them,
 * beside this module with its own owner, never under a key of `SharedPreferenceApp`. A disabled
 * account takes the expired token's road: `clearAfterRefusal`, then the sign-in route.
 */
const keys = settingKeys;

export interface RememberedSignIn {
  username: string;
  password: string;
}

/** The one owner of the sign-in token and the remembered sign-in over the settings store. */
export const SignInStore = {
  /** The token as stored now; `null` when signed out (or unreadable). */
  token(): Promise<string | null> {
    return SharedPreferenceApp.handleGetString(keys.accessToken);
  },

  /** Whether a token is stored; only emptiness counts, the service is not asked. */
  async hasToken(): Promise<boolean> {
    const token = await SignInStore.token();
    return token !== null && token !== '';
  },

  saveToken(token: string): Promise<void> {
    return SharedPreferenceApp.handleSetString(keys.accessToken, token);
  },

  /** Sign-out: the token goes; a remembered sign-in stays for the next sign-in form. */
  removeToken(): Promise<void> {
    return SharedPreferenceApp.handleRemove(keys.accessToken);
  },

  /** The service refused the token: every setting goes (see the table above). */
  clearAfterRefusal(): Promise<void> {
    return SharedPreferenceApp.handleClear();
  },

  /** Whether "Nhớ tài khoản" was chosen at the last sign-in (read at once, once the store opened). */
  isRemembered(): boolean {
    return SharedPreferenceApp.handleGetBool(keys.rememberMe) ?? false;
  },

  /** The remembered phone number and password; empty texts where nothing (readable) is kept. */
  async remembered(): Promise<RememberedSignIn> {
    const username = (await SharedPreferenceApp.handleGetString(keys.username)) ?? '';
    // An unreadable protected store leaves the password empty: the user types it again.
    const password = await Promise.resolve(SharedPreferenceApp.handleGetString(keys.password)).then(
      (value) => value ?? '',
      () => '',
    );
    return { username, password };
  },

  async remember({ username, password }: RememberedSignIn): Promise<void> {
    await SharedPreferenceApp.handleSetBool(keys.rememberMe, true);
    await SharedPreferenceApp.handleSetString(keys.username, username);
    await SharedPreferenceApp.handleSetString(keys.password, password);
  },

  async forgetRemembered(): Promise<void> {
    await SharedPreferenceApp.handleRemove(keys.rememberMe);
    await SharedPreferenceApp.handleRemove(keys.username);
    await SharedPreferenceApp.handleRemove(keys.password);
  },
};
