import { createHash, randomBytes } from 'node:crypto';
import type { TokensStore } from '../db/storage';

export type TokenCheck =
  | { kind: 'valid'; userId: string }
  | { kind: 'expired' }
  /** Signed out, or revoked with every other token of a disabled or reset account. */
  | { kind: 'revoked'; userId: string }
  | { kind: 'invalid' };

const DAY_MS = 24 * 60 * 60 * 1000;

export function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Opaque bearer tokens: 256 random bits to the client, only their SHA-256 kept. */
export function createTokenService(store: TokensStore, ttlSeconds: number, now: () => number) {
  return {
    async issue(userId: string): Promise<string> {
      const token = randomBytes(32).toString('base64url');
      const at = now();
      await store.insert(digest(token), userId, at, at + ttlSeconds * 1000);
      if (Math.random() < 0.01) await store.purgeExpiredBefore(at - DAY_MS);
      return token;
    },
    async check(token: string): Promise<TokenCheck> {
      const row = await store.find(digest(token));
      if (!row) return { kind: 'invalid' };
      if (row.revoked_at !== null) return { kind: 'revoked', userId: row.user_id };
      if (row.expires_at <= now()) return { kind: 'expired' };
      return { kind: 'valid', userId: row.user_id };
    },
    revoke: (token: string): Promise<boolean> => store.revoke(digest(token), now()),
  };
}

export type TokenService = ReturnType<typeof createTokenService>;
