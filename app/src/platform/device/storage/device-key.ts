import { getStores } from './stores';

// 256 random bits, URL-safe base64 without padding: the shape the service accepts.
const KEY_BYTES = 32;
const keyShape = /^[A-Za-z0-9_-]{43}$/;

function newKey(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(KEY_BYTES));
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

/**
 * This installation's device key, made on first need and kept in the protected store: sent
 * with each sign-in, it lets the service know this phone on any network. Nothing when the
 * store cannot keep one (sign-in then goes without it).
 */
export async function deviceKey(): Promise<string | null> {
  const slot = getStores().deviceKey;
  try {
    const kept = await slot.get();
    if (kept !== null && keyShape.test(kept)) return kept;
    const made = newKey();
    await slot.set(made);
    return made;
  } catch (error) {
    console.error('deviceKey failed:', error);
    return null;
  }
}
