import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { HashJob } from './hash-pool';

// scrypt at N = 2^17, r = 8 needs 128 MiB; maxmem leaves room for it.
const PARAMS = { N: 2 ** 17, r: 8, p: 1, maxmem: 256 * 1024 * 1024 };
const KEY_LENGTH = 32;

/** Runs scrypt; the service passes its worker pool, scripts and seeding use node's own pool. */
export type Derive = (job: HashJob) => Promise<Buffer>;

const onThreadPool: Derive = ({ password, salt, keyLength, params }) =>
  new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, params, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });

const job = (password: string, salt: Buffer, params: typeof PARAMS): HashJob => ({
  password: password.normalize('NFC'),
  salt,
  keyLength: KEY_LENGTH,
  params,
});

/** "scrypt$N$r$p$salt$key", salt and key in base64url. */
export async function hashPassword(password: string, derive: Derive = onThreadPool) {
  const salt = randomBytes(16);
  const key = await derive(job(password, salt, PARAMS));
  return [
    'scrypt',
    PARAMS.N,
    PARAMS.r,
    PARAMS.p,
    salt.toString('base64url'),
    key.toString('base64url'),
  ].join('$');
}

export async function verifyPassword(
  password: string,
  stored: string,
  derive: Derive = onThreadPool,
): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64url');
  const actual = await derive(
    job(password, Buffer.from(salt, 'base64url'), {
      ...PARAMS,
      N: Number(n),
      r: Number(r),
      p: Number(p),
    }),
  );
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
