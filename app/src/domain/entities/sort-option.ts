/** The sort orders of the home list; a member's value is its index in the sort sheet. */
export enum SortOption {
  newest,
  priceLowToHigh,
  priceHighToLow,
  areaSmallToLarge,
  areaLargeToSmall,
}

export const sortOptionLabels: Readonly<Record<SortOption, string>> = {
  [SortOption.newest]: 'Tin mới nhất (Mặc định)',
  [SortOption.priceLowToHigh]: 'Giá thấp đến cao',
  [SortOption.priceHighToLow]: 'Giá cao đến thấp',
  [SortOption.areaSmallToLarge]: 'Diện tích nhỏ đến lớn',
  [SortOption.areaLargeToSmall]: 'Diện tích lớn đến nhỏ',
};

/** "SortOption." + the member's name, e.g. "SortOption.newest". */
export function sortOptionToString(option: SortOption): string {
  return `SortOption.${SortOption[option]}`;
}
