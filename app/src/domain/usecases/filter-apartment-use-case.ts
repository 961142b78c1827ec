import type { Outcome } from '@/core/utils/outcome';
import type { ListingPage } from '@/domain/entities/listing-page';
import { SortOption } from '@/domain/entities/sort-option';
import { ListingRepository } from '@/domain/repositories/listing-repository';
import { pageLimit, sellListingType, sortQueryValues } from './paged-query';

/** The home pickers' choice: prices in thousands of millions of dong, none when not set. */
export interface TypeHouseChoice {
  maxPrice?: number | null;
  minPrice?: number | null;
  propertyTypes: readonly string[];
  title?: string | null;
}

export class FilterApartmentUseCase {
  constructor(private readonly repository: ListingRepository) {}

  /** Page 1 unless told: the home list asks for the first page, then pages on with the same choice. */
  call(choice: TypeHouseChoice, page = 1, sort = SortOption.newest): Promise<Outcome<ListingPage>> {
    return this.repository.filterListingByTypeHouse({
      ...choice,
      page,
      limit: pageLimit,
      listingType: sellListingType,
      sort: sortQueryValues[sort],
    });
  }
}
