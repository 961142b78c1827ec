import {
  LISTING_FILTER_KEYS,
  type FilterKeyName,
  type FilterTerm,
  type ListingFilter,
  type TextColumn,
} from './listing-filters';
import { foldText } from './text-fold';

// A listing is visible to a user when it is published or the user posted it.
export const visibleTo = (viewer: string) => `(l.status = 'approved' OR l.created_by = ${viewer})`;

// The table's rows as the WHERE writes them, cheapest first (a stable sort keeps table order).
const TERMS = Object.entries(LISTING_FILTER_KEYS)
  .map(([key, { term, cost }]) => ({ key: key as FilterKeyName, term: term as FilterTerm, cost }))
  .sort((a, b) => a.cost - b.cost);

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
  const bound = (value: string | number) => dialect.bind(value);
  for (const { key, term } of TERMS) {
    const value = filter[key];
    if (value === undefined) continue;
    if ('equals' in term) where.push(`${term.equals} = ${bound(value as string)}`);
    else if ('atLeast' in term) where.push(`${term.atLeast} >= ${bound(value as number)}`);
    else if ('atMost' in term) where.push(`${term.atMost} <= ${bound(value as number)}`);
    else if ('oneOf' in term) {
      const values = value as string[];
      if (values.length === 0) continue;
      const names = values.map(bound);
      where.push(`${dialect.typesMark ?? ''}${term.oneOf} IN (${names.join(', ')})`);
    } else if ('contains' in term) {
      const match = dialect.contains(term.contains, foldText(value as string), from);
      if (match.from) from = match.from;
      where.push(...match.where);
    } else {
      for (const tag of value as string[]) {
        where.push(
          `EXISTS (SELECT 1 FROM listing_tags t WHERE t.tag = ${bound(tag)} AND t.listing_id = l.id)`,
        );
      }
    }
  }
  return `FROM ${from} WHERE ${where.join(' AND ')}`;
}
