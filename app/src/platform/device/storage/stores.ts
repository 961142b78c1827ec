import { Capacitor } from '@capacitor/core';
import { CachedKeyValueStore, preferencesBackend, type KeyValueStore } from './key-value-store';
import { lastingSecret, type CredentialStore, type LastingSecret } from './credential-store';
import { IndexedDbRecordStore } from './record-store';
import { SecureStorageCredentialStore } from './secure-storage-credential-store';
import { WebCryptoCredentialStore } from './web-crypto-credential-store';

export interface Stores {
  keyValue: KeyValueStore;
  credentials: CredentialStore;
  /** Kept apart from `credentials`, so that clearing those leaves it. */
  deviceKey: LastingSecret;
  /** Unfinished forms by owner (`kept-drafts.ts`); apart from `credentials` for the same reason. */
  drafts: CredentialStore;
}

const storeNames = ['keys', 'secrets'] as const;
const deviceKeyEntry = 'deviceKey';
const draftEntries = 'draft.';

/** A sealed store over its own IndexedDB database. */
function browserCredentialStore(databaseName: string): CredentialStore {
  return new WebCryptoCredentialStore(
    new IndexedDbRecordStore(databaseName, 'keys', storeNames),
    new IndexedDbRecordStore(databaseName, 'secrets', storeNames),
  );
}

function platformStores(): Stores {
  const keyValue = new CachedKeyValueStore(preferencesBackend);
  if (Capacitor.isNativePlatform()) {
    return {
      keyValue,
      credentials: new SecureStorageCredentialStore([deviceKeyEntry], {
        sparedPrefixes: [draftEntries],
      }),
      deviceKey: lastingSecret(new SecureStorageCredentialStore(), deviceKeyEntry),
      drafts: new SecureStorageCredentialStore([], { prefix: draftEntries }),
    };
  }
  return {
    keyValue,
    credentials: browserCredentialStore('app-credentials'),
    deviceKey: lastingSecret(browserCredentialStore('app-device'), deviceKeyEntry),
    drafts: browserCredentialStore('app-drafts'),
  };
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
