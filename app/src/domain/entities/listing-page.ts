import type { Listing } from './listing';

/** One page of a paged listing query with the counters that drive "load more". */
export interface ListingPage<T extends Listing = Listing> {
  readonly data: T[];
  readonly currentPage: number;
  readonly lastPage: number;
}
