/*
 * Runs the listing routes against one fixture filled with a small set of listings, covering
 * paging, filters, visibility, likes and the caches behind the lists. Expected results are written
 * as the keys of `rows`, and `names` turns a reply back into those keys. The tests share one
 * database and depend on their order: likes, an added listing and a withdrawn one stay behind for
 * whatever runs later. New tests that count rows or likes should be placed with that in mind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  AGENT,
  OTHER_AGENT,
  THIRD_AGENT,
  bearer,
  listingRow,
  startFixture,
  type Fixture,
} from '../../test/service-fixture';
import { updateListingBehind } from '../../test/write-behind';

let f: Fixture;
let token: string;
let otherToken: string;

// A small set where each row differs from the plain one in the way a filter looks at.
const rows = {
  plain: listingRow({ title: 'Bán nhà phố Kim Mã' }),
  diacritics: listingRow({ title: 'Bán gấp nhà Đường Lê Lợi', street_name: 'Lê Lợi' }),
  wildcard: listingRow({ title: 'Giảm 50% phí_môi giới', street_name: 'Đội Cấn' }),
  big: listingRow({ actual_area_sqm: 150.5, number_of_floors: 6, frontage_meters: 10 }),
  tagged: listingRow({ tags: '["car_access","owner_direct"]', property_type: 'villa' }),
  oneTag: listingRow({ tags: '["car_access"]', property_type: 'apartment' }),
  cheap: listingRow({ listing_price_vnd_sell: 900_000_000 }),
  pricey: listingRow({ listing_price_vnd_sell: 16_000_000_000 }),
  rent: listingRow({ listing_type: 'rent', listing_price_vnd_rent: 20_000_000 }),
  otherWard: listingRow({ ward_code: '00004', street_name: 'Trúc Bạch' }),
  otherDistrict: listingRow({ district_code: '002', ward_code: '00037' }),
  hcm: listingRow({ province_code: '79', district_code: '760', ward_code: '26734' }),
  pending: listingRow({ status: 'pending', created_by: OTHER_AGENT.id }),
  ownPending: listingRow({ status: 'pending' }),
};
/**
 * Eleven names with the present rows: `rent` drops out by type, `pending` and `ownPending` by
 * status. Derived from the data, so counts that use it follow when a row is added, but the literal
 * page numbers further down do not.
 */
const sellApproved = Object.entries(rows)
  .filter(([, r]) => r.status === 'approved' && r.listing_type === 'sell')
  .map(([name]) => name);

beforeAll(async () => {
  f = await startFixture();
  // Inserted through the store rather than by raw SQL, one at a time in the order of `rows`.
  for (const row of Object.values(rows)) await f.app.storage.listings.insert(row);
  token = await f.signIn();
  otherToken = await f.signIn(OTHER_AGENT.phoneNumber);
});
afterAll(() => f.close());

/**
 * The default `as = token` is evaluated at each call, so it picks up the token set in `beforeAll`
 * although this helper is defined earlier.
 */
const get = (url: string, as = token) =>
  f.app.inject({ method: 'GET', url: `/api/v1/${url}`, headers: bearer(as) });
const like = (id: string, as = token) =>
  f.app.inject({ method: 'POST', url: `/api/v1/listings/${id}/like`, headers: bearer(as) });
/**
 * Sorted, so comparisons ignore the order of the reply. An id that is not in `rows` becomes
 * `undefined` and makes the comparison fail instead of being dropped.
 */
const names = (items: { id: string }[]) =>
  items.map((item) => Object.entries(rows).find(([, r]) => r.id === item.id)?.[0]).sort();

