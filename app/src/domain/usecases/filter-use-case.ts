import type { FilterListingParams } from '@/core/utils/listing-query-params';
import type { Outcome } from '@/core/utils/outcome';
import type { ListingPage } from '@/domain/entities/listing-page';
import { SortOption } from '@/domain/entities/sort-option';
import { ListingRepository } from '@/domain/repositories/listing-repository';
import { pageLimit, sortQueryValues } from './paged-query';

/** What the filter form chooses; the page size and the order are fixed here. */
export type FilterChoice = Omit<FilterListingParams, 'limit' | 'sort'>;

export class FilterUseCase {
  constructor(private readonly repository: ListingRepository) {}

  /** The filter route asks in the default order; the home list pages its result in its own. */
  call(choice: FilterChoice, sort = SortOption.newest): Promise<Outcome<ListingPage>> {
    return this.repository.filterListing({
      ...choice,
      limit: pageLimit,
      sort: sortQueryValues[sort],
    });
  }
}
