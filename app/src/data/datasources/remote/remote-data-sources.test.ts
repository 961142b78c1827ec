// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  header,
  refusedAddress,
  sendJson,
  sendText,
  startFixtureServer,
  type FixtureHandler,
  type FixtureServer,
} from '@test/fixture-server';
import { listingJson } from '@test/listing-fixtures';
import { openMemoryPreferences } from '@test/memory-preferences';
import { ApiClient } from '@/core/utils/api/api-client';
import { Settings, setServiceBaseUrlForTesting } from '@/core/utils/constants/settings';
import type { Outcome } from '@/core/utils/outcome';
import { textForUser } from '@/core/utils/failure-texts';
import { Get } from '@/platform/framework/registry';
import { AuthRepositoryImpl } from '@/data/repositories/auth-repository-impl';
import { SharedPreferenceApp } from '@/data/datasources/dblocal/shared-preference-app';
import { AuthRemoteDataSourceImpl } from './auth-remote-data-source';
import { ListingRemoteDataSourceImpl } from './listing-remote-data-source';
import { UserRemoteDataSourceImpl } from './user-remote-data-source';

const json =
  (status: number, body: unknown): FixtureHandler =>
  (_request, response) =>
    sendJson(response, status, body);
const text =
  (status: number, body: string): FixtureHandler =>
  (_request, response) =>
    sendText(response, status, body);

/**
 * Gives null for a value and the text for a failure. An empty text is still a failure, so compare
 * with null and do not test for truthiness.
 */
function failureOf(outcome: Outcome<unknown>): string | null {
  return outcome.fold(
    (message) => message,
    () => null,
  );
}

/** What the user reads of a failure: the service's message, or the Vietnamese text of its kind. */
function shownOf(outcome: Outcome<unknown>): string | null {
  return outcome.fold(textForUser, () => null);
}

const unreadable = 'Dữ liệu trả về không hợp lệ. Vui lòng thử lại.';
const otherFailure = 'Đã xảy ra lỗi. Vui lòng thử lại.';

/**
 * A complete page envelope holding one listing. `extra` is spread last into the inner object, so
 * it overrides a field there; a field set to undefined disappears when the body is written as
 * JSON.
 */
const page = (extra: Record<string, unknown> = {}) => ({
  statusCode: 200,
  data: { data: [listingJson()], currentPage: 1, lastPage: 2, totalItem: 11, ...extra },
});

