/*
 * Records which user likes which listing and derives each listing's `likes` column from those
 * rows. A toggle flips the row and recounts in one transaction, and the change is emitted only
 * after that returns. Seeding inserts rows without recounting or emitting, so the recount of all
 * listings has to follow it.
 */
import { randomUUID } from 'node:crypto';
import type { Backend } from '../backend';
import type { LikeRow } from '../rows';
import type { Change } from '../storage';
import type { Db } from './database';

export function createLikesStore(db: Db, emit: (change: Change) => void) {
  const find = db.prepare('SELECT * FROM likes WHERE user_id = ? AND listing_id = ?');
  const remove = db.prepare('DELETE FROM likes WHERE user_id = ? AND listing_id = ?');
  const insert = db.prepare(
    'INSERT INTO likes (id, user_id, listing_id, created_at) VALUES (?, ?, ?, ?)',
  );
  // The count is recomputed from the rows, never incremented, so it cannot drift.
  const recount = db.prepare(
    `UPDATE listings SET likes = (SELECT COUNT(*) FROM likes WHERE listing_id = @id)
     WHERE id = @id RETURNING likes`,
  );
  const byUser = db.prepare('SELECT listing_id FROM likes WHERE user_id = ?').pluck();

  const toggle = db.transaction((userId: string, listingId: string, at: number) => {
    // The delete doubles as the test: no row removed means the pair was not liked yet. From 4
    // likes, a first call gives liked true and likes 5, the next false and 4.
    const liked = remove.run(userId, listingId).changes === 0;
    if (liked) insert.run(randomUUID(), userId, listingId, at);
    // An id with no listing returns no row, so the destructuring throws and the transaction rolls
    // back.
    const { likes } = recount.get({ id: listingId }) as { likes: number };
    return { liked, likes };
  });

  const likes: Backend['likes'] = {
    likedBy: async (userId) => byUser.all(userId) as string[],
    find: async (userId, listingId) => find.get(userId, listingId) as LikeRow | undefined,
    async toggle(userId, listingId, at) {
      const result = toggle.immediate(userId, listingId, at);
      emit({ kind: 'like', userId, listingId, ...result });
      return result;
    },
  };
  return {
    likes,
    /** For seeding: the caller holds the transaction and recounts afterwards. */
    insert: (row: LikeRow) => void insert.run(row.id, row.user_id, row.listing_id, row.created_at),
    recountAll: () =>
      void db
        .prepare(
          'UPDATE listings SET likes = (SELECT COUNT(*) FROM likes WHERE listing_id = listings.id)',
        )
        .run(),
  };
}
