/*
 * Checks the area lists against the loaded administrative data: number of units, first entry,
 * order by code, and 404 for a unit that is not found under its parent. The tests only read, so
 * they share one fixture and token.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { bearer, startFixture, type Fixture } from '../../test/service-fixture';

let f: Fixture;
let token: string;
beforeAll(async () => {
  f = await startFixture();
  token = await f.signIn();
});
afterAll(() => f.close());

const get = (url: string) =>
  f.app.inject({ method: 'GET', url: `/api/v1/${url}`, headers: bearer(token) });

// The last row is a district without wards: it exists, so the answer is 200 with an empty list,
// whose first entry is undefined.
it.each([
  { url: 'provinces', count: 63, first: { code: '01', fullName: 'Thành phố Hà Nội' } },
  { url: 'provinces/48/districts', count: 8, first: { code: '490', fullName: 'Quận Liên Chiểu' } },
  {
    url: 'provinces/01/districts/001/wards',
    count: 13,
    first: { code: '00001', fullName: 'Phường Phúc Xá' },
  },
  { url: 'provinces/31/districts/318/wards', count: 0, first: undefined },
])('lists $url in code order', async ({ url, count, first }) => {
  const reply = await get(url);
  expect(reply.statusCode).toBe(200);
  const { statusCode, data } = reply.json();
  expect(statusCode).toBe(200);
  expect(data).toHaveLength(count);
  expect(data[0]).toEqual(first);
  const codes = data.map((a: { code: string }) => a.code);
  // Sorts a copy, since sort() works in place and would make the comparison always succeed.
  expect(codes).toEqual([...codes].sort());
});

// District 001 exists, but under province 01 and not 79. The last path matches no route and must
// still get the JSON error body.
it.each([
  'provinces/99/districts',
  'provinces/79/districts/001/wards',
  'provinces/01/districts/999/wards',
  'provinces/01/districts/001/wards/00001',
])('answers 404 for %s', async (url) => {
  const reply = await get(url);
  expect(reply.statusCode).toBe(404);
  expect(reply.json()).toMatchObject({ statusCode: 404, message: expect.any(String) });
});