describe('the listing list', () => {
  it('pages approved listings newest first, in the record the app reads', async () => {
    const reply = await get('listings?page=1&limit=3&listingType=sell&sort=default');
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(body.statusCode).toBe(200);
    // With eleven matches and a limit of 3 the last page is ceil(11 / 3) = 4.
    expect(body.data).toMatchObject({
      currentPage: 1,
      lastPage: Math.ceil(sellApproved.length / 3),
    });
    expect(body.data.totalItem).toBe(sellApproved.length);
    // The last three approved sell rows in reverse order of definition. The pending rows come
    // later in `rows` but must not appear, so `hcm` leads.
    expect(body.data.data.map((i: { id: string }) => i.id)).toEqual([
      rows.hcm.id,
      rows.otherDistrict.id,
      rows.otherWard.id,
    ]);

    const item = body.data.data[0];
    // Pins the size of a list item: adding or removing a field in the record breaks this on
    // purpose, since clients read these keys.
    expect(Object.keys(item)).toHaveLength(45);
    // Areas, widths in the plot's measurements, the commission rate and prices travel as strings,
    // while `roadWidthMeters`, `numberOfFloors` and `likes` are numbers. A price that does not
    // apply is `null`, not left out.
    expect(item).toMatchObject({
      legalAreaSqm: '60',
      actualAreaSqm: '60',
      frontageMeters: '5',
      widthMeters: '12',
      commissionRatePercent: '2',
      listingPriceVndSell: '5000000000',
      listingPriceVndRent: null,
      roadWidthMeters: 6,
      numberOfFloors: 3,
      likes: 0,
      isLiked: false,
      province: { code: '79', name: 'Thành phố Hồ Chí Minh' },
      district: { code: '760', name: 'Quận 1' },
      ward: { code: '26734', name: 'Phường Tân Định' },
      landCertificate: { code: 'AA 123456', imageUrls: [] },
      createdAt: new Date(rows.hcm.created_at).toISOString(),
    });
  });

  // Without `listingType` there are twelve approved rows, the eleven for sale plus `rent`: two
  // pages at limit 10, one at limit 100. Page 4 at limit 3 skips 9 of the eleven sell rows and
  // holds the remaining 2.
  it.each([
    { name: 'page beyond the last is empty', query: 'page=99&limit=10', count: 0, lastPage: 2 },
    {
      name: 'limit 100 is allowed',
      query: 'limit=100',
      count: sellApproved.length + 1,
      lastPage: 1,
    },
    { name: 'last partial page', query: 'page=4&limit=3&listingType=sell', count: 2, lastPage: 4 },
  ])('$name', async ({ query, count, lastPage }) => {
    const body = (await get(`listings?${query}`)).json();
    expect(body.data.data).toHaveLength(count);
    expect(body.data.lastPage).toBe(lastPage);
  });

  it('answers an empty result with lastPage 1', async () => {
    // No row has province 48 yet. The row cache test further down inserts one, so this test has to
    // run first.
    const body = (await get('listings?provinceCode=48')).json();
    expect(body.data).toEqual({ data: [], currentPage: 1, lastPage: 1, totalItem: 0 });
  });

  // The query for a filter screen left untouched: keys without a value and ranges of `0.0`. Each
  // must count as no filter; a maximum area of 0 taken literally would exclude every row.
  const none =
    'provinceCode&districtCode&wardCode&streetName&minActualAreaSqm=0.0&maxActualAreaSqm=0.0&minNumberOfFloors=0.0&maxNumberOfFloors=0.0&minFrontageMeters=0.0&maxFrontageMeters=0.0';
  // Text is matched without case or diacritics, so `LE LOI` finds `Lê Lợi` and `đ` is treated as
  // `d`. The characters `%` and `_` must match themselves: as an SQL wildcard, `b_n` would find
  // `Bán`. Numeric bounds include their end, as `big` with 6 floors passes a maximum of 6, while
  // its 150.5 square metres fail a maximum of 150. Repeated tags must all be present, whereas
  // repeated property types are alternatives.
  it.each([
    {
      name: 'the filter screen with nothing chosen',
      query: `page=1&${none}&listingType=sell&sort=default`,
      expected: sellApproved,
    },
    { name: 'rent', query: 'listingType=rent', expected: ['rent'] },
    { name: 'province', query: 'listingType=sell&provinceCode=79', expected: ['hcm'] },
    {
      name: 'district',
      query: 'listingType=sell&provinceCode=01&districtCode=002',
      expected: ['otherDistrict'],
    },
    {
      name: 'ward',
      query: 'provinceCode=01&districtCode=001&wardCode=00004',
      expected: ['otherWard'],
    },
    {
      name: 'street without diacritics, any case',
      query: 'streetName=LE+LOI',
      expected: ['diacritics'],
    },
    {
      name: 'street with diacritics, percent-encoded',
      query: `streetName=${encodeURIComponent('đội cấn')}`,
      expected: ['wildcard'],
    },
    { name: 'title folded đ to d', query: 'title=duong+le', expected: ['diacritics'] },
    { name: 'title of two letters', query: 'title=L%C3%8A', expected: ['diacritics'] },
    {
      name: 'street of one letter',
      query: 'streetName=%C4%91',
      expected: ['wildcard'],
    },
    { name: 'title with a literal %', query: 'title=50%25', expected: ['wildcard'] },
    { name: 'title with a literal _', query: 'title=ph%C3%AD_', expected: ['wildcard'] },
    { name: '_ is not a wildcard', query: 'title=b_n', expected: [] },
    { name: '% is not a wildcard', query: 'title=n%25g', expected: [] },
    { name: 'area lower bound', query: 'minActualAreaSqm=100.0', expected: ['big'] },
    {
      name: 'area upper bound',
      query: 'listingType=sell&maxActualAreaSqm=150.0',
      expected: sellApproved.filter((n) => n !== 'big'),
    },
    {
      name: 'floors range',
      query: 'minNumberOfFloors=4.0&maxNumberOfFloors=6.0',
      expected: ['big'],
    },
    { name: 'frontage bound', query: 'minFrontageMeters=8.5', expected: ['big'] },
    { name: 'every tag given', query: 'tags=car_access&tags=owner_direct', expected: ['tagged'] },
    { name: 'one tag', query: 'tags=car_access', expected: ['oneTag', 'tagged'] },
    {
      name: 'any property type',
      query: 'propertyTypes=villa&propertyTypes=apartment',
      expected: ['oneTag', 'tagged'],
    },
    { name: 'unknown tag matches nothing', query: 'tags=car%20access', expected: [] },
    {
      name: 'minimum price in dong',
      query: 'listingType=sell&minPrice=15000000000',
      expected: ['pricey'],
    },
    {
      name: 'maximum price in dong',
      query: 'listingType=sell&maxPrice=1000000000',
      expected: ['cheap'],
    },
    {
      name: 'price 0 is no bound',
      query: 'listingType=sell&minPrice=0&maxPrice=0',
      expected: sellApproved,
    },
    { name: 'bare title sets no filter', query: 'listingType=sell&title', expected: sellApproved },
    {
      name: 'unknown keys are ignored',
      query: 'listingType=sell&colour=red',
      expected: sellApproved,
    },
  ])('filters by $name', async ({ query, expected }) => {
    // The limit of 100 puts every match on one page, so the names compared are the full result and
    // not a slice of it.
    const reply = await get(`listings?limit=100&${query}`);
    expect(reply.statusCode).toBe(200);
    expect(names(reply.json().data.data)).toEqual([...expected].sort());
  });

  // Values just outside the allowed range sit beside ones that are not numbers at all; 101 is the
  // first refused limit, as 100 is accepted above. A repeated `page` is refused rather than
  // resolved to one of its values.
  it.each([
    'page=abc',
    'page=0',
    'page=1.5',
    'limit=0',
    'limit=101',
    'listingType=buy',
    'sort=price',
    'minActualAreaSqm=-5',
    'maxPrice=12abc',
    'page=1&page=2',
  ])('refuses %s with 400', async (query) => {
    const reply = await get(`listings?${query}`);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({
      statusCode: 400,
      message: expect.any(String),
      errors: [expect.any(String)],
    });
  });
});

