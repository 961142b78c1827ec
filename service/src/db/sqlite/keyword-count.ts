import {
  FILTER_KEY_NAMES,
  type FilterKeyName,
  type FilterValue,
  type ListingFilter,
} from '../listing-filters';
import { LISTING_ORDERS, type ListingOrder } from '../listing-orders';
import type { ListingRow } from '../rows';
import { foldText } from '../text-fold';
import type { Db } from './database';

/**
 * When a keyword's rarest trigram is in more than this share of the listings, testing every
 * listing costs about as much as testing that trigram's.
 */
const DRIVER_SHARE = 0.5;
/** Candidates few enough to test directly rather than narrow by another trigram's list. */
const FEW_CANDIDATES = 500;
const LISTS_INTERSECTED = 4;
/**
 * Matches few enough to hand to the page query by id. Walking newest first, that query opens
 * about (offset + limit) × listings / matches rows to find its page; by id, one per match.
 */
const FEW_MATCHES = 500;

type Column = 'title_folded' | 'street_folded';
type Held = Pick<
  ListingRow,
  | 'id'
  | 'status'
  | 'listing_type'
  | 'property_type'
  | 'listing_price_vnd_sell'
  | 'actual_area_sqm'
  | 'title_folded'
  | 'street_folded'
>;
const HELD_COLUMNS =
  'id, status, listing_type, property_type, listing_price_vnd_sell, actual_area_sqm, title_folded, street_folded';

/** The orders a page is sorted in here: by a column held, ties by id the same way. */
export type HeldOrder = Exclude<ListingOrder, 'default'>;

