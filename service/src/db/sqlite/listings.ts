import type { Db } from './database';
import type Database from 'better-sqlite3';
import { foldText } from '../listings/text-fold';

export interface ListingRow {
  id: string;
  listing_code: string;
  title: string;
  title_folded: string;
  status: string;
  description: string;
  owner_name: string;
  owner_phone_number: string;
  owner_citizen_id: string;
  province_code: string;
  district_code: string;
  ward_code: string;
  street_name: string;
  street_folded: string;
  full_address: string;
  latitude: number | null;
  longitude: number | null;
  commission_rate_percent: number;
  commission_amount_vnd: number | null;
  legal_area_sqm: number;
  actual_area_sqm: number;
  frontage_meters: number;
  width_meters: number;
  road_width_meters: number | null;
  number_of_floors: number;
  number_of_rooms: number;
  number_of_bathrooms: number;
  number_of_balconies: number;
  listing_price_vnd_sell: number;
  listing_price_vnd_rent: number | null;
  listing_type: string;
  property_type: string;
  legal_status: string;
  facing: string | null;
  /** JSON list of texts. */
  tags: string;
  image_urls: string;
  land_certificate_code: string;
  land_certificate_image_urls: string;
  likes: number;
  author_name: string;
  phone_number: string;
  created_by: string;
  updated_by: string;
  created_at: number;
  updated_at: number;
}

export type ListingScope =
  { kind: 'public' } | { kind: 'author'; userId: string } | { kind: 'liked'; userId: string };

export interface ListingFilter {
  scope: ListingScope;
  listingType?: string;
  provinceCode?: string;
  districtCode?: string;
  wardCode?: string;
  streetName?: string;
  title?: string;
  minActualAreaSqm?: number;
  maxActualAreaSqm?: number;
  minNumberOfFloors?: number;
  maxNumberOfFloors?: number;
  minFrontageMeters?: number;
  maxFrontageMeters?: number;
  minPrice?: number;
  maxPrice?: number;
  tags: string[];
  propertyTypes: string[];
}

const COLUMNS_IN_ORDER = [
  'id',
  'listing_code',
  'title',
  'title_folded',
  'status',
  'description',
  'owner_name',
  'owner_phone_number',
  'owner_citizen_id',
  'province_code',
  'district_code',
  'ward_code',
  'street_name',
  'street_folded',
  'full_address',
  'latitude',
  'longitude',
  'commission_rate_percent',
  'commission_amount_vnd',
  'legal_area_sqm',
  'actual_area_sqm',
  'frontage_meters',
  'width_meters',
  'road_width_meters',
  'number_of_floors',
  'number_of_rooms',
  'number_of_bathrooms',
  'number_of_balconies',
  'listing_price_vnd_sell',
  'listing_price_vnd_rent',
  'listing_type',
  'property_type',
  'legal_status',
  'facing',
  'tags',
  'image_urls',
  'land_certificate_code',
  'land_certificate_image_urls',
  'likes',
  'author_name',
  'phone_number',
  'created_by',
  'updated_by',
  'created_at',
  'updated_at',
] as const satisfies readonly (keyof ListingRow)[];

// A listing is visible to a user when it is published or the user posted it.
const VISIBLE = "(l.status = 'approved' OR l.created_by = @viewer)";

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

type Params = Record<string, string | number>;

interface PageResult {
  total: number;
  ids: string[];
}

/**
 * How a folded text is matched: `scan` tests it on every row the other filters leave; a list of
 * rare trigrams first narrows the rows to those that hold all of them, through the index.
 */
type TextPlan = (folded: string) => 'scan' | string[];

const TYPES_TERM = '/*types*/';

/**
 * Builds the FROM and WHERE of a list query. Only fixed fragments enter the SQL; every value is
 * bound. Cheap tests come first: SQLite tries the terms in the order written.
 */
