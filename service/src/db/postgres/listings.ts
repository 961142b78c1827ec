import type { Backend } from '../backend';
import { FILTER_KEY_NAMES, type ListingFilter } from '../listing-filters';
import { orderBy, type ListingOrder } from '../listing-orders';
import { listingWhere, visibleTo, type WhereDialect } from '../listing-where';
import { LISTING_COLUMNS_IN_ORDER, type ListingRow } from '../rows';
import type { Change } from '../storage';
import type { ChangeFeed, Tx } from './change-feed';
import type { Sql } from './connection';

type Param = string | number;

function postgresDialect(params: Param[]): WhereDialect {
  const bind = (value: Param) => {
    params.push(value);
    // A fraction compared with a whole-number column is compared as a fraction, as in SQLite.
    const cast = typeof value === 'number' && !Number.isInteger(value) ? '::float8' : '';
    return `$${params.length}${cast}`;
  };
  return {
    bind,
    // LIKE, so that the trigram index can serve it; the text's own % _ \ match only themselves.
    contains: (column, folded) => ({
      where: [`l.${column} LIKE ${bind(`%${folded.replace(/[\\%_]/g, '\\$&')}%`)}`],
    }),
  };
}

const COLUMN_LIST = LISTING_COLUMNS_IN_ORDER.join(', ');

/**
 * Matches few enough to sort for a page in a price or area order: at 100,000 listings, 15,000
 * matches of two property types are read and sorted in about 10 ms, where a walk along the
 * order's index past the listings of the other types took 50.
 */
const MATCHES_SORTED = 20_000;

/** Whether `filter` sets a term beyond the listing type: its matches may lie apart. */
const narrows = (filter: ListingFilter) =>
  FILTER_KEY_NAMES.some((key) => {
    const value = filter[key];
    return key !== 'listingType' && (Array.isArray(value) ? value.length > 0 : value !== undefined);
  });

export function createListingsStore(sql: Sql, writes: Sql, feed: ChangeFeed) {
  const insertListing = async (tx: Tx, row: ListingRow) => {
    await tx`INSERT INTO listings ${tx(row as never, ...LISTING_COLUMNS_IN_ORDER)}`;
    // A code given some other way (seeding, import) moves the counter past itself; a code the
    // counter gave leaves its row alone, unlocked.
    await tx`UPDATE counters SET value = CAST(SUBSTR(${row.listing_code}, 4) AS BIGINT)
      WHERE name = 'listing_code' AND ${row.listing_code} ~ '^BDS[0-9]{1,15}$'
        AND value < CAST(SUBSTR(${row.listing_code}, 4) AS BIGINT)`;
    const tags = JSON.parse(row.tags) as string[];
    if (tags.length > 0) {
      await tx`INSERT INTO listing_tags ${tx(
        tags.map((tag) => ({ listing_id: row.id, tag })),
        'listing_id',
        'tag',
      )} ON CONFLICT DO NOTHING`;
    }
  };

  const { write } = feed;
  const added = (row: ListingRow): Change => ({
    kind: 'listing-added',
    id: row.id,
    authorId: row.created_by,
    approved: row.status === 'approved',
  });

  /**
   * A keyword search's page in a price or area order. Finding its matches through the trigram
   * indexes costs about what counting them does, so they are counted in the same pass, and
   * sorted: along the order's index they may lie far apart (see `orderBy`).
   */
  const keywordPage = async (
    where: string,
    params: Param[],
    order: ListingOrder,
    offset: number,
    limit: number,
  ) => {
    const n = params.length;
    const rows = await sql.unsafe<{ id: string; total: number }[]>(
      `SELECT l.id, COUNT(*) OVER () AS total ${where} ${orderBy(order, true)}
       LIMIT $${n + 1} OFFSET $${n + 2}`,
      [...params, limit, offset],
      { prepare: true },
    );
    if (rows.length > 0) return { total: rows[0].total, ids: rows.map((r) => r.id) };
    // A page past the last tells nothing of the total.
    const [{ total }] = await sql.unsafe<{ total: number }[]>(
      `SELECT COUNT(*) AS total ${where}`,
      params,
      { prepare: true },
    );
    return { total, ids: [] };
  };

  const listings: Backend['listings'] = {
    async findVisible(id, viewer) {
      const [row] = await sql.unsafe<ListingRow[]>(
        `SELECT ${COLUMN_LIST} FROM listings l WHERE l.id = $1 AND ${visibleTo('$2')}`,
        [id, viewer],
      );
      return row;
    },
    async pageIds(filter, order, viewer, offset, limit) {
      const params: Param[] = [];
      const where = listingWhere(filter, viewer, postgresDialect(params));
      if (order !== 'default' && (filter.title !== undefined || filter.streetName !== undefined)) {
        return keywordPage(where, params, order, offset, limit);
      }
      const [{ total }] = await sql.unsafe<{ total: number }[]>(
        `SELECT COUNT(*) AS total ${where}`,
        params,
        { prepare: true },
      );
      if (offset >= total) return { total, ids: [] };
      // Walking the order's index finds a page of many matches at once, but the few matches of a
      // narrow filter may lie far along it: those are found through the filter's indexes and
      // sorted (see `orderBy`).
      const sortMatches = order !== 'default' && total <= MATCHES_SORTED && narrows(filter);
      const n = params.length;
      const ids = await sql.unsafe<{ id: string }[]>(
        `SELECT l.id ${where} ${orderBy(order, sortMatches)} LIMIT $${n + 1} OFFSET $${n + 2}`,
        [...params, limit, offset],
        { prepare: true },
      );
      return { total, ids: ids.map((r) => r.id) };
    },
    async rowsById(ids) {
      const rows = await sql.unsafe<ListingRow[]>(
        `SELECT ${COLUMN_LIST} FROM listings WHERE id = ANY($1::text[])`,
        [ids as string[]],
        { prepare: true },
      );
      const byId = new Map(rows.map((row) => [row.id, row]));
      return ids.map((id) => byId.get(id)!);
    },
    async create(draft) {
      // Taken in a statement of its own, so that the counter's row is locked for that statement
      // only, not until the create commits: creates of several processes go on side by side. A
      // create that fails leaves its code unused.
      const [{ value }] = await writes<{ value: number }[]>`
        UPDATE counters SET value = value + 1 WHERE name = 'listing_code' RETURNING value`;
      const row = { ...draft, listing_code: `BDS${String(value).padStart(6, '0')}` } as ListingRow;
      return write(async (tx) => {
        await insertListing(tx, row);
        return row;
      }, added);
    },
    insert: (row) =>
      write(
        (tx) => insertListing(tx, row),
        () => added(row),
      ),
    invalidate: (id) =>
      write(
        async () => {},
        () => ({ kind: 'listing-changed', id }),
      ),
    async count() {
      const [{ n }] = await sql<{ n: number }[]>`SELECT COUNT(*) AS n FROM listings`;
      return n;
    },
    async countIds(ids) {
      const [{ n }] = await sql<{ n: number }[]>`
        SELECT COUNT(*) AS n FROM listings WHERE id = ANY(${ids as string[]}::text[])`;
      return n;
    },
  };
  return { listings, insertListing };
}