function comparator(order: HeldOrder): (a: Held, b: Held) => number {
  const { column, direction } = LISTING_ORDERS[order];
  const sign = direction === 'ASC' ? 1 : -1;
  // Ids compared by their UTF-16 units, as SQLite's BINARY collation compares their bytes: the
  // ids are ASCII, where the two agree.
  return (a, b) => sign * (a[column] - b[column] || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}
const COLUMNS: readonly Column[] = ['title_folded', 'street_folded'];

/** The filter keys `match` applies; a list query setting any other is counted in SQL. */
const COUNTED_KEYS: ReadonlySet<FilterKeyName> = new Set([
  'listingType',
  'title',
  'streetName',
  'propertyTypes',
  'minPrice',
  'maxPrice',
]);
const UNCOUNTED_KEYS = FILTER_KEY_NAMES.filter((key) => !COUNTED_KEYS.has(key));
const isSet = (value: FilterValue) =>
  Array.isArray(value) ? value.length > 0 : value !== undefined;

/** The filters counted here: the public list narrowed by a keyword, types and price only. */
export function countedInMemory(filter: ListingFilter): boolean {
  return (
    filter.scope.kind === 'public' &&
    (filter.title !== undefined || filter.streetName !== undefined) &&
    !UNCOUNTED_KEYS.some((key) => isSet(filter[key]))
  );
}

/**
 * The three UTF-16 units of `text` at `at`, in `column`: a small integer when all three are
 * Latin-1 (folded Vietnamese nearly always is), which a Map looks up faster than a string.
 */
function trigramKey(column: Column, text: string, at: number): number | string {
  const a = text.charCodeAt(at);
  const b = text.charCodeAt(at + 1);
  const c = text.charCodeAt(at + 2);
  const tag = column === 'title_folded' ? 1 : 2;
  if ((a | b | c) < 256) return (tag << 24) | (a << 16) | (b << 8) | c;
  return `${tag}${text.slice(at, at + 3)}`;
}

/** The entries whose text held one trigram when written: ascending, each once. */
export class Posting {
  entries = new Int32Array(4);
  length = 0;

  /** `index` in its place; a new listing's is the largest, so it goes at the end. */
  add(index: number): void {
    let place = this.length;
    while (place > 0 && this.entries[place - 1] >= index) {
      if (this.entries[place - 1] === index) return;
      place--;
    }
    if (this.length === this.entries.length) {
      const grown = new Int32Array(this.entries.length * 2);
      grown.set(this.entries);
      this.entries = grown;
    }
    this.entries.copyWithin(place + 1, place, this.length);
    this.entries[place] = index;
    this.length++;
  }

  /** Its entries, without room to grow: lists read at once are not grown one by one. */
  trim(): void {
    this.entries = this.entries.slice(0, this.length);
  }

  /** The entries of `some` (ascending) that this list holds too. */
  within(some: Int32Array): Int32Array {
    const both = new Int32Array(Math.min(some.length, this.length));
    let found = 0;
    let mine = 0;
    for (const entry of some) {
      while (mine < this.length && this.entries[mine] < entry) mine++;
      if (mine === this.length) break;
      if (this.entries[mine] === entry) both[found++] = entry;
    }
    return both.subarray(0, found);
  }
}

/**
 * Counts a keyword search of the public list from memory. In SQL a common word (one the text
 * index cannot narrow) is tested on the text of every published listing, about 20 ms at 100,000
 * listings; here only the listings in the lists of its rarest trigrams (and of the published
 * listings of the type asked for) are tested, from a list kept per trigram.
 *
 * The lists may hold too much but never too little: a listing joins the lists of its text's
 * trigrams as it is written (and again when its text changes, leaving the old ones), and every
 * listing found is tested on its current text and fields, so the count is exact.
 */
export function createKeywordCounter(db: Db) {
  const readAll = db.prepare(`SELECT ${HELD_COLUMNS} FROM listings`);
  const readOne = db.prepare(`SELECT ${HELD_COLUMNS} FROM listings WHERE id = ?`);

  // One entry per listing, in the order first seen; `at` finds a listing's entry.
  let held: Held[] | undefined;
  const at = new Map<string, number>();
  const postings = new Map<number | string, Posting>();

  const add = (key: number | string, place: number) => {
    let posting = postings.get(key);
    if (!posting) postings.set(key, (posting = new Posting()));
    posting.add(place);
  };
  // Published listings of each type have a list too: most are tested on their text otherwise.
  const publishedKey = (listingType: string) => `published:${listingType}`;
  const index = (entry: Held, place: number) => {
    if (entry.status === 'approved') add(publishedKey(entry.listing_type), place);
    for (const column of COLUMNS) {
      const text = entry[column];
      for (let i = 0; i + 3 <= text.length; i++) {
        add(trigramKey(column, text, i), place);
      }
    }
  };

  // The few distinct statuses and types, one string each rather than one per listing.
  const strings = new Map<string, string>();
  const shared = (value: string) => {
    const kept = strings.get(value);
    if (kept !== undefined) return kept;
    strings.set(value, value);
    return value;
  };
  const heldOf = (row: Held): Held => ({
    id: row.id,
    status: shared(row.status),
    listing_type: shared(row.listing_type),
    property_type: shared(row.property_type),
    listing_price_vnd_sell: row.listing_price_vnd_sell,
    actual_area_sqm: row.actual_area_sqm,
    title_folded: row.title_folded,
    street_folded: row.street_folded,
  });

  const load = (): Held[] => {
    if (held) return held;
    held = (readAll.all() as Held[]).map(heldOf);
    at.clear();
    postings.clear();
    held.forEach((entry, place) => {
      at.set(entry.id, place);
      index(entry, place);
    });
    for (const posting of postings.values()) posting.trim();
    return held;
  };

  /**
   * The entries to test (ascending): those in the keywords' rarest trigram's list, narrowed by
   * the type's published list and the next rarest trigrams'; null when none can match, undefined
   * to test every entry.
   */
  const candidates = (entries: Held[], keywords: [Column, string][], listingType?: string) => {
    const lists = new Set<Posting>();
    for (const [column, folded] of keywords) {
      for (let i = 0; i + 3 <= folded.length; i++) {
        const posting = postings.get(trigramKey(column, folded, i));
        if (!posting) return null;
        lists.add(posting);
      }
    }
    const rarest = [...lists].sort((a, b) => a.length - b.length);
    if (rarest.length === 0 || rarest[0].length > entries.length * DRIVER_SHARE) return undefined;
    const narrowing = rarest.slice(1, LISTS_INTERSECTED);
    if (listingType !== undefined) {
      const published = postings.get(publishedKey(listingType));
      if (!published) return null;
      // Tells apart what a common word's trigrams, found together, do not.
      narrowing.unshift(published);
    }
    let some: Int32Array = rarest[0].entries.subarray(0, rarest[0].length);
    for (const next of narrowing) {
      if (some.length <= FEW_CANDIDATES) break;
      some = next.within(some);
    }
    return some;
  };

  /** Calls `take` with every entry that matches `filter`, in entry order. */
  function eachMatch(filter: ListingFilter, take: (entry: Held) => void): void {
    const entries = load();
    const keywords: [Column, string][] = [];
    if (filter.title !== undefined) keywords.push(['title_folded', foldText(filter.title)]);
    if (filter.streetName !== undefined) {
      keywords.push(['street_folded', foldText(filter.streetName)]);
    }
    const { listingType, propertyTypes, minPrice, maxPrice } = filter;
    // The terms of the list query's SQL (listing-where.ts) for the filters counted here.
    const matches = (entry: Held) =>
      entry.status === 'approved' &&
      (listingType === undefined || entry.listing_type === listingType) &&
      (propertyTypes.length === 0 || propertyTypes.includes(entry.property_type)) &&
      (minPrice === undefined || entry.listing_price_vnd_sell >= minPrice) &&
      (maxPrice === undefined || entry.listing_price_vnd_sell <= maxPrice) &&
      keywords.every(([column, folded]) => entry[column].includes(folded));
    const some = candidates(entries, keywords, listingType);
    if (some === null) return;
    if (some) {
      for (const place of some) if (matches(entries[place])) take(entries[place]);
    } else {
      for (const entry of entries) if (matches(entry)) take(entry);
    }
  }

  /** The total of `filter`, and the ids of its matches when they are few. */
  function match(filter: ListingFilter): { total: number; ids?: string[] } {
    let total = 0;
    const ids: string[] = [];
    eachMatch(filter, (entry) => {
      if (++total <= FEW_MATCHES) ids.push(entry.id);
    });
    return { total, ids: total <= FEW_MATCHES ? ids : undefined };
  }

  /**
   * The total of `filter` and the ids of one page of its matches in `order`. In SQL such a page
   * either walks the order's index, testing the keyword on every listing it passes (prices and
   * areas follow the property type, so a keyword's matches may lie far along it), or sorts
   * every match; here only the first `offset + limit` matches in the order are kept.
   */
  function sortedPage(filter: ListingFilter, order: HeldOrder, offset: number, limit: number) {
    const before = comparator(order);
    const kept = offset + limit;
    const best: Held[] = [];
    let total = 0;
    eachMatch(filter, (entry) => {
      total += 1;
      if (best.length === kept && before(entry, best[kept - 1]) >= 0) return;
      let low = 0;
      let high = best.length;
      while (low < high) {
        const mid = (low + high) >> 1;
        if (before(best[mid], entry) < 0) low = mid + 1;
        else high = mid;
      }
      best.splice(low, 0, entry);
      if (best.length > kept) best.pop();
    });
    return { total, ids: best.slice(offset).map((entry) => entry.id) };
  }

  /** A listing just written (or read again): counted from the next call on. */
  function written(row: Held): void {
    if (!held) return;
    const entry = heldOf(row);
    let place = at.get(entry.id);
    if (place === undefined) {
      place = held.push(entry) - 1;
      at.set(entry.id, place);
    } else {
      held[place] = entry;
    }
    index(entry, place);
  }

  return {
    match,
    sortedPage,
    written,
    /** A listing changed some other way: read again. */
    changed(id: string): void {
      if (!held) return;
      const row = readOne.get(id) as Held | undefined;
      const place = at.get(id);
      if (row) written(row);
      // Gone from the table: kept as an entry that nothing matches.
      else if (place !== undefined) held[place] = { ...held[place], status: 'removed' };
    },
    /** Reads every listing now rather than on the first count. */
    load: () => void load(),
    /** Many listings written at once (seeding): all are read again when next needed. */
    forget(): void {
      held = undefined;
      postings.clear();
    },
  };
}
