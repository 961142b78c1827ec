import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import type { CredentialStore } from './credential-store';

/**
 * Phones: the platform keystore / keychain through the secure-storage plugin. The plugin has one
 * set of entries for the whole app: `clear` leaves the names in `spared`, which other stores on
 * the same plugin keep.
 */
export class SecureStorageCredentialStore implements CredentialStore {
  constructor(private readonly spared: readonly string[] = []) {}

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
    if (this.spared.length === 0) {
      await SecureStoragePlugin.clear();
      return;
    }
    const { value: keys } = await SecureStoragePlugin.keys();
    await Promise.all(
      keys.filter((key) => !this.spared.includes(key)).map((key) => this.remove(key)),
    );
  }
}
