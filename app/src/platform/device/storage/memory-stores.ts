import { lastingSecret, MemoryCredentialStore } from './credential-store';
import { CachedKeyValueStore, MemoryKeyValueBackend } from './key-value-store';
import type { Stores } from './stores';

/** Memory stores for tests; `raw` shows exactly what the key-value store wrote. */
export function memoryStores(): Stores & { raw: Map<string, string> } {
  const backend = new MemoryKeyValueBackend();
  return {
    keyValue: new CachedKeyValueStore(backend),
    credentials: new MemoryCredentialStore(),
    deviceKey: lastingSecret(new MemoryCredentialStore(), 'deviceKey'),
    drafts: new MemoryCredentialStore(),
    raw: backend.raw,
  };
}
