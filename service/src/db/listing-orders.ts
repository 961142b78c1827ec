// The list orders, once: each value of the "sort" parameter with the column it orders by. The
// route's schema, the query reader and the ORDER BY of both backends follow this table.

type Direction = 'ASC' | 'DESC';

interface ListingOrderRow {
  column: 'created_at' | 'listing_price_vnd_sell' | 'actual_area_sqm';
  direction: Direction;
}

/**
 * Ties go by id in the same direction as the column, so that one index (column, id) serves an
 * order and its reverse, and the pages of an order never overlap nor skip a listing.
 */
export const LISTING_ORDERS = {
  default: { column: 'created_at', direction: 'DESC' },
  price_asc: { column: 'listing_price_vnd_sell', direction: 'ASC' },
  price_desc: { column: 'listing_price_vnd_sell', direction: 'DESC' },
  area_asc: { column: 'actual_area_sqm', direction: 'ASC' },
  area_desc: { column: 'actual_area_sqm', direction: 'DESC' },
} as const satisfies Record<string, ListingOrderRow>;

export type ListingOrder = keyof typeof LISTING_ORDERS;

export const LISTING_ORDER_NAMES = Object.keys(LISTING_ORDERS) as ListingOrder[];

/**
 * The ORDER BY of a page query over the listing `l`. With `sortMatches` the column is written as
 * an expression that no index serves, so that the database finds the matches through the
 * filter's own index and sorts them, rather than walking the order's index testing each listing
 * it passes: prices and areas follow the property type, so a narrow filter's matches may lie far
 * along it.
 */
export function orderBy(order: ListingOrder, sortMatches = false): string {
  const { column, direction } = LISTING_ORDERS[order];
  const key = sortMatches ? `(l.${column} + 0)` : `l.${column}`;
  return `ORDER BY ${key} ${direction}, l.id ${direction}`;
}
