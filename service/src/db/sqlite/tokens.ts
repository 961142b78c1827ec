/*
 * Keeps sign-in tokens by hash through statements prepared once per store, and announces
 * revocations to the backend's listeners.
 */
import type { TokenRow } from '../rows';
import type { Change, TokensStore } from '../storage';
import type { Db } from './database';

export function createTokensStore(db: Db, emit: (change: Change) => void): TokensStore {
  const insert = db.prepare(
    'INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  const byHash = db.prepare('SELECT * FROM tokens WHERE token_hash = ?');
  // The NULL check keeps the first revocation time: a second call changes no row and returns
  // false.
  const revoke = db.prepare(
    'UPDATE tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL',
  );
  const purge = db.prepare('DELETE FROM tokens WHERE expires_at < ?');

  return {
    insert: async (hash, userId, createdAt, expiresAt) =>
      void insert.run(hash, userId, createdAt, expiresAt),
    find: async (hash) => byHash.get(hash) as TokenRow | undefined,
    async revoke(hash, at) {
      const revoked = revoke.run(at, hash).changes > 0;
      // Sent even when no row changed, so listeners must accept unknown and already revoked
      // hashes.
      emit({ kind: 'token-revoked', hash });
      return revoked;
    },
    purgeExpiredBefore: async (at) => purge.run(at).changes,
  };
}