describe('remote data sources against a fixture server', () => {
  let server: FixtureServer;
  const savedBase = Settings.serviceBaseAddress;
  // Sign-in is tested through the repository, because the data source neither checks nor stores
  // the token.
  const auth = new AuthRepositoryImpl(new AuthRemoteDataSourceImpl());
  const user = new UserRemoteDataSourceImpl();
  const listing = new ListingRemoteDataSourceImpl();

  beforeAll(async () => {
    // One server serves the whole suite; each case swaps in its own reply with `server.handle`.
    server = await startFixtureServer(json(200, {}));
    setServiceBaseUrlForTesting(server.url);
  });
  afterAll(async () => {
    setServiceBaseUrlForTesting(savedBase);
    await server.close();
  });
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The data sources look the client up in the registry at each call, so it must be registered
    // before a case runs.
    Get.put(ApiClient, new ApiClient(), { permanent: true });
    await openMemoryPreferences();
    // A known token to compare with afterwards: a failing call must leave "before" in place.
    await SharedPreferenceApp.handleSetString('accessToken', 'before');
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    {
      name: 'sign-in refused with a message',
      reply: json(401, { statusCode: 401, message: 'Sai mật khẩu' }),
      call: () => auth.login('0900', 'x'),
      failure: 'Sai mật khẩu',
      shown: 'Sai mật khẩu',
    },
    {
      name: 'sign-in with an empty message passes it on',
      reply: json(400, { message: '' }),
      call: () => auth.login('0900', 'x'),
      failure: '',
      shown: '',
    },
    {
      name: 'sign-in without "data"',
      reply: json(200, { statusCode: 200 }),
      call: () => auth.login('0900', 'x'),
      failure: 'Invalid response format',
      shown: unreadable,
    },
    {
      name: 'sign-in with a numeric token',
      reply: json(200, { data: { accessToken: 5 } }),
      call: () => auth.login('0900', 'x'),
      failure: 'Invalid response format',
      shown: unreadable,
    },
    {
      name: 'user record with a 500 text body',
      reply: text(500, 'Internal error'),
      call: () => user.getUser(),
      failure: 'Get user failure',
      shown: otherFailure,
    },
    {
      name: 'user record that does not read',
      reply: json(200, { data: { email: 5 } }),
      call: () => user.getUser(),
      failure: 'An unexpected error occurred',
      shown: unreadable,
    },
    {
      name: 'sign-out whose statusCode is a text',
      reply: json(200, { statusCode: '200', message: 'ok' }),
      call: () => user.logout(),
      failure: 'An unexpected error occurred',
      shown: unreadable,
    },
    {
      name: 'sign-out refused without a message',
      reply: json(500, { error: 'x' }),
      call: () => user.logout(),
      failure: 'Logout failure',
      shown: otherFailure,
    },
    {
      name: 'a page without lastPage',
      reply: json(200, page({ lastPage: undefined })),
      call: () => listing.getListing(1, 10, 'sell', 'default'),
      failure: 'JsonReadError: "lastPage" is missing',
      shown: unreadable,
    },
    {
      name: 'a page item that does not read',
      reply: json(200, page({ data: [listingJson({ id: null })] })),
      call: () => listing.getListing(1, 10, 'sell', 'default'),
      failure: 'JsonReadError: "id" is missing',
      shown: unreadable,
    },
    {
      name: 'a detail refused with a text body',
      reply: text(404, 'not found'),
      call: () => listing.getListingById('x'),
      failure: 'Get listing failure',
      shown: otherFailure,
    },
    {
      name: 'a like refused without a message',
      reply: json(500, {}),
      call: () => listing.likeListing('x'),
      failure: 'Like listing failure',
      shown: otherFailure,
    },
    {
      name: 'a new password refused as the one-time one',
      reply: json(422, {
        statusCode: 422,
        message: 'Mật khẩu mới phải khác mật khẩu tạm thời',
        errors: ['Mật khẩu mới phải khác mật khẩu tạm thời'],
      }),
      call: () => auth.changePassword('tam-thoi-123'),
      failure: 'Mật khẩu mới phải khác mật khẩu tạm thời',
      shown: 'Mật khẩu mới phải khác mật khẩu tạm thời',
    },
    {
      name: 'a password change refused without a message',
      reply: text(502, 'Bad gateway'),
      call: () => auth.changePassword('mat-khau-moi-1'),
      failure: 'Change password failed',
      shown: otherFailure,
    },
  ])('$name', async ({ reply, call, failure, shown }) => {
    server.handle(reply);
    const outcome = await call();
    expect(failureOf(outcome)).toBe(failure);
    expect(shownOf(outcome)).toBe(shown);
    expect(await SharedPreferenceApp.handleGetString('accessToken')).toBe('before');
  });

  it('reads a page, a like with any body and a sign-in that stores its token', async () => {
    server.handle(json(200, page()));
    const read = await listing.filterListing({
      page: 1,
      limit: 10,
      sort: 'default',
      listingType: 'sell',
    });
    expect(
      read.fold(
        () => null,
        (value) => [value.data.length, value.lastPage],
      ),
    ).toEqual([1, 2]);

    // A body that is not JSON still counts as a successful like, since `likeListing` discards the
    // reply.
    server.handle(text(200, 'whatever'));
    expect(failureOf(await listing.likeListing('x'))).toBeNull();

    server.handle(json(200, { data: { accessToken: 'fresh' } }));
    const login = await auth.login('0900', 'pw');
    expect(
      login.fold(
        () => null,
        (reply) => reply.statusCode,
      ),
    ).toBe(200);
    // The token set in `beforeEach` was "before", so "fresh" proves that the sign-in replaced it.
    expect(await SharedPreferenceApp.handleGetString('accessToken')).toBe('fresh');
  });

  it.each([
    { name: 'true', data: { mustChangePassword: true }, must: true },
    { name: 'absent', data: {}, must: false },
    { name: 'a text', data: { mustChangePassword: 'true' }, must: false },
  ])('reads a sign-in whose "mustChangePassword" is $name', async ({ data, must }) => {
    server.handle(json(200, { data: { accessToken: 'fresh', ...data } }));
    const login = await auth.login('0900', 'pw');
    expect(
      login.fold(
        () => null,
        (reply) => reply.mustChangePassword,
      ),
    ).toBe(must);
    expect(await SharedPreferenceApp.handleGetString('accessToken')).toBe('fresh');
  });

  it('changes the password with the stored token and the new one alone in the body', async () => {
    server.handle(json(200, { statusCode: 200, message: 'Đổi mật khẩu thành công', data: null }));
    expect(failureOf(await auth.changePassword('mat-khau-moi-1'))).toBeNull();
    const sent = server.requests.at(-1)!;
    expect([sent.method, sent.url, header(sent, 'authorization')]).toEqual([
      'POST',
      '/api/v1/auth/password',
      'Bearer before',
    ]);
    expect(JSON.parse(sent.body.toString())).toEqual({ newPassword: 'mat-khau-moi-1' });
  });

  it("sends this installation's device key after the credentials, kept through a clear", async () => {
    server.handle(json(200, { data: { accessToken: 'fresh' } }));
    const bodies = async () => {
      await auth.login('0900', 'pw');
      return JSON.parse(server.requests.at(-1)!.body.toString()) as Record<string, string>;
    };
    const first = await bodies();
    expect(Object.keys(first)).toEqual(['phoneNumber', 'password', 'deviceKey']);
    expect(first.deviceKey).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect((await bodies()).deviceKey).toBe(first.deviceKey);
    // What an expired token does: the settings store is emptied, the device key stays.
    await SharedPreferenceApp.handleClear();
    expect(await SharedPreferenceApp.handleGetString('accessToken')).toBeNull();
    expect((await bodies()).deviceKey).toBe(first.deviceKey);
    // Another installation has a key of its own.
    await openMemoryPreferences();
    expect((await bodies()).deviceKey).not.toBe(first.deviceKey);
  });

  it('signs in without a device key when the protected store fails', async () => {
    const stores = await openMemoryPreferences();
    const broken = () => Promise.reject(new Error('keystore locked'));
    stores.deviceKey = { get: broken, set: broken };
    server.handle(json(200, { data: { accessToken: 'fresh' } }));
    expect(failureOf(await auth.login('0900', 'pw'))).toBeNull();
    expect(JSON.parse(server.requests.at(-1)!.body.toString())).toEqual({
      phoneNumber: '0900',
      password: 'pw',
    });
    expect(await SharedPreferenceApp.handleGetString('accessToken')).toBe('fresh');
  });

  it('reports a refused sign-in as "Signup failed", and to the user as no connection', async () => {
    Get.delete(ApiClient);
    setServiceBaseUrlForTesting(await refusedAddress());
    Get.put(ApiClient, new ApiClient(), { permanent: true });
    try {
      const outcome = await auth.login('0900', 'x');
      expect(failureOf(outcome)).toBe('Signup failed');
      expect(shownOf(outcome)).toBe('Không thể kết nối hệ thống. Vui lòng thử lại.');
    } finally {
      setServiceBaseUrlForTesting(server.url);
    }
  });
});
