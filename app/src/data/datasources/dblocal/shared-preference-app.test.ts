import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStores, setStoresForTesting } from '@/platform/testing';
import { SharedPreferenceApp } from './shared-preference-app';

describe('SharedPreferenceApp', () => {
  let stores: ReturnType<typeof memoryStores>;
  beforeEach(() => {
    stores = memoryStores();
    setStoresForTesting(stores);
    // The opened store sits in a static field, so without this reset a case would go on reading
    // the previous case's store.
    SharedPreferenceApp.resetForTesting();
  });

  it('reads nothing on a fresh installation, and nothing at all before the store opens', async () => {
    // Written past the class, straight into the raw map, so the handle is still null and the next
    // read gives null although the value exists.
    await stores.raw.set('rememberMe', 'true');
    expect(SharedPreferenceApp.handleGetBool('rememberMe')).toBeNull();
    await SharedPreferenceApp.init();
    expect(SharedPreferenceApp.handleGetBool('rememberMe')).toBe(true);
    expect(await SharedPreferenceApp.handleGetString('accessToken')).toBeNull();
    expect(SharedPreferenceApp.handleGetString('username')).toBeNull();
  });

  it('keeps the token and the password out of the key-value store', async () => {
    await SharedPreferenceApp.init();
    await SharedPreferenceApp.handleSetString('accessToken', 'tok-123');
    await SharedPreferenceApp.handleSetString('username', '0901234567');
    await SharedPreferenceApp.handleSetString('password', 's3cret');
    await SharedPreferenceApp.handleSetBool('rememberMe', true);

    // Sorted because the keys were written in the order username, rememberMe; the two protected
    // keys must be absent.
    expect([...stores.raw.keys()].sort()).toEqual(['rememberMe', 'username']);
    // Searches the joined values, so a secret stored under some other key would be caught too.
    expect([...stores.raw.values()].join()).not.toMatch(/tok-123|s3cret/);
    expect(await SharedPreferenceApp.handleGetString('accessToken')).toBe('tok-123');
    expect(await SharedPreferenceApp.handleGetString('password')).toBe('s3cret');
    expect(SharedPreferenceApp.handleGetString('username')).toBe('0901234567');
  });

  it('keeps types apart: a boolean is no text and a text is no boolean', async () => {
    // No `init` is needed here, since a write to an unprotected key opens the store first.
    await SharedPreferenceApp.handleSetBool('rememberMe', true);
    await SharedPreferenceApp.handleSetString('username', 'true');
    expect(SharedPreferenceApp.handleGetString('rememberMe')).toBeNull();
    expect(SharedPreferenceApp.handleGetBool('username')).toBeNull();
    // Closing and loading again shows that the stored form itself separates the text "true" from
    // the boolean true.
    SharedPreferenceApp.resetForTesting();
    await SharedPreferenceApp.init();
    expect(SharedPreferenceApp.handleGetBool('rememberMe')).toBe(true);
    expect(SharedPreferenceApp.handleGetString('username')).toBe('true');
  });

  it('removes one key, and clears every key including the secrets', async () => {
    await SharedPreferenceApp.handleSetString('accessToken', 'tok');
    await SharedPreferenceApp.handleSetString('password', 'pw');
    await SharedPreferenceApp.handleSetString('username', 'u');
    await SharedPreferenceApp.handleSetBool('rememberMe', true);

    await SharedPreferenceApp.handleRemove('accessToken');
    expect(await SharedPreferenceApp.handleGetString('accessToken')).toBeNull();
    expect(await SharedPreferenceApp.handleGetString('password')).toBe('pw');
    expect(SharedPreferenceApp.handleGetBool('rememberMe')).toBe(true);

    await SharedPreferenceApp.handleClear();
    expect(await SharedPreferenceApp.handleGetString('password')).toBeNull();
    expect(SharedPreferenceApp.handleGetString('username')).toBeNull();
    expect(SharedPreferenceApp.handleGetBool('rememberMe')).toBeNull();
    expect(stores.raw.size).toBe(0);
  });

  it('swallows a failing write and never logs the secret', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(stores.credentials, 'set').mockRejectedValue(new Error('keystore locked'));
    await expect(
      SharedPreferenceApp.handleSetString('password', 'hunter2'),
    ).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(error.mock.calls)).not.toContain('hunter2');
    error.mockRestore();
  });
});
