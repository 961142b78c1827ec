import type { Db } from './database';

export interface TokenRow {
  token_hash: string;
  user_id: string;
  created_at: number;
  expires_at: number;
  revoked_at: number | null;
}

export function createTokensStore(db: Db) {
  const insert = db.prepare(
    'INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  const byHash = db.prepare('SELECT * FROM tokens WHERE token_hash = ?');
  const revoke = db.prepare(
    'UPDATE tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL',
  );
  // Rows are kept a day past expiry so that a late request still hears "Token expired".
  const purge = db.prepare('DELETE FROM tokens WHERE expires_at < ?');

  return {
    insert: (hash: string, userId: string, createdAt: number, expiresAt: number) =>
      void insert.run(hash, userId, createdAt, expiresAt),
    find: (hash: string) => byHash.get(hash) as TokenRow | undefined,
    revoke: (hash: string, at: number) => revoke.run(at, hash).changes > 0,
    purgeExpiredBefore: (at: number) => purge.run(at).changes,
  };
}

export type TokensStore = ReturnType<typeof createTokensStore>;
