import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ListingRow } from '../db/rows';
import {
  OTHER_AGENT,
  bearer,
  listingRow,
  startFixture,
  type Fixture,
} from '../../test/service-fixture';

let f: Fixture;
let token: string;

const billion = 1_000_000_000;
// Prices and areas with ties (each tie broken by id), a listing created at the same moment as
// another, both listing types, a pending one and a keyword only some titles hold.
const rows: ListingRow[] = [
  listingRow({ title: 'Nhà phố Kim Mã', listing_price_vnd_sell: 7 * billion, actual_area_sqm: 60 }),
  listingRow({
    title: 'Đất nền',
    property_type: 'land',
    listing_price_vnd_sell: 2 * billion,
    actual_area_sqm: 120.5,
  }),
  listingRow({ title: 'Nhà phố góc', listing_price_vnd_sell: 2 * billion, actual_area_sqm: 60 }),
  listingRow({
    title: 'Căn hộ',
    property_type: 'apartment',
    listing_price_vnd_sell: 900_000_000,
    actual_area_sqm: 45.25,
  }),
  listingRow({
    title: 'Nhà phố cũ',
    property_type: 'villa',
    listing_price_vnd_sell: 16 * billion,
    actual_area_sqm: 300,
  }),
  listingRow({
    title: 'Biệt thự',
    property_type: 'villa',
    listing_price_vnd_sell: 2 * billion,
    actual_area_sqm: 60,
  }),
  listingRow({ title: 'Nhà phố mới', listing_price_vnd_sell: 7 * billion, actual_area_sqm: 45.25 }),
  listingRow({
    title: 'Nhà phố thuê',
    listing_type: 'rent',
    listing_price_vnd_sell: 3 * billion,
    actual_area_sqm: 80,
  }),
  listingRow({ title: 'Nhà cho thuê', listing_type: 'rent', listing_price_vnd_sell: 3 * billion }),
  listingRow({ title: 'Kho', listing_type: 'rent', listing_price_vnd_sell: billion }),
  listingRow({ title: 'Nhà phố chờ duyệt', status: 'pending', created_by: OTHER_AGENT.id }),
];
// Two listings written in the same millisecond: the newest-first order ties too.
rows[1].created_at = rows[0].created_at;

type Row = (typeof rows)[number];
const byId = (a: Row, b: Row) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
/** The order each sort value promises, written out: key, direction, ties by id the same way. */
const orders: Record<string, (a: Row, b: Row) => number> = {
  default: (a, b) => b.created_at - a.created_at || byId(b, a),
  price_asc: (a, b) => a.listing_price_vnd_sell - b.listing_price_vnd_sell || byId(a, b),
  price_desc: (a, b) => b.listing_price_vnd_sell - a.listing_price_vnd_sell || byId(b, a),
  area_asc: (a, b) => a.actual_area_sqm - b.actual_area_sqm || byId(a, b),
  area_desc: (a, b) => b.actual_area_sqm - a.actual_area_sqm || byId(b, a),
};

beforeAll(async () => {
  f = await startFixture();
  for (const row of rows) await f.app.storage.listings.insert(row);
  token = await f.signIn();
});
afterAll(() => f.close());

const get = (url: string) =>
  f.app.inject({ method: 'GET', url: `/api/v1/${url}`, headers: bearer(token) });

/** Every page of `query` at `limit` a page, stitched together. */
async function stitched(list: string, query: string, limit: number) {
  const ids: string[] = [];
  let lastPage = 1;
  for (let page = 1; page <= lastPage; page += 1) {
    const reply = await get(`${list}?page=${page}&limit=${limit}&${query}`);
    expect(reply.statusCode, reply.body).toBe(200);
    const data = reply.json().data as { data: { id: string }[]; lastPage: number };
    ids.push(...data.data.map((item) => item.id));
    lastPage = data.lastPage;
  }
  return ids;
}

const approved = (type: string) => (row: Row) =>
  row.status === 'approved' && row.listing_type === type;
const lists = [
  { name: 'for sale', list: 'listings', query: 'listingType=sell', keeps: approved('sell') },
  { name: 'for rent', list: 'listings', query: 'listingType=rent', keeps: approved('rent') },
  {
    name: 'a keyword',
    list: 'listings',
    query: 'listingType=sell&title=nha%20pho',
    keeps: (row: Row) => approved('sell')(row) && row.title_folded.includes('nha pho'),
  },
  {
    name: 'chosen property types',
    list: 'listings',
    query: 'listingType=sell&propertyTypes=villa&propertyTypes=land',
    keeps: (row: Row) => approved('sell')(row) && ['villa', 'land'].includes(row.property_type),
  },
  {
    name: 'a keyword and a property type',
    list: 'listings',
    query: 'listingType=sell&title=nha&propertyTypes=house',
    keeps: (row: Row) =>
      approved('sell')(row) && row.title_folded.includes('nha') && row.property_type === 'house',
  },
  {
    name: 'a price bound and the advanced filter',
    list: 'listings',
    query: `listingType=sell&minPrice=${2 * billion}&provinceCode=01&districtCode=001&minActualAreaSqm=50.0`,
    keeps: (row: Row) =>
      approved('sell')(row) &&
      row.listing_price_vnd_sell >= 2 * billion &&
      row.actual_area_sqm >= 50,
  },
  {
    name: "the agent's own",
    list: 'listings/me',
    query: 'listingType=sell',
    keeps: (row: Row) => row.created_by !== OTHER_AGENT.id && row.listing_type === 'sell',
  },
];

describe('the sort values', () => {
  // Each list is asked in every order in turn, so a page kept for one order and served for
  // another shows too.
  it.each(lists)('page $name in every order, the pages stitched in order', async (c) => {
    const expected = rows.filter(c.keeps);
    expect(expected.length).toBeGreaterThan(2);
    for (const [sort, compare] of Object.entries(orders)) {
      const want = [...expected].sort(compare).map((row) => row.id);
      expect(await stitched(c.list, `${c.query}&sort=${sort}`, 2), sort).toEqual(want);
    }
  });

  it.each([
    {
      name: 'chosen types',
      query: 'propertyTypes=villa',
      keeps: (row: Row) => row.property_type === 'villa',
    },
    {
      name: 'a keyword',
      query: 'title=nha%20pho',
      keeps: (row: Row) => row.title_folded.includes('nha pho'),
    },
  ])('a sorted page past the last of $name is empty and still counts the matches', async (c) => {
    const reply = await get(`listings?page=9&limit=2&listingType=sell&${c.query}&sort=area_desc`);
    const total = rows.filter((row) => approved('sell')(row) && c.keeps(row)).length;
    expect(reply.json().data).toEqual({
      data: [],
      currentPage: 9,
      lastPage: Math.ceil(total / 2),
      totalItem: total,
    });
  });

  it('a blank sort is the default order; an unknown one is refused', async () => {
    const plain = await stitched('listings', 'listingType=sell&sort=', 3);
    expect(plain).toEqual(await stitched('listings', 'listingType=sell&sort=default', 3));
    for (const sort of ['price', 'PRICE_ASC', 'newest', 'price_asc,area_asc']) {
      const reply = await get(`listings?page=1&limit=10&sort=${sort}`);
      expect(reply.statusCode, sort).toBe(400);
      expect(reply.json().errors, sort).toHaveLength(1);
    }
  });
});
