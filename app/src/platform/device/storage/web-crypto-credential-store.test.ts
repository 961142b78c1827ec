import { describe, expect, it } from 'vitest';
import { webcrypto } from 'node:crypto';
import { MemoryRecordStore } from './record-store';
import { WebCryptoCredentialStore } from './web-crypto-credential-store';

const subtle = webcrypto.subtle as SubtleCrypto;

function fixture() {
  const keys = new MemoryRecordStore();
  const secrets = new MemoryRecordStore();
  return { keys, secrets, open: () => new WebCryptoCredentialStore(keys, secrets, subtle) };
}

function bytesOf(value: unknown): string {
  const { iv, data } = value as { iv: Uint8Array; data: ArrayBuffer };
  return Buffer.concat([Buffer.from(iv), Buffer.from(data)]).toString('latin1');
}

describe('WebCryptoCredentialStore', () => {
  it('stores only ciphertext under a non-extractable key that outlives a restart', async () => {
    const { keys, secrets, open } = fixture();
    await open().set('accessToken', 'tok-secret-123');

    const sealed = secrets.records.get('accessToken');
    expect(bytesOf(sealed)).not.toContain('tok-secret-123');
    const key = keys.records.get('credential-key') as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(subtle.exportKey('raw', key)).rejects.toThrow();

    expect(await open().get('accessToken')).toBe('tok-secret-123');
  });

  it('reads nothing for a missing, moved or undecryptable entry', async () => {
    const { keys, secrets, open } = fixture();
    const store = open();
    expect(await store.get('password')).toBeNull();

    await store.set('accessToken', 'tok');
    secrets.records.set('password', secrets.records.get('accessToken'));
    expect(await store.get('password')).toBeNull();

    keys.records.clear();
    expect(await open().get('accessToken')).toBeNull();
    expect(secrets.records.has('accessToken')).toBe(false);
  });

  it('uses a fresh IV for every write', async () => {
    const { secrets, open } = fixture();
    const store = open();
    await store.set('password', 'same');
    const first = bytesOf(secrets.records.get('password'));
    await store.set('password', 'same');
    expect(bytesOf(secrets.records.get('password'))).not.toBe(first);
    await store.clear();
    expect(await store.get('password')).toBeNull();
  });
});
