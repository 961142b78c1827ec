import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashPassword } from '../auth/password';
import { AGENT, bearer, listingRow, startFixture, type Fixture } from '../../test/service-fixture';

// The exact bytes of the replies the app's strict records read, kept in files: a change of
// serialiser, key order or number form shows up here as a diff.

let f: Fixture;
let token: string;
let sparseToken: string;

/**
 * Kept apart from the full row in beforeAll because the phone number is needed again for signing
 * in.
 */
const SPARSE_USER = {
  id: '0c8b3e5a-2f61-4d7e-9b3a-6a1e2d4c5f00',
  phoneNumber: '0933000111',
};

/**
 * Built at module load rather than in beforeAll, because the URL tables below read the ids while
 * tests are being collected. `full` carries quotes, backslashes, a closing script tag, a line
 * separator, an emoji, a negative latitude and long fractions. `sparse` sets zero beside null, so
 * a serialiser that treats 0 as absent changes the snapshot, and its sale price is the largest
 * integer a number holds exactly, 9007199254740991.
 */
const rows = {
  full: listingRow({
    id: '3f1c9a2e-7b4d-4e8a-9c61-2d5e7f8a9b01',
    listing_code: 'BDS000101',
    title: 'Bán nhà "mặt phố" Kim Mã \\ </script>',
    description: 'Dòng một\nDòng hai\ttab, emoji 🏠, dấu \u2028 ngắt dòng, "trích dẫn" và \\.',
    latitude: -21.0285,
    longitude: 105.854_123_4,
    commission_rate_percent: 2.5,
    commission_amount_vnd: 75_000_000,
    legal_area_sqm: 120.5,
    actual_area_sqm: 123_456_789.1234,
    frontage_meters: 0.1,
    width_meters: 24,
    road_width_meters: 7.5,
    listing_price_vnd_rent: 20_000_000,
    facing: 'Đông Nam',
    tags: '["car_access","owner_direct"]',
    image_urls: '["listing-images/aa.png","legal-documents/bb.jpg"]',
    land_certificate_image_urls: '["legal-documents/cc.png"]',
    created_at: Date.parse('2025-02-03T04:05:06.789Z'),
    updated_at: Date.parse('2025-02-04T04:05:06.000Z'),
  }),
  sparse: listingRow({
    id: '3f1c9a2e-7b4d-4e8a-9c61-2d5e7f8a9b02',
    listing_code: 'BDS000102',
    latitude: null,
    longitude: null,
    commission_rate_percent: 0,
    commission_amount_vnd: null,
    legal_area_sqm: 0,
    road_width_meters: null,
    number_of_floors: 0,
    number_of_rooms: 0,
    number_of_bathrooms: 0,
    number_of_balconies: 0,
    listing_price_vnd_sell: Number.MAX_SAFE_INTEGER,
    listing_price_vnd_rent: null,
    facing: null,
    street_name: '',
    created_at: Date.parse('2025-02-03T00:00:00Z'),
    updated_at: Date.parse('2025-02-03T00:00:00Z'),
  }),
};

beforeAll(async () => {
  f = await startFixture();
  const { storage } = f.app;
  const sparseUser = {
    id: SPARSE_USER.id,
    full_name: 'Người Dùng Thưa',
    email: '',
    role: 'agent',
    status: 'active',
    permission_group_id: null,
    tenant_id: 'nhadat-demo',
    phone_number: SPARSE_USER.phoneNumber,
    password_hash: await hashPassword(f.config.demoPassword),
    section: null,
    permissions: '[]',
    province_codes: '["01","99"]',
    district_codes: '[]',
    must_change_password: 0,
    created_at: 0,
  };
  await storage.seed({
    areas: [],
    users: [sparseUser],
    listings: Object.values(rows),
    likes: [
      {
        id: '6e2a1b3c-4d5e-4f60-8a9b-0c1d2e3f4a01',
        user_id: AGENT.id,
        listing_id: rows.full.id,
        created_at: Date.parse('2025-02-05T06:07:08.009Z'),
      },
    ],
  });
  token = await f.signIn();
  sparseToken = await f.signIn(SPARSE_USER.phoneNumber);
});
afterAll(() => f.close());

/**
 * Returns the raw text, not parsed JSON: parsing would hide changes in key order, escaping and
 * number form.
 */
