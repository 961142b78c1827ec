/** The protected store for secrets (the access token, the remembered password). */
export interface CredentialStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * One protected value of this installation that outlives sign-out and the credential store's
 * clear (the device key that the service trusts after a sign-in from it).
 */
export interface LastingSecret {
  get(): Promise<string | null>;
  set(value: string): Promise<void>;
}

/** The entry `name` of a store of its own, which nothing else clears. */
export function lastingSecret(store: CredentialStore, name: string): LastingSecret {
  return { get: () => store.get(name), set: (value) => store.set(name, value) };
}

export class MemoryCredentialStore implements CredentialStore {
  private readonly values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  async clear(): Promise<void> {
    this.values.clear();
  }
}
