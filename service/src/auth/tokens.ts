import { createHash, randomBytes } from 'node:crypto';
import type { TokenRow, TokensStore } from '../db/tokens-store';

export type TokenCheck =
  { kind: 'valid'; userId: string } | { kind: 'expired' } | { kind: 'invalid' };

const DAY_MS = 24 * 60 * 60 * 1000;

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Opaque bearer tokens: 256 random bits to the client, only their SHA-256 kept. */
const CACHE_SIZE = 10_000;

export function createTokenService(store: TokensStore, ttlSeconds: number, now: () => number) {
  // Rows read once per token; revoking goes through here, so a cached row is never stale.
  const known = new Map<string, TokenRow>();
  const find = (hash: string) => {
    let row = known.get(hash);
    if (!row) {
      row = store.find(hash);
      if (!row) return undefined;
      if (known.size >= CACHE_SIZE) known.clear();
      known.set(hash, row);
    }
    return row;
  };
  return {
    issue(userId: string): string {
      const token = randomBytes(32).toString('base64url');
      const at = now();
      store.insert(digest(token), userId, at, at + ttlSeconds * 1000);
      if (Math.random() < 0.01) store.purgeExpiredBefore(at - DAY_MS);
      return token;
    },
    check(token: string): TokenCheck {
      const row = find(digest(token));
      if (!row || row.revoked_at !== null) return { kind: 'invalid' };
      if (row.expires_at <= now()) return { kind: 'expired' };
      return { kind: 'valid', userId: row.user_id };
    },
    revoke(token: string): boolean {
      const hash = digest(token);
      known.delete(hash);
      return store.revoke(hash, now());
    },
  };
}

export type TokenService = ReturnType<typeof createTokenService>;