function whereClause(
  filter: ListingFilter,
  viewer: string,
  plan: TextPlan,
): { sql: string; params: Params } {
  const params: Params = { viewer };
  const where: string[] = [];
  let from = 'listings l';
  switch (filter.scope.kind) {
    case 'public':
      where.push("l.status = 'approved'");
      break;
    case 'author':
      where.push('l.created_by = @viewer');
      break;
    case 'liked':
      from = 'likes k JOIN listings l ON l.id = k.listing_id';
      where.push('k.user_id = @viewer', VISIBLE);
      break;
  }
  for (const [key, fragment] of EQUALS) {
    const value = filter[key];
    if (value === undefined) continue;
    where.push(`${fragment} @${key}`);
    params[key] = value;
  }
  for (const [key, fragment] of RANGES) {
    const value = filter[key];
    if (value === undefined) continue;
    where.push(`${fragment} @${key}`);
    params[key] = value;
  }
  if (filter.propertyTypes.length > 0) {
    const names = filter.propertyTypes.map((type, i) => {
      params[`type${i}`] = type;
      return `@type${i}`;
    });
    // Marked for the page query, which is better served walking an index newest first.
    where.push(`${TYPES_TERM}l.property_type IN (${names.join(', ')})`);
  }
  const texts = [
    ['title', 'title_folded', filter.title],
    ['streetName', 'street_folded', filter.streetName],
  ] as const;
  for (const [key, column, text] of texts) {
    if (text === undefined) continue;
    const folded = foldText(text);
    const trigrams = plan(folded);
    if (trigrams !== 'scan') {
      const quoted = trigrams.map((t) => `"${t.replace(/"/g, '""')}"`).join(' AND ');
      params[`${key}Trigrams`] = `${column} : (${quoted})`;
      const hits = `SELECT id FROM listing_text WHERE listing_text MATCH @${key}Trigrams`;
      if (from === 'listings l') {
        // The few listings found drive the query (CROSS JOIN keeps that order); left to itself
        // the planner walks the newest-first index and probes every listing it passes.
        from = `(${hits}) hit CROSS JOIN listings l ON l.id = hit.id`;
      } else {
        where.push(`l.id IN (${hits})`);
      }
    }
    // The text itself, literally: what the trigrams narrowed down still has to contain it.
    where.push(`instr(l.${column}, @${key}) > 0`);
    params[key] = folded;
  }
  filter.tags.forEach((tag, i) => {
    where.push(
      `EXISTS (SELECT 1 FROM listing_tags t WHERE t.tag = @tag${i} AND t.listing_id = l.id)`,
    );
    params[`tag${i}`] = tag;
  });
  return { sql: `FROM ${from} WHERE ${where.join(' AND ')}`, params };
}

/**
 * A trigram held by at most this many listings narrows through the index. Each listing found
 * that way costs a row read (about 13 µs at 100,000 listings), so beyond a few hundred a scan of
 * the rows the other filters leave is cheaper.
 */
const RARE_TRIGRAM_LISTINGS = 300;
const TRIGRAMS_USED = 3;
const PLANS_KEPT = 1000;

const STATEMENT_CACHE_SIZE = 256;
const RESULT_CACHE_SIZE = 1024;
const ROW_CACHE_SIZE = 20_000;

