import type { CredentialStore } from './credential-store';
import type { RecordStore } from './record-store';

const keyRecord = 'credential-key';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

// Shape checks rather than instanceof: records read back from storage may come from another
// realm (and are plain data from our point of view anyway).
function isSealed(value: unknown): value is Sealed {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<Sealed>;
  return ArrayBuffer.isView(iv) && iv.byteLength === 12 && typeof data?.byteLength === 'number';
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as CryptoKey).type === 'secret' &&
    Array.isArray((value as CryptoKey).usages)
  );
}

/**
 * The browser's credential store: each value is sealed with AES-GCM under one non-extractable
 * key. The key object lives in `keys` (IndexedDB keeps it without ever exposing its bytes);
 * only ciphertext goes to `secrets`. The entry's name is bound in as associated data, so a
 * sealed token cannot be replayed as the password.
 */
export class WebCryptoCredentialStore implements CredentialStore {
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly keys: RecordStore,
    private readonly secrets: RecordStore,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
    private readonly random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer> = (
      bytes,
    ) => globalThis.crypto.getRandomValues(bytes),
  ) {}

  async get(name: string): Promise<string | null> {
    const sealed = await this.secrets.get(name);
    if (!isSealed(sealed)) return null;
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: label(name) },
        await this.cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone, or tampered with: it can never be read again.
      await this.secrets.delete(name);
      return null;
    }
  }

  async set(name: string, value: string): Promise<void> {
    const iv = this.random(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: label(name) },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    await this.secrets.put(name, { iv, data } satisfies Sealed);
  }

  remove(name: string): Promise<void> {
    return this.secrets.delete(name);
  }

  clear(): Promise<void> {
    return this.secrets.clear();
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = null;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.keys.get(keyRecord);
    if (isCryptoKey(stored)) return stored;
    const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await this.keys.put(keyRecord, created);
    return created;
  }
}

function label(name: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(`credential:${name}`);
}
