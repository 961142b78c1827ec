// The list filters, once: each query key with how its value is read from the address and the
// term a set value adds to the list query. The query reader, the filter's type and the SQL
// (listing-where.ts) are all derived from this table.

export type ListingScope =
  { kind: 'public' } | { kind: 'author'; userId: string } | { kind: 'liked'; userId: string };

export type TextColumn = 'title_folded' | 'street_folded';

/**
 * How the reader takes a key's value: `listingType` as the paging schema checked it; a text; a
 * measure ("50.0", 0 for no bound); a whole number of đồng (0 for no bound); a repeated key.
 */
export type FilterReading = 'listing type' | 'text' | 'measure' | 'price' | 'list';

/** What a set value adds to the WHERE, on the listing `l`. */
export type FilterTerm =
  | { equals: string }
  | { atLeast: string }
  | { atMost: string }
  | { oneOf: string }
  | { contains: TextColumn }
  | { tagged: true };

interface FilterKey {
  reading: FilterReading;
  term: FilterTerm;
  /**
   * Where the term stands in the WHERE, cheapest first: SQLite tries the terms in the order
   * written. Rows are in the order the reader reports problems, the first of which answers.
   */
  cost: number;
}

export const LISTING_FILTER_KEYS = {
  listingType: { reading: 'listing type', term: { equals: 'l.listing_type' }, cost: 0 },
  streetName: { reading: 'text', term: { contains: 'street_folded' }, cost: 5 },
  title: { reading: 'text', term: { contains: 'title_folded' }, cost: 4 },
  minPrice: { reading: 'price', term: { atLeast: 'l.listing_price_vnd_sell' }, cost: 2 },
  maxPrice: { reading: 'price', term: { atMost: 'l.listing_price_vnd_sell' }, cost: 2 },
  tags: { reading: 'list', term: { tagged: true }, cost: 6 },
  propertyTypes: { reading: 'list', term: { oneOf: 'l.property_type' }, cost: 3 },
  provinceCode: { reading: 'text', term: { equals: 'l.province_code' }, cost: 0 },
  districtCode: { reading: 'text', term: { equals: 'l.district_code' }, cost: 0 },
  wardCode: { reading: 'text', term: { equals: 'l.ward_code' }, cost: 0 },
  minActualAreaSqm: { reading: 'measure', term: { atLeast: 'l.actual_area_sqm' }, cost: 1 },
  maxActualAreaSqm: { reading: 'measure', term: { atMost: 'l.actual_area_sqm' }, cost: 1 },
  minNumberOfFloors: { reading: 'measure', term: { atLeast: 'l.number_of_floors' }, cost: 1 },
  maxNumberOfFloors: { reading: 'measure', term: { atMost: 'l.number_of_floors' }, cost: 1 },
  minFrontageMeters: { reading: 'measure', term: { atLeast: 'l.frontage_meters' }, cost: 1 },
  maxFrontageMeters: { reading: 'measure', term: { atMost: 'l.frontage_meters' }, cost: 1 },
} as const satisfies Record<string, FilterKey>;

type Keys = typeof LISTING_FILTER_KEYS;
export type FilterKeyName = keyof Keys;
type KeysRead<R extends FilterReading> = {
  [K in FilterKeyName]: Keys[K]['reading'] extends R ? K : never;
}[FilterKeyName];

/** A list query's filters: a list key holds its values (maybe none), any other its value if set. */
export type ListingFilter = { scope: ListingScope } & { [K in KeysRead<'list'>]: string[] } & {
  [K in KeysRead<'measure' | 'price'>]?: number;
} & { [K in KeysRead<'listing type' | 'text'>]?: string };

export type FilterValue = string | number | string[] | undefined;

/** The keys in their table order. */
export const FILTER_KEY_NAMES = Object.keys(LISTING_FILTER_KEYS) as FilterKeyName[];
