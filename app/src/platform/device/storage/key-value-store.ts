import { Preferences } from '@capacitor/preferences';

export type StoredValue = string | boolean;

/** Texts and booleans by key; reads are answered from memory once `load` has finished. */
export interface KeyValueStore {
  load(): Promise<void>;
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** Where the values are written: raw texts by key. */
export interface KeyValueBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** Values are written as JSON so a boolean reads back as a boolean, not as "true". */
function decode(raw: string): StoredValue {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || typeof value === 'boolean') return value;
  } catch {
    // Written by something else: keep the raw text.
  }
  return raw;
}

export class CachedKeyValueStore implements KeyValueStore {
  private readonly values = new Map<string, StoredValue>();

  constructor(private readonly backend: KeyValueBackend) {}

  async load(): Promise<void> {
    const keys = await this.backend.keys();
    const raws = await Promise.all(keys.map((key) => this.backend.get(key)));
    this.values.clear();
    keys.forEach((key, i) => {
      const raw = raws[i];
      if (raw !== null) this.values.set(key, decode(raw));
    });
  }

  getString(key: string): string | null {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await this.backend.remove(key);
  }

  async clear(): Promise<void> {
    this.values.clear();
    await this.backend.clear();
  }

  private async write(key: string, value: StoredValue): Promise<void> {
    this.values.set(key, value);
    await this.backend.set(key, JSON.stringify(value));
  }
}

/** @capacitor/preferences: the platform's settings on phones, localStorage in the browser. */
export const preferencesBackend: KeyValueBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  clear: () => Preferences.clear(),
};

export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly raw = new Map<string, string>();

  async keys(): Promise<string[]> {
    return [...this.raw.keys()];
  }

  async get(key: string): Promise<string | null> {
    return this.raw.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.raw.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.raw.delete(key);
  }

  async clear(): Promise<void> {
    this.raw.clear();
  }
}