describe('own and liked lists, detail and like', () => {
  it("lists the caller's own listings of every status", async () => {
    // The second agent wrote just the `pending` row, which the public list hides but its author
    // sees.
    const mine = (await get('listings/me?page=1&limit=100', otherToken)).json();
    expect(names(mine.data.data)).toEqual(['pending']);
    const all = (await get('listings/me?limit=100&listingType=sell')).json();
    // The first agent wrote the other rows: eleven approved for sale plus `ownPending` makes
    // twelve.
    expect(all.data.data).toHaveLength(sellApproved.length + 1);
  });

  it('toggles a like, reflected in the detail, the lists and the count', async () => {
    // The count for `plain` goes 1, then 2 with the second agent, then back to 1 when the first
    // agent toggles again.
    const first = await like(rows.plain.id);
    expect(first.json()).toMatchObject({ statusCode: 200, data: { liked: true, likes: 1 } });
    await like(rows.plain.id, otherToken);

    const detail = (await get(`listings/${rows.plain.id}`)).json();
    expect(detail.data.likes).toBe(2);
    // In the detail `isLiked` is the like record itself, while in the lists it is a boolean. The
    // time check needs the fixture's clock to give the same instant now as when the like was made.
    expect(detail.data.isLiked).toEqual({
      id: expect.any(String),
      userId: AGENT.id,
      listingId: rows.plain.id,
      createdAt: new Date(f.config.now()).toISOString(),
    });
    expect(detail.data.legalAreaSqm).toBe('60');
    const liked = (
      await get('listings/liked?page=1&limit=10&listingType=sell&sort=default')
    ).json();
    type Item = { id: string; isLiked: boolean; likes: number };
    expect(liked.data.data.map((i: Item) => [i.id, i.isLiked, i.likes])).toEqual([
      [rows.plain.id, true, 2],
    ]);
    const publicList = (await get('listings?limit=100')).json();
    const plain = publicList.data.data.find((i: Item) => i.id === rows.plain.id);
    expect([plain.isLiked, plain.likes]).toEqual([true, 2]);

    const second = await like(rows.plain.id);
    expect(second.json().data).toEqual({ liked: false, likes: 1 });
    const after = (await get(`listings/${rows.plain.id}`)).json();
    // Once the like is gone the detail drops the key entirely instead of sending `false`.
    expect(after.data).not.toHaveProperty('isLiked');
    // Holds because `plain` was this user's only like so far; the next test leaves `big` liked.
    expect((await get('listings/liked')).json().data.totalItem).toBe(0);
  });

  it('keeps the count equal to the likes under concurrent toggles', async () => {
    const third = await f.signIn(THIRD_AGENT.phoneNumber);
    const tokens = [token, otherToken, third];
    // Each user toggles 5 times at once: an odd number of times, so every one ends liking it.
    const replies = await Promise.all(
      Array.from({ length: 15 }, (_, i) => like(rows.big.id, tokens[i % 3])),
    );
    expect(replies.every((r) => r.statusCode === 200)).toBe(true);
    const detail = (await get(`listings/${rows.big.id}`)).json();
    expect(detail.data.likes).toBe(3);
  });

  // A pending listing by someone else gets the same 404 as an id that does not exist, so the reply
  // does not reveal that it is there.
  it.each([
    { name: 'unknown detail', method: 'GET', url: 'listings/no-such-id' },
    { name: 'unknown like', method: 'POST', url: 'listings/no-such-id/like' },
    { name: "someone else's pending listing", method: 'GET', url: `listings/${rows.pending.id}` },
    { name: 'like of a pending listing', method: 'POST', url: `listings/${rows.pending.id}/like` },
  ] as const)('answers 404 for $name', async ({ method, url }) => {
    const reply = await f.app.inject({ method, url: `/api/v1/${url}`, headers: bearer(token) });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toMatchObject({ statusCode: 404, message: expect.any(String) });
  });

  it('shows the author their own pending listing', async () => {
    const reply = await get(`listings/${rows.ownPending.id}`);
    expect(reply.json().data).toMatchObject({ id: rows.ownPending.id, status: 'pending' });
  });
});

