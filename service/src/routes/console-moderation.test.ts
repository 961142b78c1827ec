import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { auditEntry } from '../auth/audit-entry';
import {
  AGENT,
  MODERATOR,
  OTHER_AGENT,
  bearer,
  listingRow,
  startFixture,
  type Fixture,
} from '../../test/service-fixture';

let f: Fixture;
let poster: string;
let other: string;
let moderator: string;

beforeAll(async () => {
  f = await startFixture();
  [poster, other, moderator] = await Promise.all([
    f.signIn(),
    f.signIn(OTHER_AGENT.phoneNumber),
    f.signIn(MODERATOR.phoneNumber),
  ]);
});
afterAll(() => f.close());

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const api = async (token: string, method: string, url: string, payload?: object) => {
  const reply = await f.app.inject({
    method: method as 'GET',
    url,
    headers: bearer(token),
    payload,
  });
  return { status: reply.statusCode, body: reply.json() as Json };
};
const decide = (id: string, payload: object) =>
  api(moderator, 'POST', `/api/v1/console/listings/${id}/decisions`, payload);
/** The ids `token` reads in an app list, as a page of up to 100. */
const idsIn = async (token: string, list: string) =>
  ((await api(token, 'GET', `/api/v1/${list}`)).body.data.data as Json[]).map((item) => item.id);
const auditOf = async (id: string) =>
  (await api(moderator, 'GET', `/api/v1/console/audit?targetId=${id}`)).body.data.items as Json[];

/** A listing stored with `status`, its title holding `word` so a keyword search finds it. */
async function stored(status: string, word: string) {
  const row = listingRow({ status, title: `Nhà ${word} phố cổ` });
  await f.app.storage.listings.insert(row);
  return row;
}

// Read before and after each decision, so every read cache has the old answer to drop.
const views = (word: string) => ({
  public: () => idsIn(other, 'listings?page=1&limit=100'),
  keyword: () => idsIn(other, `listings?page=1&limit=100&title=${encodeURIComponent(word)}`),
  filtered: () => idsIn(other, 'listings?page=1&limit=100&provinceCode=01&propertyTypes=house'),
  liked: () => idsIn(other, 'listings/liked?page=1&limit=100'),
  own: () => idsIn(poster, 'listings/me?page=1&limit=100'),
});

