import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ADMIN,
  AGENT,
  MODERATOR,
  OTHER_AGENT,
  bearer,
  listingRow,
  startFixture,
  type Fixture,
} from '../../test/service-fixture';

// Every console route, asked with every kind of caller: the service itself refuses whoever the
// route is not for, whatever the console's pages show.

let f: Fixture;
const listing = listingRow({ status: 'pending' });
const tokens: Record<string, string | undefined> = {};
const TTL_SECONDS = 3600;

beforeAll(async () => {
  f = await startFixture({ tokenTtlSeconds: TTL_SECONDS });
  await f.app.storage.listings.insert(listing);
  tokens.expired = await f.signIn(OTHER_AGENT.phoneNumber);
  f.advance((TTL_SECONDS + 1) * 1000);
  tokens.revoked = await f.signIn(MODERATOR.phoneNumber);
  await f.app.inject({
    method: 'POST',
    url: '/api/v1/auth/logout',
    headers: bearer(tokens.revoked),
  });
  tokens.agent = await f.signIn(AGENT.phoneNumber);
  tokens.moderator = await f.signIn(MODERATOR.phoneNumber);
  tokens.admin = await f.signIn(ADMIN.phoneNumber);
});
afterAll(() => f.close());

const NO_SUCH_USER = '00000000-0000-4000-8000-000000000000';

// What a caller allowed in gets: each request is chosen to change nothing (an unknown account,
// a taken number, a stale version), so the table may run in any order.
const ROUTES = [
  { method: 'GET', url: 'me', staff: 200 },
  { method: 'POST', url: 'sign-ins', staff: 200 },
  { method: 'GET', url: 'audit', staff: 200 },
  { method: 'GET', url: 'listings', staff: 200 },
  { method: 'GET', url: `listings/${listing.id}`, staff: 200 },
  {
    method: 'POST',
    url: `listings/${listing.id}/decisions`,
    payload: { action: 'publish', version: 99 },
    staff: 409,
  },
  { method: 'GET', url: 'users', admin: 200 },
  {
    method: 'POST',
    url: 'users',
    payload: { phoneNumber: AGENT.phoneNumber, fullName: 'Trùng Số', provinceCode: '01' },
    admin: 409,
  },
  { method: 'POST', url: `users/${NO_SUCH_USER}/password-reset`, admin: 404 },
  { method: 'POST', url: `users/${NO_SUCH_USER}/disable`, admin: 404 },
  { method: 'POST', url: `users/${NO_SUCH_USER}/enable`, admin: 404 },
  { method: 'PUT', url: `users/${NO_SUCH_USER}/role`, payload: { role: 'agent' }, admin: 404 },
  { method: 'DELETE', url: `users/${NO_SUCH_USER}/sign-in-wait`, admin: 404 },
] as const;

const CALLERS = ['none', 'expired', 'revoked', 'agent', 'moderator', 'admin'] as const;

function expected(route: (typeof ROUTES)[number], caller: (typeof CALLERS)[number]) {
  if (caller === 'none' || caller === 'revoked') return { status: 401, message: 'Unauthorized' };
  if (caller === 'expired') return { status: 401, message: 'Token expired' };
  const forbidden = { status: 403, message: 'Bạn không có quyền thực hiện thao tác này' };
  if (caller === 'agent') return forbidden;
  if ('staff' in route) return { status: route.staff };
  return caller === 'admin' ? { status: route.admin } : forbidden;
}

describe('console routes by caller', () => {
  it.each(ROUTES.flatMap((route) => CALLERS.map((caller) => ({ ...route, caller }))))(
    '$method $url as $caller',
    async (row) => {
      const token = tokens[row.caller];
      const reply = await f.app.inject({
        method: row.method,
        url: `/api/v1/console/${row.url}`,
        headers: token ? bearer(token) : {},
        ...('payload' in row ? { payload: row.payload } : {}),
      });
      const want = expected(row, row.caller);
      expect(reply.statusCode, reply.body).toBe(want.status);
      if ('message' in want) expect(reply.json().message).toBe(want.message);
      expect(reply.headers['cache-control']).toBe('no-store');
      expect(reply.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    },
  );
});
