import type { ListingOrder } from './listing-orders';
import type { ListingFilter, ListingRow } from './rows';
import type { Change, LikesStore, ListingsStore, PageIds, Storage } from './storage';

/**
 * What a database offers beneath the read caches: the same stores, read straight from the
 * database, and the feed of committed changes that keeps every process's caches true.
 */
export interface Backend extends Omit<Storage, 'listings' | 'likes'> {
  listings: Omit<ListingsStore, 'page'> & {
    /** The total of a filtered set and the ids of one page of it, in `order`. */
    pageIds(
      filter: ListingFilter,
      order: ListingOrder,
      viewer: string,
      offset: number,
      limit: number,
    ): Promise<PageIds>;
    /** The rows of `ids`, in that order; every id is one the caller read from the database. */
    rowsById(ids: readonly string[]): Promise<ListingRow[]>;
  };
  likes: Omit<LikesStore, 'likedBy'> & { likedBy(userId: string): Promise<string[]> };
  /** `listener` hears every change committed by any process, in commit order. */
  onChange(listener: (change: Change) => void): void;
}
