import { SortOption } from '@/domain/entities/sort-option';

/** Every paged list asks for ten listings for sale, in the service's default order unless told. */
export const pageLimit = 10;
export const sellListingType = 'sell';

/** The service's "sort" value of each order of the home list: the one place the two meet. */
export const sortQueryValues: Readonly<Record<SortOption, string>> = {
  [SortOption.newest]: 'default',
  [SortOption.priceLowToHigh]: 'price_asc',
  [SortOption.priceHighToLow]: 'price_desc',
  [SortOption.areaSmallToLarge]: 'area_asc',
  [SortOption.areaLargeToSmall]: 'area_desc',
};

export const defaultSort = sortQueryValues[SortOption.newest];