const body = async (url: string, as: string) => {
  const reply = await f.app.inject({ method: 'GET', url: `/api/v1/${url}`, headers: bearer(as) });
  // Checked before the body is returned, so an error reply can't be recorded as a new snapshot.
  expect(reply.statusCode).toBe(200);
  return reply.body;
};

describe('reply bodies', () => {
  // The tokens are wrapped in functions because this table is evaluated before beforeAll runs,
  // when both variables are still undefined. Reading them directly here would send undefined as
  // the token.
  it.each([
    { name: 'detail-liked', url: `listings/${rows.full.id}`, as: () => token },
    { name: 'detail-not-liked', url: `listings/${rows.full.id}`, as: () => sparseToken },
    { name: 'detail-sparse', url: `listings/${rows.sparse.id}`, as: () => token },
    { name: 'user-agent', url: 'auth/me', as: () => token },
    { name: 'user-sparse', url: 'auth/me', as: () => sparseToken },
    { name: 'page', url: 'listings?page=1&limit=10', as: () => token },
  ])('$name is byte for byte what the app was built against', async ({ name, url, as }) => {
    // The case name is also the file name, so renaming a case leaves its old snapshot behind and
    // starts a new one.
    await expect(await body(url, as())).toMatchFileSnapshot(`reply-bodies/${name}.snap`);
  });
});

// What the app shows for refused input comes from "message" and "errors": kept exactly too.
const refusals = [
  { method: 'POST', url: 'auth/login', payload: undefined },
  { method: 'POST', url: 'auth/login', payload: '[]' },
  { method: 'POST', url: 'auth/login', payload: { phoneNumber: ' ', password: 'x' } },
  { method: 'POST', url: 'auth/login', payload: { phoneNumber: '0901234567', password: 7 } },
  { method: 'POST', url: 'auth/login', payload: { phoneNumber: '0901234567', password: '  ' } },
  { method: 'POST', url: 'auth/login', payload: { phoneNumber: '1'.repeat(31), password: 'x' } },
  {
    method: 'POST',
    url: 'auth/login',
    payload: { phoneNumber: '0901', password: 'x'.repeat(201) },
  },
  { method: 'GET', url: 'listings?page=abc' },
  { method: 'GET', url: 'listings?page=0&limit=0' },
  { method: 'GET', url: 'listings?page=1000001' },
  { method: 'GET', url: 'listings?limit=101&listingType=buy' },
  { method: 'GET', url: 'listings/me?page=1&page=2' },
  { method: 'GET', url: 'listings/liked?limit=1.5' },
  { method: 'GET', url: 'listings?page=%20&limit=&provinceCode=48' },
  { method: 'GET', url: `listings/${'x'.repeat(90)}` },
  { method: 'POST', url: 'listings/no-such-id/like' },
  { method: 'GET', url: 'provinces/9%209/districts' },
  { method: 'GET', url: 'provinces/01/districts/abc/wards' },
] as const;

// Sends the requests one after another, so the answers in the snapshot stand in the same order as
// the list. Adding a refusal in the middle therefore shows up as an insertion in the file.
it('refusals keep their status, message and errors', async () => {
  const answers = [];
  for (const { method, url, ...rest } of refusals) {
    // Only the POST entries to auth/login have a payload key, and the first of those sets it to
    // undefined in order to send no body at all.
    const payload = 'payload' in rest ? rest.payload : undefined;
    // Objects are serialised here, while a string such as '[]' goes out as it stands. The JSON
    // content type is set in both cases, and also when there is no body.
    const reply = await f.app.inject({
      method,
      url: `/api/v1/${url}`,
      headers: { ...bearer(token), 'content-type': 'application/json' },
      payload: typeof payload === 'object' ? JSON.stringify(payload) : payload,
    });
    // The URL is cut to 60 characters to keep the snapshot readable: the listing id of 90 x's is
    // recorded as "listings/" followed by 51 of them. The body stays a string, so its exact text
    // is kept inside the outer JSON.
    answers.push({
      request: `${method} ${url.slice(0, 60)}`,
      status: reply.statusCode,
      body: reply.body,
    });
  }
  await expect(JSON.stringify(answers, null, 1)).toMatchFileSnapshot('reply-bodies/refusals.snap');
});