describe('decisions', () => {
  it('publishes a pending listing into every agent list, and a second decision gets 409', async () => {
    const row = await stored('pending', 'thạchanh');
    const seen = views('thạchanh');
    expect(await seen.public()).not.toContain(row.id);
    expect(await seen.keyword()).not.toContain(row.id);
    expect(await seen.filtered()).not.toContain(row.id);

    const published = await decide(row.id, { action: 'publish', version: 1 });
    expect(published).toEqual({
      status: 200,
      body: {
        statusCode: 200,
        message: 'Thành công',
        data: { id: row.id, status: 'approved', version: 2 },
      },
    });
    expect(await seen.public()).toContain(row.id);
    expect(await seen.keyword()).toContain(row.id);
    expect(await seen.filtered()).toContain(row.id);
    expect((await api(other, 'POST', `/api/v1/listings/${row.id}/like`)).status).toBe(200);
    expect(await seen.liked()).toContain(row.id);

    // Another moderator, on the same page, publishes or refuses it too.
    for (const action of ['publish', 'refuse']) {
      const late = await decide(row.id, { action, version: 1, reasons: ['trùng tin'] });
      expect(late.status).toBe(409);
      expect(late.body).toEqual({
        statusCode: 409,
        message: 'Tin đã được xử lý bởi người khác',
        data: { id: row.id, status: 'approved', version: 2 },
      });
    }
    const records = await auditOf(row.id);
    expect(records).toHaveLength(1);
    expect(records[0]).toMatchObject({
      actor: { id: MODERATOR.id, fullName: MODERATOR.fullName },
      action: 'listing.publish',
      targetType: 'listing',
      targetId: row.id,
      statusBefore: 'pending',
      statusAfter: 'approved',
      reasons: [],
      note: null,
    });
  });

  it('refuses with reasons and a note that only the poster reads', async () => {
    const row = await stored('pending', 'ngọclam');
    const seen = views('ngọclam');
    const refused = await decide(row.id, {
      action: 'refuse',
      version: 1,
      reasons: ['sai thông tin', 'ảnh không đúng'],
      note: '  Chụp lại mặt tiền.  ',
    });
    expect(refused.body.data).toEqual({ id: row.id, status: 'rejected', version: 2 });
    expect(await seen.own()).toContain(row.id);
    expect(await seen.public()).not.toContain(row.id);
    expect(await seen.keyword()).not.toContain(row.id);

    const detail = await api(poster, 'GET', `/api/v1/listings/${row.id}`);
    expect(detail.body.data.status).toBe('rejected');
    expect(detail.body.data.moderationNote).toBe(
      'Sai thông tin; Ảnh không đúng. Chụp lại mặt tiền.',
    );
    expect((await api(other, 'GET', `/api/v1/listings/${row.id}`)).status).toBe(404);
    const [record] = await auditOf(row.id);
    expect(record).toMatchObject({
      action: 'listing.refuse',
      statusBefore: 'pending',
      statusAfter: 'rejected',
      reasons: ['sai thông tin', 'ảnh không đúng'],
      note: 'Chụp lại mặt tiền.',
    });
  });

  it('hides a published listing from every list but its poster’s, likes and keywords included', async () => {
    const row = await stored('approved', 'bíchhồng');
    const seen = views('bíchhồng');
    await api(other, 'POST', `/api/v1/listings/${row.id}/like`);
    expect(await seen.liked()).toContain(row.id);
    expect(await seen.keyword()).toContain(row.id);

    const hidden = await decide(row.id, { action: 'hide', version: 1, note: 'Đã bán' });
    expect(hidden.body.data).toEqual({ id: row.id, status: 'hidden', version: 2 });
    expect(await seen.liked()).not.toContain(row.id);
    expect(await seen.keyword()).not.toContain(row.id);
    expect(await seen.public()).not.toContain(row.id);
    expect(await seen.own()).toContain(row.id);
    const detail = await api(poster, 'GET', `/api/v1/listings/${row.id}`);
    expect(detail.body.data.moderationNote).toBe('Đã bán');
  });

  it.each([
    {
      name: 'refuse without reason or note',
      row: 'pending',
      payload: { action: 'refuse', note: '  ' },
      status: 422,
    },
    {
      name: 'hide without reason or note',
      row: 'approved',
      payload: { action: 'hide', reasons: [] },
      status: 422,
    },
    {
      name: 'a reason not on the list',
      row: 'pending',
      payload: { action: 'refuse', reasons: ['xấu'] },
      status: 400,
    },
    { name: 'an unknown action', row: 'pending', payload: { action: 'approve' }, status: 400 },
    {
      name: 'hide a pending listing',
      row: 'pending',
      payload: { action: 'hide', reasons: ['trùng tin'] },
      status: 409,
    },
    {
      name: 'publish a refused listing',
      row: 'rejected',
      payload: { action: 'publish' },
      status: 409,
    },
  ])('refuses to $name, changing nothing', async ({ row: status, payload, status: expected }) => {
    const row = await stored(status, 'khác');
    const reply = await decide(row.id, { version: 1, ...payload });
    expect(reply.status).toBe(expected);
    if (expected === 422) expect(reply.body.errors).toEqual([reply.body.message]);
    const review = await api(moderator, 'GET', `/api/v1/console/listings/${row.id}`);
    expect(review.body.data).toMatchObject({ status, version: 1 });
    expect(await auditOf(row.id)).toEqual([]);
  });

  it('answers 404 for a listing that does not exist', async () => {
    const reply = await decide('no-such-listing', { action: 'publish', version: 1 });
    expect(reply.status).toBe(404);
  });

  it('leaves neither the decision nor its record when writing the record fails', async () => {
    const row = await stored('pending', 'hỏng');
    // An actor who does not exist: the record's reference fails after the listing has moved.
    const failing = f.app.storage.moderation.decide({
      listingId: row.id,
      from: 'pending',
      to: 'approved',
      version: 1,
      moderationNote: null,
      audit: auditEntry(f.config.now(), 'no-such-actor', 'listing.publish', {
        type: 'listing',
        id: row.id,
      }),
    });
    await expect(failing).rejects.toThrow();
    const review = await api(moderator, 'GET', `/api/v1/console/listings/${row.id}`);
    expect(review.body.data).toMatchObject({ status: 'pending', version: 1 });
    expect(await auditOf(row.id)).toEqual([]);
    expect(await idsIn(other, 'listings?page=1&limit=100')).not.toContain(row.id);
  });
});

