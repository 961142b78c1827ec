import { foldText } from './text-fold';
import type { ListingFilter } from './rows';

// A listing is visible to a user when it is published or the user posted it.
export const visibleTo = (viewer: string) => `(l.status = 'approved' OR l.created_by = ${viewer})`;

const RANGES = [
  ['minActualAreaSqm', 'l.actual_area_sqm >='],
  ['maxActualAreaSqm', 'l.actual_area_sqm <='],
  ['minNumberOfFloors', 'l.number_of_floors >='],
  ['maxNumberOfFloors', 'l.number_of_floors <='],
  ['minFrontageMeters', 'l.frontage_meters >='],
  ['maxFrontageMeters', 'l.frontage_meters <='],
  ['minPrice', 'l.listing_price_vnd_sell >='],
  ['maxPrice', 'l.listing_price_vnd_sell <='],
] as const;

const EQUALS = [
  ['listingType', 'l.listing_type ='],
  ['provinceCode', 'l.province_code ='],
  ['districtCode', 'l.district_code ='],
  ['wardCode', 'l.ward_code ='],
] as const;

export type TextColumn = 'title_folded' | 'street_folded';

/** How one database writes what the list filters need. */
export interface WhereDialect {
  /** Binds `value` and gives its placeholder. */
  bind(value: string | number): string;
  /**
   * Narrows to rows whose `column` contains `folded`: terms for WHERE, and optionally a new
   * FROM that drives the query from the few matches (given the FROM so far).
   */
  contains(column: TextColumn, folded: string, from: string): { from?: string; where: string[] };
  /** Written before the property-type term; lets a dialect steer index choice. */
  typesMark?: string;
}

/**
 * The FROM and WHERE of a list query. Only fixed fragments enter the SQL; every value is bound.
 * Cheap tests come first: SQLite tries the terms in the order written.
 */
export function listingWhere(filter: ListingFilter, viewer: string, dialect: WhereDialect) {
  const where: string[] = [];
  let from = 'listings l';
  switch (filter.scope.kind) {
    case 'public':
      where.push("l.status = 'approved'");
      break;
    case 'author':
      where.push(`l.created_by = ${dialect.bind(viewer)}`);
      break;
    case 'liked':
      from = 'likes k JOIN listings l ON l.id = k.listing_id';
      where.push(`k.user_id = ${dialect.bind(viewer)}`, visibleTo(dialect.bind(viewer)));
      break;
  }
  for (const [key, fragment] of [...EQUALS, ...RANGES]) {
    const value = filter[key];
    if (value !== undefined) where.push(`${fragment} ${dialect.bind(value)}`);
  }
  if (filter.propertyTypes.length > 0) {
    const names = filter.propertyTypes.map((type) => dialect.bind(type));
    where.push(`${dialect.typesMark ?? ''}l.property_type IN (${names.join(', ')})`);
  }
  const texts = [
    ['title_folded', filter.title],
    ['street_folded', filter.streetName],
  ] as const;
  for (const [column, text] of texts) {
    if (text === undefined) continue;
    const match = dialect.contains(column, foldText(text), from);
    if (match.from) from = match.from;
    where.push(...match.where);
  }
  for (const tag of filter.tags) {
    where.push(
      `EXISTS (SELECT 1 FROM listing_tags t WHERE t.tag = ${dialect.bind(tag)} AND t.listing_id = l.id)`,
    );
  }
  return `FROM ${from} WHERE ${where.join(' AND ')}`;
}
