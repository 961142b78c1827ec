import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import type { CredentialStore } from './credential-store';

/** Phones: the platform keystore / keychain through the secure-storage plugin. */
export class SecureStorageCredentialStore implements CredentialStore {
  async get(key: string): Promise<string | null> {
    try {
      return (await SecureStoragePlugin.get({ key })).value;
    } catch {
      // The plugin rejects for a key that was never written.
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStoragePlugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    try {
      await SecureStoragePlugin.remove({ key });
    } catch {
      // Removing an absent key is not a failure.
    }
  }

  async clear(): Promise<void> {
    await SecureStoragePlugin.clear();
  }
}
