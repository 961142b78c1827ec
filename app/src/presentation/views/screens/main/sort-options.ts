import { SortOption } from '../../../../data/models/sort-option';

/** The sort orders in the order the sheet lists them. */
export const sortOrder: readonly SortOption[] = [
  SortOption.newest,
  SortOption.priceLowToHigh,
  SortOption.priceHighToLow,
  SortOption.areaSmallToLarge,
  SortOption.areaLargeToSmall,
];
