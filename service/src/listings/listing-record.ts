import type { AreaNames, LikeRow, ListingRow } from '../db/rows';
import { listingJson } from './listing-json';
import { ownerData } from './owner-data';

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
 * the like record, or no "isLiked" at all when the caller does not like it. The owner's data is
 * written only when `showsOwnerData` (see owner-data.ts), otherwise its keys are left empty:
 * every reply that carries a listing is written here.
 */
export function listingRecord(
  row: ListingRow,
  names: AreaNames,
  showsOwnerData: boolean,
  isLiked: boolean | LikeRecord | undefined,
  likes = row.likes,
): Record<string, unknown> {
  const record = listingJson(row, names, isLiked, likes);
  // Overwritten in place, so the keys keep their order.
  const owner = ownerData(row, showsOwnerData);
  record.ownerPhoneNumber = owner.ownerPhoneNumber;
  record.ownerCitizenId = owner.ownerCitizenId;
  record.landCertificate = owner.landCertificate;
  return record;
}

const LIKE_SLOT = '"likes":"<likes>","isLiked":"<isLiked>"';

type ItemParts = [Buffer, Buffer];

/**
 * Writes list items as UTF-8 JSON. Within one row object only the like count and the caller's
 * like vary, so each row is serialised and encoded once around those two slots, and a page is
 * copied together from bytes rather than encoded afresh. The bytes are kept per row object, once
 * with the owner's data and once without, since rows are shared by every viewer: a listing
 * invalidated in the store is read as a new object and written afresh.
 * (A JSON text value cannot hold the slot itself: its quotes would be escaped.)
 */
export function createListItemWriter(names: AreaNames) {
  const parts = new WeakMap<ListingRow, { shown?: ItemParts; hidden?: ItemParts }>();
  const split = (row: ListingRow, showsOwnerData: boolean): ItemParts => {
    const json = JSON.stringify({
      ...listingRecord(row, names, showsOwnerData, '<isLiked>' as never),
      likes: '<likes>',
    });
    const at = json.indexOf(LIKE_SLOT);
    return [Buffer.from(json.slice(0, at)), Buffer.from(json.slice(at + LIKE_SLOT.length))];
  };
  return (row: ListingRow, showsOwnerData: boolean, likes: number, isLiked: boolean): Buffer[] => {
    let kept = parts.get(row);
    if (!kept) parts.set(row, (kept = {}));
    const variant = showsOwnerData ? 'shown' : 'hidden';
    const cached = (kept[variant] ??= split(row, showsOwnerData));
    return [cached[0], Buffer.from(`"likes":${likes},"isLiked":${isLiked}`), cached[1]];
  };
}
