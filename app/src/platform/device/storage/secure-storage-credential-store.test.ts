import { describe, expect, it, vi } from 'vitest';

// The plugin's one set of entries for the whole app, in memory.
const entries = vi.hoisted(() => new Map<string, string>());
vi.mock('capacitor-secure-storage-plugin', () => ({
  SecureStoragePlugin: {
    get: async ({ key }: { key: string }) => {
      if (!entries.has(key)) throw new Error('Item with specified key does not exist');
      return { value: entries.get(key) };
    },
    set: async ({ key, value }: { key: string; value: string }) => ({
      value: Boolean(entries.set(key, value)),
    }),
    remove: async ({ key }: { key: string }) => ({ value: entries.delete(key) }),
    keys: async () => ({ value: [...entries.keys()] }),
    clear: async () => {
      entries.clear();
      return { value: true };
    },
  },
}));

const { SecureStorageCredentialStore } = await import('./secure-storage-credential-store');

describe('SecureStorageCredentialStore', () => {
  it('clears its own entries and leaves the ones another store keeps', async () => {
    const credentials = new SecureStorageCredentialStore(['deviceKey']);
    const device = new SecureStorageCredentialStore();
    await credentials.set('accessToken', 'tok');
    await credentials.set('password', 'pw');
    await device.set('deviceKey', 'k'.repeat(43));

    await credentials.clear();
    expect([await credentials.get('accessToken'), await credentials.get('password')]).toEqual([
      null,
      null,
    ]);
    expect(await device.get('deviceKey')).toBe('k'.repeat(43));
  });

  it('keeps a prefixed store apart: the credentials clear spares it, its clear takes only its own', async () => {
    const credentials = new SecureStorageCredentialStore(['deviceKey'], {
      sparedPrefixes: ['draft.'],
    });
    const drafts = new SecureStorageCredentialStore([], { prefix: 'draft.' });
    const plugin = new SecureStorageCredentialStore();
    await credentials.set('accessToken', 'tok');
    await drafts.set('post-form/agent-a', '{"texts":{}}');
    expect(await plugin.get('draft.post-form/agent-a')).toBe('{"texts":{}}');
    expect(await drafts.get('accessToken')).toBeNull();

    await credentials.clear();
    expect(await drafts.get('post-form/agent-a')).toBe('{"texts":{}}');
    await credentials.set('accessToken', 'tok');
    await drafts.clear();
    expect([await drafts.get('post-form/agent-a'), await credentials.get('accessToken')]).toEqual([
      null,
      'tok',
    ]);
  });
});
