import type { TokenRow, UserRow } from '../rows';
import type { TokensStore, UsersStore } from '../storage';
import type { ChangeFeed } from './change-feed';
import type { Sql } from './connection';

export function createUsersStore(sql: Sql, feed: ChangeFeed): UsersStore {
  return {
    async findById(id) {
      const [user] = await sql<UserRow[]>`SELECT * FROM users WHERE id = ${id}`;
      return user;
    },
    async findByPhoneNumber(phoneNumber) {
      const [user] = await sql<UserRow[]>`SELECT * FROM users WHERE phone_number = ${phoneNumber}`;
      return user;
    },
    recordSignIn: (id, at) =>
      feed.write(
        async (tx) => void (await tx`UPDATE users SET last_sign_in_at = ${at} WHERE id = ${id}`),
        () => ({ kind: 'user-changed', id }),
      ),
    async count() {
      const [{ n }] = await sql<{ n: number }[]>`SELECT COUNT(*) AS n FROM users`;
      return n;
    },
  };
}

export function createTokensStore(sql: Sql, writes: Sql, feed: ChangeFeed): TokensStore {
  return {
    async insert(hash, userId, createdAt, expiresAt) {
      await writes`INSERT INTO tokens (token_hash, user_id, created_at, expires_at)
        VALUES (${hash}, ${userId}, ${createdAt}, ${expiresAt})`;
    },
    async find(hash) {
      const [row] = await sql<TokenRow[]>`SELECT * FROM tokens WHERE token_hash = ${hash}`;
      return row;
    },
    revoke: (hash, at) =>
      feed.write(
        async (tx) =>
          (
            await tx`UPDATE tokens SET revoked_at = ${at}
              WHERE token_hash = ${hash} AND revoked_at IS NULL`
          ).count > 0,
        () => ({ kind: 'token-revoked', hash }),
      ),
    async purgeExpiredBefore(at) {
      return (await writes`DELETE FROM tokens WHERE expires_at < ${at}`).count;
    },
  };
}