export function createListingsStore(db: Db) {
  const insertRow = db.prepare(
    `INSERT INTO listings (${COLUMNS_IN_ORDER.join(', ')})
     VALUES (${COLUMNS_IN_ORDER.map((c) => `@${c}`).join(', ')})`,
  );
  const insertTag = db.prepare(
    'INSERT OR IGNORE INTO listing_tags (listing_id, tag) VALUES (?, ?)',
  );
  const byId = db.prepare(`SELECT l.* FROM listings l WHERE l.id = @id AND ${VISIBLE}`);
  const rawById = db.prepare('SELECT * FROM listings WHERE id = ?');
  const count = db.prepare('SELECT COUNT(*) FROM listings').pluck();
  const countIds = db
    .prepare('SELECT COUNT(*) FROM listings WHERE id IN (SELECT value FROM json_each(?))')
    .pluck();
  // A code given some other way (seeding, import) moves the counter past itself.
  const raiseCodeCounter = db.prepare(
    `UPDATE counters SET value = MAX(value, CAST(SUBSTR(@code, 4) AS INTEGER))
     WHERE name = 'listing_code' AND @code GLOB 'BDS[0-9]*'`,
  );
  const takeCodeNumber = db
    .prepare("UPDATE counters SET value = value + 1 WHERE name = 'listing_code' RETURNING value")
    .pluck();

  // The SQL of a filter the caller passes again (its readings are kept) is built once.
  const queries = new WeakMap<
    ListingFilter,
    { viewer: string; sql: string; params: Params; key: string }
  >();

  // A keyword's matches are at most the listings holding its rarest trigrams. FTS5 reads the
  // whole list of every trigram a phrase names, common ones included, so only the rare ones are
  // asked for.
  const trigramListings = db.prepare('SELECT doc FROM listing_text_terms WHERE term = ?').pluck();
  // Counting a common trigram's listings reads its whole list, so each keyword is planned once;
  // the plan only steers the speed, and changes slowly as listings are added.
  const plans = new Map<string, 'scan' | string[]>();
  const textPlan: TextPlan = (folded) => {
    let plan = plans.get(folded);
    if (!plan) {
      if (plans.size >= PLANS_KEPT) plans.clear();
      plan = planText(folded);
      plans.set(folded, plan);
    }
    return plan;
  };
  const planText: TextPlan = (folded) => {
    // Trigrams of characters, as the tokenizer takes them; under three there are none.
    const characters = Array.from(folded);
    const rare: { trigram: string; listings: number }[] = [];
    for (let i = 0; i + 3 <= characters.length; i++) {
      const trigram = characters.slice(i, i + 3).join('');
      const listings = (trigramListings.get(trigram) as number | undefined) ?? 0;
      if (listings <= RARE_TRIGRAM_LISTINGS) rare.push({ trigram, listings });
    }
    if (rare.length === 0) return 'scan';
    rare.sort((a, b) => a.listings - b.listings);
    return [...new Set(rare.slice(0, TRIGRAMS_USED).map((r) => r.trigram))];
  };

  // Statements differ only by which filters are present, so a small cache covers them all.
  const statements = new Map<string, Database.Statement>();
  const prepared = (sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      if (statements.size >= STATEMENT_CACHE_SIZE) statements.clear();
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };

  // Counting a large filtered set costs far more than reading one page, so totals and page ids
  // are kept per scope (the public list, one author's, one user's liked) and dropped only for
  // the scope a write changes: a like drops the liker's liked list, a pending listing its
  // author's list. Like counts are not taken from here (see `likeCounts`).
  const results = new Map<string, Map<string, PageResult>>();
  let resultCount = 0;
  const scopeKey = (scope: ListingScope) =>
    scope.kind === 'public' ? 'public' : `${scope.kind}:${scope.userId}`;
  const forgetScope = (key: string) => {
    resultCount -= results.get(key)?.size ?? 0;
    results.delete(key);
  };
  const forgetAll = () => {
    results.clear();
    resultCount = 0;
  };
  // The count of each listing liked since its row was read, so a like changes no cached page or
  // row. Every like goes through the likes store's toggle; only seeding writes likes around it.
  const likeCounts = new Map<string, number>();

  // Reading whole rows into objects is the dearest part of a page. A row stays until its listing
  // is invalidated; its like count is not read from here, each page reads it afresh.
  const rows = new Map<string, ListingRow>();
  const rowById = (id: string): ListingRow => {
    let row = rows.get(id);
    if (!row) {
      row = rawById.get(id) as ListingRow;
      if (rows.size >= ROW_CACHE_SIZE) rows.clear();
      rows.set(id, row);
    }
    return row;
  };

  const insertListing = (row: ListingRow) => {
    insertRow.run(row);
    raiseCodeCounter.run({ code: row.listing_code });
    for (const tag of JSON.parse(row.tags) as string[]) insertTag.run(row.id, tag);
  };

  return {
    insert(row: ListingRow): void {
      insertListing(row);
      // A pending listing is seen only in its author's own list until it is approved.
      if (row.status === 'approved') forgetScope('public');
      forgetScope(`author:${row.created_by}`);
    },
    /** For seeding: many rows, the caller holds the transaction. */
    insertMany(rows: Iterable<ListingRow>): void {
      for (const row of rows) insertListing(row);
      forgetAll();
      plans.clear();
    },
    /** The listing if `viewer` may see it. */
    findVisible: (id: string, viewer: string) => byId.get({ id, viewer }) as ListingRow | undefined,
    count: () => count.get() as number,
    /** How many of `ids` are stored (each at most once: the id is the key). */
    countIds: (ids: readonly string[]) => countIds.get(JSON.stringify(ids)) as number,
    /** The next free listing code, "BDS" and at least six digits; call it inside the insert's transaction. */
    nextListingCode: () => `BDS${String(takeCodeNumber.get() as number).padStart(6, '0')}`,
    page(filter: ListingFilter, viewer: string, offset: number, limit: number) {
      let query = queries.get(filter);
      if (!query || query.viewer !== viewer) {
        const { sql, params } = whereClause(filter, viewer, textPlan);
        query = { viewer, sql, params, key: `${sql}|${JSON.stringify(params)}` };
        queries.set(filter, query);
      }
      const { sql, params } = query;
      const scope = scopeKey(filter.scope);
      const key = `${query.key}|${offset}|${limit}`;
      let result = results.get(scope)?.get(key);
      if (!result) {
        const total = prepared(`SELECT COUNT(*) ${sql}`).pluck().get(params) as number;
        // The count may seek the chosen types in their own index; ten newest are found sooner by
        // walking newest first, so the page query is kept off that index ("+" hides the column).
        const pageSql = sql.replace(TYPES_TERM, '+');
        // Only the id, so that a covering index answers without opening the rows.
        const ids =
          offset >= total
            ? []
            : (prepared(
                `SELECT l.id ${pageSql} ORDER BY l.created_at DESC, l.id DESC LIMIT @limit OFFSET @offset`,
              )
                .pluck()
                .all({ ...params, limit, offset }) as string[]);
        result = { total, ids };
        if (resultCount >= RESULT_CACHE_SIZE) forgetAll();
        let scoped = results.get(scope);
        if (!scoped) results.set(scope, (scoped = new Map()));
        scoped.set(key, result);
        resultCount += 1;
      }
      const items = result.ids.map((id) => {
        const row = rowById(id);
        return { row, likes: likeCounts.get(id) ?? row.likes };
      });
      return { items, total: result.total };
    },
    /** After `userId` liked or unliked `listingId`, which now has `likes`. */
    likeToggled(userId: string, listingId: string, likes: number): void {
      likeCounts.set(listingId, likes);
      forgetScope(`liked:${userId}`);
    },
    /**
     * Drops what is kept of one listing: its row, and with it the JSON written from that row.
     * Every write that changes a listing after its insert calls this.
     */
    invalidate(id: string): void {
      rows.delete(id);
      likeCounts.delete(id);
      forgetAll();
    },
  };
}

export type ListingsStore = ReturnType<typeof createListingsStore>;
