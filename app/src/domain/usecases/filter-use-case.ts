import type { FilterListingParams } from '@/core/utils/listing-query-params';
import type { Outcome } from '@/core/utils/outcome';
import type { ListingPage } from '@/domain/entities/listing-page';
import { ListingRepository } from '@/domain/repositories/listing-repository';
import { defaultSort, pageLimit } from './paged-query';

/** What the filter form chooses; the page size and the order are fixed here. */
export type FilterChoice = Omit<FilterListingParams, 'limit' | 'sort'>;

export class FilterUseCase {
  constructor(private readonly repository: ListingRepository) {}

  call(choice: FilterChoice): Promise<Outcome<ListingPage>> {
    return this.repository.filterListing({ ...choice, limit: pageLimit, sort: defaultSort });
  }
}
