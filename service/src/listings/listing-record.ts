import type { AreaNames, LikeRow, ListingRow } from '../db/rows';
import { listingJson } from './listing-json';

const iso = (ms: number) => new Date(ms).toISOString();

export interface LikeRecord {
  id: string;
  userId: string;
  listingId: string;
  createdAt: string;
}

export function likeRecord(like: LikeRow): LikeRecord {
  return {
    id: like.id,
    userId: like.user_id,
    listingId: like.listing_id,
    createdAt: iso(like.created_at),
  };
}

/**
 * The listing as the app reads it. List items carry "isLiked" as a boolean; the detail carries
 * the like record, or no "isLiked" at all when the caller does not like it.
 */
export function listingRecord(
  row: ListingRow,
  names: AreaNames,
  isLiked: boolean | LikeRecord | undefined,
  likes = row.likes,
): Record<string, unknown> {
  return listingJson(row, names, isLiked, likes);
}

const LIKE_SLOT = '"likes":"<likes>","isLiked":"<isLiked>"';

/**
 * Writes list items as UTF-8 JSON. Within one row object only the like count and the caller's
 * like vary, so each row is serialised and encoded once around those two slots, and a page is
 * copied together from bytes rather than encoded afresh. The bytes are kept per row object: a
 * listing invalidated in the store is read as a new object and written afresh.
 * (A JSON text value cannot hold the slot itself: its quotes would be escaped.)
 */
export function createListItemWriter(names: AreaNames) {
  const parts = new WeakMap<ListingRow, [Buffer, Buffer]>();
  return (row: ListingRow, likes: number, isLiked: boolean): Buffer[] => {
    let cached = parts.get(row);
    if (!cached) {
      const json = JSON.stringify({
        ...listingRecord(row, names, '<isLiked>' as never),
        likes: '<likes>',
      });
      const at = json.indexOf(LIKE_SLOT);
      cached = [Buffer.from(json.slice(0, at)), Buffer.from(json.slice(at + LIKE_SLOT.length))];
      parts.set(row, cached);
    }
    return [cached[0], Buffer.from(`"likes":${likes},"isLiked":${isLiked}`), cached[1]];
  };
}
