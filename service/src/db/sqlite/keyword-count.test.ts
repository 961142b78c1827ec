import path from 'node:path';
import Database from 'better-sqlite3';
import fc from 'fast-check';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { AGENT, listingRow, startFixture, type Fixture } from '../../../test/service-fixture';
import { updateListingBehind } from '../../../test/write-behind';
import { foldText } from '../text-fold';
import { LISTING_ORDER_NAMES, orderBy, type ListingOrder } from '../listing-orders';
import { listingWhere, type WhereDialect } from '../listing-where';
import type { ListingFilter } from '../rows';
import { Posting } from './keyword-count';

let f: Fixture;
let sql: Database.Database;

const rows = {
  plain: listingRow({ title: 'Bán nhà phố Kim Mã', actual_area_sqm: 85.5 }),
  villa: listingRow({
    title: 'Nhà phố mặt tiền',
    street_name: 'Lê Lợi',
    property_type: 'villa',
    listing_price_vnd_sell: 9_000_000_000,
  }),
  pending: listingRow({ title: 'Bán gấp nhà phố', status: 'pending' }),
  rent: listingRow({ title: 'Cho thuê nhà phố', listing_type: 'rent' }),
  // Every trigram of "nha pho" but never the words together.
  apart: listingRow({ title: 'Nhà ở phố cổ, gần chợ' }),
  street: listingRow({ title: 'Căn hộ', street_name: 'Đội Cấn' }),
};
// Enough other listings that a keyword's rarer trigrams are counted through their own lists.
const others = Array.from({ length: 8 }, () => listingRow({ title: 'Căn hộ chung cư' }));

/**
 * Each entry's terms are laid over a bare public filter. The common keyword must stay first,
 * because its total is the one the test checks by number.
 */
const filters: [string, Partial<ListingFilter>][] = [
  ['a common keyword', { title: 'nhà phố', listingType: 'sell' }],
  ['the keyword in capitals, any type', { title: 'NHA PHO' }],
  ['with a type', { title: 'nha pho', propertyTypes: ['villa', 'land'] }],
  ['with a price range', { title: 'nha pho', minPrice: 1_000_000_000, maxPrice: 6e9 }],
  ['two letters', { title: 'ph' }],
  ['a street', { streetName: 'doi can' }],
  ['title and street', { title: 'nha', streetName: 'kim' }],
  ['a keyword nobody wrote', { title: 'biệt thự' }],
];

// A page past the first, so that the order and the offset count too.
const OFFSET = 1;
/**
 * With 2 matches the page holds one id, with 3 it holds two.
 */
const LIMIT = 3;

/** The SQL of the list query, without the index plan: the total and the page's ids. */
function pageInSql(filter: ListingFilter, order: ListingOrder) {
  const params: Record<string, string | number> = {};
  const dialect: WhereDialect = {
    bind(value) {
      const name = `p${Object.keys(params).length}`;
      params[name] = value;
      return `@${name}`;
    },
    contains: (column, folded) => ({ where: [`instr(l.${column}, ${dialect.bind(folded)}) > 0`] }),
  };
  const where = listingWhere(filter, AGENT.id, dialect);
  const total = sql.prepare(`SELECT COUNT(*) ${where}`).pluck().get(params) as number;
  const ids = sql
    .prepare(`SELECT l.id ${where} ${orderBy(order)} LIMIT ${LIMIT} OFFSET ${OFFSET}`)
    .pluck()
    .all(params) as string[];
  return { total, ids };
}

/** Every filter in every order: the matches counted in memory are paged in that order too. */
async function pages() {
  const cases = filters.flatMap(([name, terms]) =>
    LISTING_ORDER_NAMES.map((order) => ({ name: `${name}, ${order}`, terms, order })),
  );
  return Promise.all(
    cases.map(async ({ name, terms, order }) => {
      const filter: ListingFilter = {
        scope: { kind: 'public' },
        tags: [],
        propertyTypes: [],
        ...terms,
      };
      const page = await f.app.storage.listings.page(filter, order, AGENT.id, OFFSET, LIMIT);
      const ids = page.items.map((item) => item.row.id);
      return { name, served: { total: page.total, ids }, inSql: pageInSql(filter, order) };
    }),
  );
}

beforeAll(async () => {
  f = await startFixture({ databaseUrl: '' });
  for (const row of [...Object.values(rows), ...others]) await f.app.storage.listings.insert(row);
  // Opened after the fixture has made the file; it sees what the store has committed.
  sql = new Database(path.join(f.config.dataDir, 'listings.sqlite'), { readonly: true });
});
afterAll(async () => {
  sql?.close();
  await f?.close();
});

it('answers a keyword search as the SQL does, through new and changed listings', async () => {
  /** Every filter's total and page as the SQL gives them; the common keyword's total. */
  const agree = async () => {
    const answers = await pages();
    // Both sides take the same shape and keep the name, so a failure shows which filter disagrees.
    expect(answers.map(({ name, served }) => ({ name, served }))).toEqual(
      answers.map(({ name, inSql }) => ({ name, served: inSql })),
    );
    return answers[0].served.total;
  };
  // Only plain and villa count: pending fails on status, rent on type, and apart lacks the words
  // side by side.
  expect(await agree()).toBe(2);

  // A listing written after the lists were made is counted at once.
  await f.app.storage.listings.insert(
    listingRow({ title: 'Nhà phố Đội Cấn', street_name: 'Đội Cấn', property_type: 'villa' }),
  );
  expect(await agree()).toBe(3);

  // Changed behind the store's back, then invalidated: the new text and status count.
  await updateListingBehind(f, rows.street.id, { title_folded: foldText('Nhà phố mới') });
  // Cancels out the line before: street gains the keyword while plain stops being public, so the
  // total stays at 3 only if both changes are noticed.
  await updateListingBehind(f, rows.plain.id, { status: 'withdrawn' });
  await f.app.storage.listings.invalidate(rows.street.id);
  await f.app.storage.listings.invalidate(rows.plain.id);
  expect(await agree()).toBe(3);
});

it('keeps a trigram list ascending and once each, and intersects it', () => {
  // Up to 40 draws from 61 values, unsorted, so repeats and late small entries come up often.
  const entries = fc.array(fc.integer({ min: 0, max: 60 }), { maxLength: 40 });
  fc.assert(
    fc.property(entries, entries, (added, other) => {
      const posting = new Posting();
      for (const entry of added) posting.add(entry);
      const expected = [...new Set(added)].sort((a, b) => a - b);
      // Only the first length places are compared, as the array behind them may be longer.
      expect([...posting.entries.subarray(0, posting.length)]).toEqual(expected);
      // The other list is made ascending and free of repeats before it is passed in, and the
      // result must keep that order.
      const some = Int32Array.from([...new Set(other)].sort((a, b) => a - b));
      expect([...posting.within(some)]).toEqual([...some].filter((e) => expected.includes(e)));
    }),
  );
});
