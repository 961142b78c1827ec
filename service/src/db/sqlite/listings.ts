import type Database from 'better-sqlite3';
import type { Backend } from '../backend';
import { orderBy, type ListingOrder } from '../listing-orders';
import { listingWhere, visibleTo, type WhereDialect } from '../listing-where';
import { LISTING_COLUMNS_IN_ORDER, type ListingFilter, type ListingRow } from '../rows';
import type { Change } from '../storage';
import type { Db } from './database';
import { countedInMemory, createKeywordCounter } from './keyword-count';

/**
 * How a folded text is matched: `scan` tests it on every row the other filters leave; a list of
 * rare trigrams first narrows the rows to those that hold all of them, through the index.
 */
type TextPlan = (folded: string) => 'scan' | string[];

const TYPES_MARK = '/*types*/';

/**
 * A trigram held by at most this many listings narrows through the index. Each listing found
 * that way costs a row read (about 13 µs at 100,000 listings), so beyond a few hundred a scan of
 * the rows the other filters leave is cheaper.
 */
const RARE_TRIGRAM_LISTINGS = 300;
const TRIGRAMS_USED = 3;
const PLANS_KEPT = 1000;
const STATEMENT_CACHE_SIZE = 256;

// Named, not positional: a FROM written late may bind after terms that stand after it.
function sqliteDialect(params: Record<string, string | number>, plan: TextPlan): WhereDialect {
  let next = 0;
  const bind = (value: string | number) => {
    const name = `p${next++}`;
    params[name] = value;
    return `@${name}`;
  };
  return {
    bind,
    // Marked for the page query, which is better served walking an index newest first.
    typesMark: TYPES_MARK,
    contains(column, folded, from) {
      const where: string[] = [];
      let driven: string | undefined;
      const trigrams = plan(folded);
      if (trigrams !== 'scan') {
        const quoted = trigrams.map((t) => `"${t.replace(/"/g, '""')}"`).join(' AND ');
        const hits = `SELECT id FROM listing_text WHERE listing_text MATCH ${bind(`${column} : (${quoted})`)}`;
        if (from === 'listings l') {
          // The few listings found drive the query (CROSS JOIN keeps that order); left to itself
          // the planner walks the newest-first index and probes every listing it passes.
          driven = `(${hits}) hit CROSS JOIN listings l ON l.id = hit.id`;
        } else {
          where.push(`l.id IN (${hits})`);
        }
      }
      // The text itself, literally: what the trigrams narrowed down still has to contain it.
      where.push(`instr(l.${column}, ${bind(folded)}) > 0`);
      return { from: driven, where };
    },
  };
}

export function createListingsStore(db: Db, emit: (change: Change) => void) {
  const insertRow = db.prepare(
    `INSERT INTO listings (${LISTING_COLUMNS_IN_ORDER.join(', ')})
     VALUES (${LISTING_COLUMNS_IN_ORDER.map((c) => `@${c}`).join(', ')})`,
  );
  const insertTag = db.prepare(
    'INSERT OR IGNORE INTO listing_tags (listing_id, tag) VALUES (?, ?)',
  );
  const byId = db.prepare(
    `SELECT l.* FROM listings l WHERE l.id = @id AND ${visibleTo('@viewer')}`,
  );
  const rawById = db.prepare('SELECT * FROM listings WHERE id = ?');
  const count = db.prepare('SELECT COUNT(*) FROM listings').pluck();
  // The newest-first page of a keyword search whose few matches are known (see keyword-count.ts;
  // the other orders are paged there).
  const pageOfIds = db
    .prepare(
      `SELECT l.id FROM listings l WHERE l.id IN (SELECT value FROM json_each(@ids))
       ${orderBy('default')} LIMIT @limit OFFSET @offset`,
    )
    .pluck();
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
  const scanAlways: TextPlan = () => 'scan';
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

  // A common keyword alone is counted faster from memory than by testing every published text.
  const keywordCounter = createKeywordCounter(db);
  keywordCounter.load();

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

  const pageIds = (
    filter: ListingFilter,
    order: ListingOrder,
    viewer: string,
    offset: number,
    limit: number,
  ) => {
    const counted = countedInMemory(filter);
    if (counted && order !== 'default') {
      return keywordCounter.sortedPage(filter, order, offset, limit);
    }
    const params: Record<string, string | number> = {};
    // A search counted in memory needs no plan: its few matches are taken by id, and when they
    // are many no trigram of it is rare, so its page walks newest first.
    const sql = listingWhere(
      filter,
      viewer,
      sqliteDialect(params, counted ? scanAlways : textPlan),
    );
    const known = counted ? keywordCounter.match(filter) : undefined;
    const total =
      known?.total ?? (prepared(`SELECT COUNT(*) ${sql}`).pluck().get(params) as number);
    if (offset >= total) return { total, ids: [] };
    if (known?.ids) {
      const ids = JSON.stringify(known.ids);
      return { total, ids: pageOfIds.all({ ids, limit, offset }) as string[] };
    }
    // The count may seek the chosen types in their own index. The ten newest are found sooner
    // by walking newest first, so that page query is kept off the types' index ("+" hides the
    // column); a page by price or area sorts the types' entries instead (see `orderBy`).
    const typesSorted = order !== 'default' && filter.propertyTypes.length > 0;
    const pageSql = sql.replace(TYPES_MARK, typesSorted ? '' : '+');
    // Only the id, so that a covering index answers without opening the rows.
    const ids = prepared(
      `SELECT l.id ${pageSql} ${orderBy(order, typesSorted)} LIMIT @limit OFFSET @offset`,
    )
      .pluck()
      .all({ ...params, limit, offset }) as string[];
    return { total, ids };
  };

  const insertListing = (row: ListingRow) => {
    insertRow.run(row);
    raiseCodeCounter.run({ code: row.listing_code });
    for (const tag of JSON.parse(row.tags) as string[]) insertTag.run(row.id, tag);
  };
  const added = (row: ListingRow) => {
    keywordCounter.written(row);
    emit({
      kind: 'listing-added',
      id: row.id,
      authorId: row.created_by,
      approved: row.status === 'approved',
    });
  };
  const create = db.transaction((draft: Omit<ListingRow, 'listing_code'>): ListingRow => {
    const code = `BDS${String(takeCodeNumber.get() as number).padStart(6, '0')}`;
    const row = { ...draft, listing_code: code } as ListingRow;
    insertListing(row);
    return row;
  });

  const listings: Backend['listings'] = {
    findVisible: async (id, viewer) => byId.get({ id, viewer }) as ListingRow | undefined,
    pageIds: async (filter, order, viewer, offset, limit) =>
      pageIds(filter, order, viewer, offset, limit),
    rowsById: async (ids) => ids.map((id) => rawById.get(id) as ListingRow),
    async create(draft) {
      const row = create.immediate(draft);
      added(row);
      return row;
    },
    async insert(row) {
      db.transaction(insertListing)(row);
      added(row);
    },
    async invalidate(id) {
      keywordCounter.changed(id);
      emit({ kind: 'listing-changed', id });
    },
    count: async () => count.get() as number,
    countIds: async (ids) => countIds.get(JSON.stringify(ids)) as number,
  };
  return {
    listings,
    /** For seeding: many rows, the caller holds the transaction. */
    insertMany(rows: Iterable<ListingRow>): void {
      for (const row of rows) insertListing(row);
      plans.clear();
      keywordCounter.forget();
    },
    /** After seeding commits: reads the listings for keyword counts now, not on first use. */
    warm: () => keywordCounter.load(),
  };
}
