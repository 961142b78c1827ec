/*
 * Holds the display order and the Vietnamese labels of the sort orders; the sort sheet walks the
 * first and looks up the second.
 */
import { SortOption } from '@/domain/entities/sort-option';

/** The sort orders in the order the sheet lists them. */
export const sortOrder: readonly SortOption[] = [
  SortOption.newest,
  SortOption.priceLowToHigh,
  SortOption.priceHighToLow,
  SortOption.areaSmallToLarge,
  SortOption.areaLargeToSmall,
];

/**
 * `Record<SortOption, string>` makes a missing label a compile error; `sortOrder` has no such
 * check, so a new option must be added there by hand.
 */
export const sortOptionLabels: Readonly<Record<SortOption, string>> = {
  [SortOption.newest]: 'Tin mới nhất (Mặc định)',
  [SortOption.priceLowToHigh]: 'Giá thấp đến cao',
  [SortOption.priceHighToLow]: 'Giá cao đến thấp',
  [SortOption.areaSmallToLarge]: 'Diện tích nhỏ đến lớn',
  [SortOption.areaLargeToSmall]: 'Diện tích lớn đến nhỏ',
};
