import type { Outcome } from '@/core/utils/outcome';
import type { ListingPage } from '@/domain/entities/listing-page';
import { SortOption } from '@/domain/entities/sort-option';
import { ListingRepository } from '@/domain/repositories/listing-repository';
import { pageLimit, sellListingType, sortQueryValues } from './paged-query';

export class GetListingUseCase {
  constructor(private readonly repository: ListingRepository) {}

  call(page: number, sort = SortOption.newest): Promise<Outcome<ListingPage>> {
    return this.repository.getListing(page, pageLimit, sellListingType, sortQueryValues[sort]);
  }
}
