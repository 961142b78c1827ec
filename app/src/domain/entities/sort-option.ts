/** The sort orders of the home list; a member's value is its index in the sort sheet. */
export enum SortOption {
  newest,
  priceLowToHigh,
  priceHighToLow,
  areaSmallToLarge,
  areaLargeToSmall,
}

/** "SortOption." + the member's name, e.g. "SortOption.newest". */
export function sortOptionToString(option: SortOption): string {
  return `SortOption.${SortOption[option]}`;
}
