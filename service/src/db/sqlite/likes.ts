import { randomUUID } from 'node:crypto';
import type { Db } from './database';

export interface LikeRow {
  id: string;
  user_id: string;
  listing_id: string;
  created_at: number;
}

/** `onToggle` hears every like and unlike with the listing's new count. */
export function createLikesStore(
  db: Db,
  onToggle: (userId: string, listingId: string, likes: number) => void,
) {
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
  // What each user likes, read once and kept up to date by that user's toggles: every list page
  // asks it.
  const likedByUser = new Map<string, Set<string>>();

  const toggle = db.transaction((userId: string, listingId: string, at: number) => {
    const liked = remove.run(userId, listingId).changes === 0;
    if (liked) insert.run(randomUUID(), userId, listingId, at);
    const { likes } = recount.get({ id: listingId }) as { likes: number };
    return { liked, likes };
  });

  return {
    likedBy(userId: string): ReadonlySet<string> {
      let liked = likedByUser.get(userId);
      if (!liked) {
        liked = new Set(byUser.all(userId) as string[]);
        likedByUser.set(userId, liked);
      }
      return liked;
    },
    find: (userId: string, listingId: string) => find.get(userId, listingId) as LikeRow | undefined,
    toggle(userId: string, listingId: string, at: number): { liked: boolean; likes: number } {
      const result = toggle.immediate(userId, listingId, at);
      const liked = likedByUser.get(userId);
      if (result.liked) liked?.add(listingId);
      else liked?.delete(listingId);
      onToggle(userId, listingId, result.likes);
      return result;
    },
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

export type LikesStore = ReturnType<typeof createLikesStore>;