describe('the cache of listing rows', () => {
  it('serves a listing from memory until that listing is invalidated', async () => {
    // Given a province of its own, so the page below contains this row alone and can be compared
    // as a whole.
    const row = listingRow({
      title: 'Tiêu đề cũ',
      province_code: '48',
      district_code: '490',
      ward_code: '20194',
    });
    await f.app.storage.listings.insert(row);
    const page = async () =>
      (await get('listings?provinceCode=48&limit=100')).json().data.data as { title: string }[];
    const detail = async () => (await get(`listings/${row.id}`)).json().data.title as string;
    // This first read matters: it brings the row into memory, and without it the later page would
    // have no old text to show.
    expect((await page()).map((i) => i.title)).toEqual(['Tiêu đề cũ']);

    // Another writer changes the row behind the store's back: the page still shows the old text.
    await updateListingBehind(f, row.id, { title: 'Tiêu đề mới', likes: 0 });
    expect((await page()).map((i) => i.title)).toEqual(['Tiêu đề cũ']);
    // The detail already shows the new title, so it is not answered from the copy the list uses.
    expect(await detail()).toBe('Tiêu đề mới');

    // Tells the store that its copy is out of date, which any writer that bypasses the store has
    // to do before lists show the change.
    await f.app.storage.listings.invalidate(row.id);
    expect((await page()).map((i) => i.title)).toEqual(['Tiêu đề mới']);
  });
});

describe('the cache of list pages', () => {
  it('keeps the public page through a like, which only changes counts', async () => {
    const publicPage = async () => (await get('listings?listingType=sell&limit=100')).json().data;
    // Fills the page cache before the row is withdrawn. Later totals are compared with this one
    // and not with `sellApproved.length`, because the previous test added another approved
    // listing.
    const before = await publicPage();
    // Withdrawn behind the store's back: seen only once the public page is counted again.
    await updateListingBehind(f, rows.cheap.id, { status: 'withdrawn' });

    // A like must not drop the cached page. If it did, the page would be counted again and the
    // withdrawn row would already be missing from the total.
    await like(rows.pricey.id);
    const after = await publicPage();
    expect(after.totalItem).toBe(before.totalItem);
    type Item = { id: string; likes: number; isLiked: boolean };
    const pricey = after.data.find((i: Item) => i.id === rows.pricey.id);
    // Although the page is kept, the like count and the caller's own mark on it are current.
    expect([pricey.likes, pricey.isLiked]).toEqual([1, true]);

    await f.app.storage.listings.invalidate(rows.cheap.id);
    // Invalidating one listing is enough to have the public page counted again, now without
    // `cheap`. That row stays withdrawn, so a test added after this one cannot expect it in the
    // public list.
    expect((await publicPage()).totalItem).toBe(before.totalItem - 1);
  });
});
