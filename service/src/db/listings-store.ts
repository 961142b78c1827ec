import type { Db } from './database';
import type Database from 'better-sqlite3';
import { containsPattern } from '../listings/text-fold';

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

/** Builds the FROM and WHERE of a list query. Only fixed fragments enter the SQL; every value is bound. */
function whereClause(filter: ListingFilter, viewer: string): { sql: string; params: Params } {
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
  if (filter.title !== undefined) {
    where.push("l.title_folded LIKE @title ESCAPE '\\'");
    params.title = containsPattern(filter.title);
  }
  if (filter.streetName !== undefined) {
    where.push("l.street_folded LIKE @streetName ESCAPE '\\'");
    params.streetName = containsPattern(filter.streetName);
  }
  filter.tags.forEach((tag, i) => {
    where.push(
      `EXISTS (SELECT 1 FROM listing_tags t WHERE t.tag = @tag${i} AND t.listing_id = l.id)`,
    );
    params[`tag${i}`] = tag;
  });
  if (filter.propertyTypes.length > 0) {
    const names = filter.propertyTypes.map((type, i) => {
      params[`type${i}`] = type;
      return `@type${i}`;
    });
    where.push(`l.property_type IN (${names.join(', ')})`);
  }
  return { sql: `FROM ${from} WHERE ${where.join(' AND ')}`, params };
}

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
  // A code given some other way (seeding, import) moves the counter past itself.
  const raiseCodeCounter = db.prepare(
    `UPDATE counters SET value = MAX(value, CAST(SUBSTR(@code, 4) AS INTEGER))
     WHERE name = 'listing_code' AND @code GLOB 'BDS[0-9]*'`,
  );
  const takeCodeNumber = db
    .prepare("UPDATE counters SET value = value + 1 WHERE name = 'listing_code' RETURNING value")
    .pluck();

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

  // Counting a large filtered set costs far more than reading one page, and neither the totals
  // nor the pages change until a listing or like is written, so both are kept until then.
  const results = new Map<string, { total: number; hits: { id: string; likes: number }[] }>();
  const changed = () => results.clear();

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
      changed();
    },
    /** For seeding: many rows, the caller holds the transaction. */
    insertMany(rows: Iterable<ListingRow>): void {
      for (const row of rows) insertListing(row);
      changed();
    },
    /** The listing if `viewer` may see it. */
    findVisible: (id: string, viewer: string) => byId.get({ id, viewer }) as ListingRow | undefined,
    count: () => count.get() as number,
    /** The next free listing code, "BDS" and at least six digits; call it inside the insert's transaction. */
    nextListingCode: () => `BDS${String(takeCodeNumber.get() as number).padStart(6, '0')}`,
    page(filter: ListingFilter, viewer: string, offset: number, limit: number) {
      const { sql, params } = whereClause(filter, viewer);
      const key = `${sql}|${JSON.stringify(params)}|${offset}|${limit}`;
      let result = results.get(key);
      if (!result) {
        const total = prepared(`SELECT COUNT(*) ${sql}`).pluck().get(params) as number;
        const hits =
          offset >= total
            ? []
            : (prepared(
                `SELECT l.id, l.likes ${sql} ORDER BY l.created_at DESC, l.id DESC LIMIT @limit OFFSET @offset`,
              ).all({ ...params, limit, offset }) as { id: string; likes: number }[]);
        result = { total, hits };
        if (results.size >= RESULT_CACHE_SIZE) results.clear();
        results.set(key, result);
      }
      const items = result.hits.map((hit) => ({ row: rowById(hit.id), likes: hit.likes }));
      return { items, total: result.total };
    },
    /** Totals depend on likes too (the liked list), so the likes store calls this after a write. */
    changed,
    /**
     * Drops what is kept of one listing: its row, and with it the JSON written from that row.
     * Every write that changes a listing after its insert calls this.
     */
    invalidate(id: string): void {
      rows.delete(id);
      changed();
    },
  };
}

export type ListingsStore = ReturnType<typeof createListingsStore>;
