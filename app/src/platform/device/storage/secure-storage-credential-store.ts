import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import type { CredentialStore } from './credential-store';

export interface SecureStorageOptions {
  /** Entries whose names begin with one of these belong to other stores: `clear` keeps them. */
  sparedPrefixes?: readonly string[];
  /** This store's entries are the plugin's entries under this prefix; `clear` takes only those. */
  prefix?: string;
}

/**
 * Phones: the platform keystore / keychain through the secure-storage plugin. The plugin has one
 * set of entries for the whole app: `clear` leaves the names in `spared` and under
 * `sparedPrefixes`, which other stores on the same plugin keep.
 */
export class SecureStorageCredentialStore implements CredentialStore {
  private readonly prefix: string;
  private readonly sparedPrefixes: readonly string[];

  constructor(
    private readonly spared: readonly string[] = [],
    options: SecureStorageOptions = {},
  ) {
    this.prefix = options.prefix ?? '';
    this.sparedPrefixes = options.sparedPrefixes ?? [];
  }

  async get(key: string): Promise<string | null> {
    try {
      return (await SecureStoragePlugin.get({ key: this.prefix + key })).value;
    } catch {
      // The plugin rejects for a key that was never written.
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStoragePlugin.set({ key: this.prefix + key, value });
  }

  async remove(key: string): Promise<void> {
    await this.removeEntry(this.prefix + key);
  }

  async clear(): Promise<void> {
    if (this.spared.length === 0 && this.sparedPrefixes.length === 0 && this.prefix === '') {
      await SecureStoragePlugin.clear();
      return;
    }
    const { value: keys } = await SecureStoragePlugin.keys();
    const kept = (key: string) =>
      !key.startsWith(this.prefix) ||
      this.spared.includes(key) ||
      this.sparedPrefixes.some((prefix) => key.startsWith(prefix));
    await Promise.all(keys.filter((key) => !kept(key)).map((key) => this.removeEntry(key)));
  }

  private async removeEntry(entry: string): Promise<void> {
    try {
      await SecureStoragePlugin.remove({ key: entry });
    } catch {
      // Removing an absent key is not a failure.
    }
  }
}
