import type { KeyValueStore } from '@/platform/device/storage/key-value-store';
import { getStores } from '@/platform/device/storage/stores';

/** The app's keys; sign-in-store.ts owns them and says what each holds. */
export type SettingKey = 'accessToken' | 'rememberMe' | 'username' | 'password';

/** Secrets: kept only in the protected credential store, never in the key-value store. */
type ProtectedKey = Extract<SettingKey, 'accessToken' | 'password'>;
const protectedKeys: ReadonlySet<string> = new Set<ProtectedKey>(['accessToken', 'password']);

function isProtected(key: string): key is ProtectedKey {
  return protectedKeys.has(key);
}

/** Writes report nothing to their callers; the failure goes to the debug console only. */
function reportFailure(operation: string, key: string | null, error: unknown): void {
  console.error(`SharedPreferenceApp.${operation}${key ? ` "${key}"` : ''} failed:`, error);
}

/** The app's settings: the only state that survives a restart. */
export class SharedPreferenceApp {
  private static prefs: KeyValueStore | null = null;

  static async init(): Promise<void> {
    const store = getStores().keyValue;
    await store.load();
    SharedPreferenceApp.prefs = store;
  }

  static async handleSetPrefs(): Promise<void> {
    if (!SharedPreferenceApp.prefs) await SharedPreferenceApp.init();
  }

  /**
   * "accessToken" and "password" come from the credential store and complete later; every
   * other key is answered at once from the opened key-value store (nothing before `init`).
   */
  static handleGetString(key: ProtectedKey): Promise<string | null>;
  static handleGetString(key: SettingKey): string | null;
  static handleGetString(key: SettingKey): string | null | Promise<string | null> {
    if (isProtected(key)) {
      return getStores()
        .credentials.get(key)
        .catch((error: unknown) => {
          reportFailure('handleGetString', key, error);
          return null;
        });
    }
    return SharedPreferenceApp.prefs?.getString(key) ?? null;
  }

  static async handleSetString(key: SettingKey, value: string): Promise<void> {
    try {
      if (isProtected(key)) {
        await getStores().credentials.set(key, value);
        return;
      }
      await (await SharedPreferenceApp.openedStore()).setString(key, value);
    } catch (error) {
      reportFailure('handleSetString', key, error);
    }
  }

  static handleGetBool(key: SettingKey): boolean | null {
    return SharedPreferenceApp.prefs?.getBool(key) ?? null;
  }

  static async handleSetBool(key: SettingKey, value: boolean): Promise<void> {
    try {
      await (await SharedPreferenceApp.openedStore()).setBool(key, value);
    } catch (error) {
      reportFailure('handleSetBool', key, error);
    }
  }

  static async handleRemove(key: SettingKey): Promise<void> {
    try {
      if (isProtected(key)) {
        await getStores().credentials.remove(key);
        return;
      }
      await (await SharedPreferenceApp.openedStore()).remove(key);
    } catch (error) {
      reportFailure('handleRemove', key, error);
    }
  }

  /** Every key of the app, the token and the remembered password included. */
  static async handleClear(): Promise<void> {
    const stores = getStores();
    const results = await Promise.allSettled([
      SharedPreferenceApp.openedStore().then((store) => store.clear()),
      stores.credentials.clear(),
    ]);
    for (const result of results) {
      if (result.status === 'rejected') reportFailure('handleClear', null, result.reason);
    }
  }

  /** Tests start from a closed store. */
  static resetForTesting(): void {
    SharedPreferenceApp.prefs = null;
  }

  private static async openedStore(): Promise<KeyValueStore> {
    await SharedPreferenceApp.handleSetPrefs();
    return SharedPreferenceApp.prefs as KeyValueStore;
  }
}
