import type { Outcome } from '@/core/utils/outcome';
import type { ListingPage } from '@/domain/entities/listing-page';
import type { SortOption } from '@/domain/entities/sort-option';

/**
 * The request that produced the home list, asked again for a later page or in another order:
 * the plain pages, the type / price / keyword query with its choice, or the advanced filter with
 * its form values. A list pages on only with its own source, so a filtered list never gets
 * unfiltered pages.
 */
export type ListSource = (page: number, sort: SortOption) => Promise<Outcome<ListingPage>>;

/** The paging counters of the reply that produced a list. */
export interface ListPages {
  readonly currentPage: number;
  readonly lastPage: number;
}
