/*
 * Sends U+0000 in queries, a path and JSON bodies, and expects the same refusal for each. The
 * token is fetched once and shared by the cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, startFixture, type Fixture } from '../../test/service-fixture';

let f: Fixture;
let token: string;
beforeAll(async () => {
  f = await startFixture();
  token = await f.signIn();
});
afterAll(() => f.close());

describe('U+0000 in what a client sends', () => {
  it.each([
    ['a keyword', 'GET', '/api/v1/listings?title=a%00b', undefined],
    ['an area code', 'GET', '/api/v1/listings?provinceCode=%00', undefined],
    ['a path', 'GET', '/api/v1/districts/%00', undefined],
    ['a phone number', 'POST', '/api/v1/auth/login', { phoneNumber: '09\u000012', password: 'x' }],
    ['a key of the body', 'POST', '/api/v1/admin/listings', { 'title\u0000': 'Bán nhà' }],
    ['a listing title', 'POST', '/api/v1/admin/listings', { title: 'Bán\u0000nhà' }],
  ] as const)('is refused with 400 in %s, on every backend alike', async (_, method, url, body) => {
    // The GET cases are caught in the raw URL by the onRequest hook. In the POST cases the
    // character travels as a JSON escape, so it appears only when the body is parsed, where the
    // reviver refuses it.
    const reply = await f.app.inject({ method, url, headers: bearer(token), payload: body });
    expect([reply.statusCode, reply.json()]).toEqual([
      400,
      { statusCode: 400, message: 'Dữ liệu gửi lên chứa ký tự không hợp lệ (U+0000)' },
    ]);
  });
});
