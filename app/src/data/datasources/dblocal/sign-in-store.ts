import { SharedPreferenceApp } from './shared-preference-app';

/**
 * The one owner of the sign-in token and the remembered sign-in ("Nhớ tài khoản") over the
 * settings store: the HTTP hooks, the request helpers, the auth repository and the controllers
 * read and write them here, never by key. What `handleClear` (run when the service refuses the
 * token) does to each kept thing:
 *
 * | kept thing                                 | where                             | `handleClear` |
 * | ------------------------------------------ | --------------------------------- | ------------- |
 * | the sign-in token                          | credential store, "accessToken"   | removed       |
 * | "Nhớ tài khoản": the choice, phone number  | key-value store, "rememberMe" ... | removed       |
 * | "Nhớ tài khoản": the password              | credential store, "password"      | removed       |
 * | the device key (sent as "deviceKey")       | its own protected store           | kept          |
 * | drafts of the post form                    | their own protected store         | kept          |
 *
 * `handleClear` empties the whole key-value store and the whole credential store, so what must
 * survive it (the device key, drafts) lives in protected storage keyed outside them, with its
 * own module beside this one, never under a `SettingKey`. A disabled account takes the refused
 * token's road: `clearAfterRefusal`, then the sign-in route.
 */

export interface RememberedSignIn {
  username: string;
  password: string;
}

/** The token as stored now; `null` when signed out (or unreadable). */
export function readToken(): Promise<string | null> {
  return SharedPreferenceApp.handleGetString('accessToken');
}

export function saveToken(token: string): Promise<void> {
  return SharedPreferenceApp.handleSetString('accessToken', token);
}

/** Sign-out: the token goes; a remembered sign-in stays for the next sign-in form. */
export function removeToken(): Promise<void> {
  return SharedPreferenceApp.handleRemove('accessToken');
}

/** The service refused the token: every setting goes (see the table above). */
export function clearAfterRefusal(): Promise<void> {
  return SharedPreferenceApp.handleClear();
}

/** Whether "Nhớ tài khoản" was chosen at the last sign-in (read at once, once the store opened). */
export function isSignInRemembered(): boolean {
  return SharedPreferenceApp.handleGetBool('rememberMe') ?? false;
}

/** The remembered phone number and password; empty texts where nothing (readable) is kept. */
export async function rememberedSignIn(): Promise<RememberedSignIn> {
  const username = (await SharedPreferenceApp.handleGetString('username')) ?? '';
  // An unreadable protected store leaves the password empty: the user types it again.
  const password = await Promise.resolve(SharedPreferenceApp.handleGetString('password')).then(
    (value) => value ?? '',
    () => '',
  );
  return { username, password };
}

export async function rememberSignIn({ username, password }: RememberedSignIn): Promise<void> {
  await SharedPreferenceApp.handleSetBool('rememberMe', true);
  await SharedPreferenceApp.handleSetString('username', username);
  await SharedPreferenceApp.handleSetString('password', password);
}

/** After a password change: a remembered sign-in keeps its number with the new password. */
export async function replaceRememberedPassword(password: string): Promise<void> {
  if (isSignInRemembered()) await SharedPreferenceApp.handleSetString('password', password);
}

export async function forgetRememberedSignIn(): Promise<void> {
  await SharedPreferenceApp.handleRemove('rememberMe');
  await SharedPreferenceApp.handleRemove('username');
  await SharedPreferenceApp.handleRemove('password');
}
