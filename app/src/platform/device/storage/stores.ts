import { Capacitor } from '@capacitor/core';
import { CachedKeyValueStore, preferencesBackend, type KeyValueStore } from './key-value-store';
import type { CredentialStore } from './credential-store';
import { IndexedDbRecordStore } from './record-store';
import { SecureStorageCredentialStore } from './secure-storage-credential-store';
import { WebCryptoCredentialStore } from './web-crypto-credential-store';

export interface Stores {
  keyValue: KeyValueStore;
  credentials: CredentialStore;
}

const databaseName = 'app-credentials';
const storeNames = ['keys', 'secrets'] as const;

function platformStores(): Stores {
  const credentials = Capacitor.isNativePlatform()
    ? new SecureStorageCredentialStore()
    : new WebCryptoCredentialStore(
        new IndexedDbRecordStore(databaseName, 'keys', storeNames),
        new IndexedDbRecordStore(databaseName, 'secrets', storeNames),
      );
  return { keyValue: new CachedKeyValueStore(preferencesBackend), credentials };
}

let chosen: Stores | null = null;

/** The one place that picks the phone or the browser implementations. */
export function getStores(): Stores {
  chosen ??= platformStores();
  return chosen;
}

/** Tests swap in memory stores; `null` goes back to the platform's. */
export function setStoresForTesting(stores: Stores | null): void {
  chosen = stores;
}