describe('the queue and the review', () => {
  it('pages pending listings oldest first, filtered, with their total', async () => {
    const base = Date.parse('2024-01-01T00:00:00Z');
    const rows = [
      listingRow({ status: 'pending', created_at: base + 3000, listing_type: 'rent' }),
      listingRow({ status: 'pending', created_at: base + 1000 }),
      listingRow({
        status: 'pending',
        created_at: base + 2000,
        province_code: '79',
        district_code: '760',
        ward_code: '26734',
      }),
      listingRow({ status: 'pending', created_at: base + 4000, created_by: OTHER_AGENT.id }),
    ];
    for (const row of rows) await f.app.storage.listings.insert(row);
    const queue = async (query: string) =>
      (await api(moderator, 'GET', `/api/v1/console/listings?postedTo=${base + 5000}&${query}`))
        .body.data;

    const first = await queue('limit=2');
    expect(first.total).toBe(4);
    expect(first.items.map((item: Json) => item.id)).toEqual([rows[1].id, rows[2].id]);
    expect((await queue('limit=2&page=2')).items.map((item: Json) => item.id)).toEqual([
      rows[0].id,
      rows[3].id,
    ]);
    expect((await queue('listingType=rent')).items.map((item: Json) => item.id)).toEqual([
      rows[0].id,
    ]);
    expect((await queue('provinceCode=79')).total).toBe(1);
    expect((await queue(`postedBy=${OTHER_AGENT.id}`)).items[0].id).toBe(rows[3].id);
    expect((await queue(`postedFrom=${base + 1500}`)).total).toBe(3);
    expect(first.items[0]).toEqual({
      id: rows[1].id,
      listingCode: rows[1].listing_code,
      title: rows[1].title,
      status: 'pending',
      firstImageUrl: null,
      listingType: 'sell',
      propertyType: 'house',
      listingPriceVndSell: 5_000_000_000,
      listingPriceVndRent: 0,
      actualAreaSqm: 60,
      provinceName: 'Thành phố Hà Nội',
      districtName: 'Quận Ba Đình',
      poster: { id: AGENT.id, fullName: AGENT.fullName, phoneNumber: AGENT.phoneNumber },
      createdAt: base + 1000,
      version: 1,
    });
    // The total kept for a filter follows a decision, and the next oldest moves up.
    await decide(rows[1].id, { action: 'publish', version: 1 });
    const after = await queue('limit=2');
    expect(after.total).toBe(3);
    expect(after.items[0].id).toBe(rows[2].id);
    const bad = await api(moderator, 'GET', '/api/v1/console/listings?status=sold');
    expect(bad.status).toBe(400);
  });

  it('shows the reviewer the owner’s data, the poster’s other listings and earlier decisions', async () => {
    const row = await stored('pending', 'xem');
    const earlier = await stored('approved', 'cũ');
    await decide(earlier.id, { action: 'hide', version: 1, reasons: ['vi phạm quy định'] });
    const { status, body } = await api(moderator, 'GET', `/api/v1/console/listings/${row.id}`);
    expect(status).toBe(200);
    const review = body.data;
    expect(review.listing.ownerPhoneNumber).toBe(row.owner_phone_number);
    expect(review.listing.ownerCitizenId).toBe(row.owner_citizen_id);
    expect(review.listing.landCertificate.code).toBe(row.land_certificate_code);
    expect(review).toMatchObject({ status: 'pending', version: 1, moderationNote: null });
    expect(review.poster).toEqual({
      id: AGENT.id,
      fullName: AGENT.fullName,
      phoneNumber: AGENT.phoneNumber,
    });
    const others = review.posterListings.map((item: Json) => item.id);
    expect(others).toContain(earlier.id);
    expect(others).not.toContain(row.id);
    expect(review.posterListings.length).toBeLessThanOrEqual(20);
    const hiddenReview = (await api(moderator, 'GET', `/api/v1/console/listings/${earlier.id}`))
      .body.data;
    expect(hiddenReview.decisions.map((d: Json) => d.action)).toEqual(['listing.hide']);
    expect(hiddenReview.moderationNote).toBe('Vi phạm quy định');
    // The app's own routes now show the owner's data to staff too, never to another agent.
    const inApp = await api(moderator, 'GET', `/api/v1/listings/${earlier.id}`);
    expect(inApp.status).toBe(404);
    const approved = await stored('approved', 'công khai');
    expect(
      (await api(moderator, 'GET', `/api/v1/listings/${approved.id}`)).body.data.ownerCitizenId,
    ).toBe(approved.owner_citizen_id);
    expect(
      (await api(other, 'GET', `/api/v1/listings/${approved.id}`)).body.data.ownerCitizenId,
    ).toBe('');
    expect((await api(moderator, 'GET', '/api/v1/console/listings/nothing-here')).status).toBe(404);
  });
});

describe('the totals of each status', () => {
  // Last: by now the tests above have inserted, published, refused and hidden listings.
  it.each(['pending', 'approved', 'rejected', 'hidden'])(
    'of %s agree with a count of the listings',
    async (status) => {
      const total = async (query: string) =>
        (await api(moderator, 'GET', `/api/v1/console/listings?status=${status}${query}`)).body.data
          .total as number;
      // A time bound makes the service count in SQL instead of reading the kept totals.
      const counted = await total('&postedFrom=0');
      expect(counted).toBeGreaterThan(0);
      expect(await total('')).toBe(counted);
      expect(await f.app.storage.audit()).toEqual([]);
    },
  );
});
