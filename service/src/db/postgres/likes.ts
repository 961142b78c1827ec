import { randomUUID } from 'node:crypto';
import type { Backend } from '../backend';
import type { LikeRow } from '../rows';
import type { ChangeFeed } from './change-feed';
import type { Sql } from './connection';

export function createLikesStore(sql: Sql, feed: ChangeFeed): Backend['likes'] {
  return {
    async likedBy(userId) {
      const rows = await sql<{ listing_id: string }[]>`
        SELECT listing_id FROM likes WHERE user_id = ${userId}`;
      return rows.map((r) => r.listing_id);
    },
    async find(userId, listingId) {
      const [like] = await sql<LikeRow[]>`
        SELECT * FROM likes WHERE user_id = ${userId} AND listing_id = ${listingId}`;
      return like;
    },
    toggle: (userId, listingId, at) =>
      feed.write(
        async (tx) => {
          // The listing's row lock orders toggles of one listing, from any process; the count
          // is recomputed from the rows, never incremented, so it cannot drift.
          await tx`SELECT 1 FROM listings WHERE id = ${listingId} FOR UPDATE`;
          const removed = await tx`
            DELETE FROM likes WHERE user_id = ${userId} AND listing_id = ${listingId}`;
          const liked = removed.count === 0;
          if (liked) {
            await tx`INSERT INTO likes (id, user_id, listing_id, created_at)
              VALUES (${randomUUID()}, ${userId}, ${listingId}, ${at})`;
          }
          const [{ likes }] = await tx<{ likes: number }[]>`
            UPDATE listings SET likes = (SELECT COUNT(*) FROM likes WHERE listing_id = ${listingId})
            WHERE id = ${listingId} RETURNING likes`;
          return { liked, likes };
        },
        (result) => ({ kind: 'like', userId, listingId, ...result }),
      ),
  };
}
