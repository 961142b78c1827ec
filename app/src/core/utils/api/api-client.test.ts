// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { header, refusedAddress, sendJson, sendText, serveForSuite } from '@test/fixture-server';
import { openMemoryPreferences } from '@test/memory-preferences';
import { openTestRoutes } from '@test/test-routes';
import { SharedPreferenceApp } from '@/data/datasources/dblocal/shared-preference-app';
import { Nav } from '@/platform/framework/navigation/navigator';
import { topMessages } from '@/platform/view-kit/top-message/top-message-queue';
import { setServiceBaseUrlForTesting } from '@/core/utils/constants/settings';
import { LogWriter } from '@/core/utils/log-utils';
import { ApiClient } from './api-client';
import { AuthorizationInterceptor, LoggerInterceptor } from './interceptor';
import { TransportError, TransportErrorKind } from './transport-error';

/**
 * Turns an expected failure into a value that can be inspected.
 */
async function failureOf(request: Promise<unknown>): Promise<TransportError> {
  // A request that succeeds becomes null here, so it fails the instance check below instead of
  // passing unnoticed.
  const error = await request.then(
    () => null,
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(TransportError);
  return error as TransportError;
}

describe('ApiClient', () => {
  let output: string[];
  // The default answer for tests that set no handler of their own: status 200 with an empty JSON
  // object.
  const server = serveForSuite((_request, response) => sendJson(response, 200, {}));

  beforeEach(async () => {
    output = [];
    for (const method of ['log', 'warn', 'error'] as const) {
      vi.spyOn(console, method).mockImplementation(
        (text: unknown) => void output.push(String(text)),
      );
    }
    await openMemoryPreferences();
    openTestRoutes(['/login_screen', '/main_screen', '/change_password_screen'], '/main_screen');
  });
  afterEach(() => {
    ApiClient.timeouts.timeoutMs = 10_000;
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
  });

  // Four requests cover the cases in turn: no token stored yet, sign-in with a token stored, then
  // two ordinary calls. The same client is used throughout, which shows the token is read per
  // request and not kept from construction.
  it('sends the stored token from the next request on, never on sign-in', async () => {
    const client = new ApiClient();
    await client.get('api/v1/auth/me');
    await SharedPreferenceApp.handleSetString('accessToken', 'tok-9');
    await client.post('api/v1/auth/login', { phoneNumber: '1', password: 'p' });
    await client.post('api/v1/auth/logout');
    await client.get('api/v1/auth/me');
    expect(server.requests.map((request) => header(request, 'authorization'))).toEqual([
      undefined,
      undefined,
      'Bearer tok-9',
      'Bearer tok-9',
    ]);
    expect(header(server.requests[1], 'content-type')).toBe('application/json; charset=UTF-8');
  });

  it('decodes JSON only when the reply says JSON', async () => {
    const client = new ApiClient();
    // `123` is also valid JSON. Getting the string back, not the number, proves the body was left
    // undecoded.
    server.handle((_request, response) => sendText(response, 200, '123'));
    expect((await client.get('x')).data).toBe('123');
    server.handle((_request, response) => sendJson(response, 201, { a: 1 }));
    expect(await client.get('x')).toMatchObject({ statusCode: 201, data: { a: 1 } });
  });

  it('fails a status outside 200–299 with the reply attached', async () => {
    server.handle((_request, response) => sendJson(response, 404, { message: 'Không thấy' }));
    const error = await failureOf(new ApiClient().get('api/v1/listings/x'));
    expect(error.kind).toBe(TransportErrorKind.badResponse);
    expect(error.reply).toMatchObject({ statusCode: 404, data: { message: 'Không thấy' } });
    // The method is upper case because `requestInfo` converts it, and the path stays as the caller
    // gave it, not joined to the base address.
    expect(error.request).toEqual({
      method: 'GET',
      baseUrl: server.url,
      path: 'api/v1/listings/x',
    });
  });

  // The limit has to cover both a reply that starts and then stops, and one that never starts.
  // Both must surface as the same kind.
  it.each([
    {
      name: 'a stalled body',
      handler: (_r: unknown, response: { writeHead(s: number): void; write(t: string): void }) => {
        response.writeHead(200);
        // The response is never ended, so the client is left waiting for the rest of the body.
        response.write('{');
      },
      kind: TransportErrorKind.receiveTimeout,
    },
    { name: 'no reply at all', handler: () => {}, kind: TransportErrorKind.receiveTimeout },
  ])('reports $name as $kind', async ({ handler, kind }) => {
    // Has to be set before the client is built, because the constructor copies the limit into its
    // axios instance.
    ApiClient.timeouts.timeoutMs = 150;
    server.handle(handler as never);
    expect((await failureOf(new ApiClient().get('x'))).kind).toBe(kind);
  });

  describe('a GET sent ahead', () => {
    // Each reply names the request it answers, so a reply served twice or crossed shows.
    const numbered = () => {
      // The counter starts again with each call of `numbered`, so `n` is the position of the
      // request within one test.
      let count = 0;
      server.handle((request, response) =>
        sendJson(response, 200, { n: (count += 1), auth: header(request, 'authorization') ?? '' }),
      );
    };
    afterEach(() => {
      ApiClient.earlyGetMaxAgeMs = 5_000;
    });

    // The two early requests are collected in the opposite order to their sending. Replies are
    // kept by path, so the listings get receives number 2 and the `me` get number 1. Taking a
    // reply removes its entry, so the second `me` get goes to the server and receives number 3.
    it('answers the first get of its path only, and sends nothing more for it', async () => {
      numbered();
      await SharedPreferenceApp.handleSetString('accessToken', 'tok-1');
      const client = new ApiClient();
      client.prefetch('api/v1/auth/me');
      client.prefetch('api/v1/listings?page=1');
      expect((await client.get('api/v1/listings?page=1')).data).toEqual({
        n: 2,
        auth: 'Bearer tok-1',
      });
      expect((await client.get('api/v1/auth/me')).data).toEqual({ n: 1, auth: 'Bearer tok-1' });
      expect((await client.get('api/v1/auth/me')).data).toEqual({ n: 3, auth: 'Bearer tok-1' });
      // Three requests for five calls: two sent ahead and one by the repeated get.
      expect(server.requests.map((request) => request.url)).toEqual([
        '/api/v1/auth/me',
        '/api/v1/listings?page=1',
        '/api/v1/auth/me',
      ]);
    });

    // Each case changes one condition between the early request and the get. The early request is
    // number 1, so `n: 2` in the reply proves the get sent its own, and `auth` shows which token
    // that one carried.
    it.each([
      {
        name: 'another token is stored by then',
        between: () => SharedPreferenceApp.handleSetString('accessToken', 'tok-2'),
        auth: 'Bearer tok-2',
      },
      {
        name: 'the token was removed by then',
        between: () => SharedPreferenceApp.handleRemove('accessToken'),
        auth: '',
      },
      {
        name: 'it is older than the limit',
        between: async () => {
          ApiClient.earlyGetMaxAgeMs = 0;
          // The age check accepts an age equal to the limit, so with a limit of 0 some time must
          // pass: after about 5 ms the test 5 <= 0 is false and the early reply is dropped.
          await new Promise((resolve) => setTimeout(resolve, 5));
        },
        auth: 'Bearer tok-1',
      },
    ])('is dropped when $name: the get sends its own', async ({ between, auth }) => {
      numbered();
      await SharedPreferenceApp.handleSetString('accessToken', 'tok-1');
      const client = new ApiClient();
      client.prefetch('api/v1/auth/me');
      await between();
      expect((await client.get('api/v1/auth/me')).data).toEqual({ n: 2, auth });
    });

    // The early request fails before or while the get waits for it. `prefetch` attaches an empty
    // catch so that Node sees no unhandled rejection, yet the stored promise still rejects for the
    // get that takes it.
    it('hands its failure to the get as that get would have failed', async () => {
      server.handle((_request, response) => sendJson(response, 503, { message: 'Bận' }));
      const client = new ApiClient();
      client.prefetch('api/v1/auth/me');
      // The first get takes the stored failure and the second finds no entry and sends its own,
      // which makes the two requests counted at the end.
      const early = await failureOf(client.get('api/v1/auth/me'));
      const own = await failureOf(client.get('api/v1/auth/me'));
      // The same failure but for the reply's Date header, which may tick between the two.
      const shape = ({ kind, reply, request }: typeof early) => ({
        kind,
        request,
        reply: reply && { ...reply, headers: { ...reply.headers, date: undefined } },
      });
      expect(shape(early)).toEqual(shape(own));
      expect(server.requests).toHaveLength(2);
    });
  });

  it('reports a refused connection as a connection error', async () => {
    // The client reads the address when it is built, so the change has to come first. The
    // `finally` puts the suite server's address back even when an expectation fails.
    setServiceBaseUrlForTesting(await refusedAddress());
    try {
      const error = await failureOf(new ApiClient().get('x'));
      expect([error.kind, error.reply]).toEqual([TransportErrorKind.connectionError, null]);
    } finally {
      setServiceBaseUrlForTesting(server.url);
    }
  });

  // axios runs request interceptors in reverse order of registration but response interceptors in
  // order, and `install` makes up for that. This test fails if either loop is turned round.
  it('runs the request and error hooks in list order', async () => {
    const calls: string[] = [];
    const restoreHooks: Array<() => void> = [];
    type Hooks = Record<string, (...args: unknown[]) => unknown>;
    // Wraps a prototype method so that it notes its label and then does its usual work, and keeps
    // an undo step for the end.
    const spy = (target: object, name: string, label: string) => {
      const hooks = target as Hooks;
      const original = hooks[name];
      // A plain function, not an arrow, so that `this` is the interceptor instance and can be
      // passed on to the original method.
      hooks[name] = function (this: unknown, ...args: unknown[]) {
        calls.push(label);
        return original.apply(this, args);
      };
      restoreHooks.push(() => (hooks[name] = original));
    };
    // The hooks are patched before the client is created, because `install` binds `onRequest` at
    // construction and would keep the unpatched method.
    spy(AuthorizationInterceptor.prototype, 'onRequest', 'auth.request');
    spy(LoggerInterceptor.prototype, 'onRequest', 'log.request');
    spy(AuthorizationInterceptor.prototype, 'onError', 'auth.error');
    spy(LoggerInterceptor.prototype, 'onError', 'log.error');
    spy(LoggerInterceptor.prototype, 'onResponse', 'log.reply');
    try {
      const client = new ApiClient();
      await client.get('ok');
      server.handle((_request, response) => sendJson(response, 500, {}));
      await failureOf(client.get('bad'));
      // The successful get gives the first three labels and the failed one the last four. No reply
      // hook runs for the 500, since axios rejects it and it goes down the error path.
      expect(calls).toEqual([
        'auth.request',
        'log.request',
        'log.reply',
        'auth.request',
        'log.request',
        'auth.error',
        'log.error',
      ]);
    } finally {
      // `vi.restoreAllMocks` knows nothing of these hand-made wrappers, so they are removed here
      // or they would stay on the prototypes for later tests.
      for (const undo of restoreHooks) undo();
    }
  });

  async function fillStore(): Promise<void> {
    await SharedPreferenceApp.handleSetString('accessToken', 'old');
    await SharedPreferenceApp.handleSetBool('rememberMe', true);
    await SharedPreferenceApp.handleSetString('username', '0900');
    await SharedPreferenceApp.handleSetString('password', 'pw');
  }

  async function storeIsEmpty(): Promise<boolean> {
    await vi.waitFor(async () => {
      expect(await SharedPreferenceApp.handleGetString('accessToken')).toBeNull();
    });
    return (
      SharedPreferenceApp.handleGetBool('rememberMe') === null &&
      SharedPreferenceApp.handleGetString('username') === null &&
      (await SharedPreferenceApp.handleGetString('password')) === null
    );
  }

  describe('expired token', () => {
    // The status and the exact message that together count as an expired session. The cases
    // further down vary them one at a time.
    const expired = { statusCode: 401, message: 'Token expired' };

    // Two requests in flight together both come back as expired. Each caller still gets its own
    // 401 failure, but the user must be sent to the login route a single time.
    it('clears the store and opens the login route once for two such replies', async () => {
      await fillStore();
      // The spy lets the real method run, so the current route changes as well as the call being
      // counted.
      const navigate = vi.spyOn(Nav, 'offAllNamed');
      server.handle((_request, response) => sendJson(response, 401, expired));
      const client = new ApiClient();
      const errors = await Promise.all([
        failureOf(client.get('api/v1/auth/me')),
        failureOf(client.get('api/v1/listings')),
      ]);
      expect(errors.map((error) => error.reply?.statusCode)).toEqual([401, 401]);
      expect(await storeIsEmpty()).toBe(true);
      expect(navigate.mock.calls).toEqual([['/login_screen']]);
      expect(Nav.currentRoute).toBe('/login_screen');
    });

    it('clears the store without navigating while the login route shows', async () => {
      // Moves to the login route before the spy is set, so this call is not counted among those
      // the test forbids.
      Nav.offAllNamed('/login_screen');
      await fillStore();
      const navigate = vi.spyOn(Nav, 'offAllNamed');
      server.handle((_request, response) => sendJson(response, 401, expired));
      await failureOf(new ApiClient().get('api/v1/auth/me'));
      expect(await storeIsEmpty()).toBe(true);
      expect(navigate).not.toHaveBeenCalled();
    });

    // Near misses of the expired session: each differs from it in one respect, and the token and
    // the route must both stay as they were.
    it.each([
      { name: 'a plain text body', send: (r: never) => sendText(r, 401, 'Token expired') },
      {
        name: 'another letter case',
        send: (r: never) => sendJson(r, 401, { message: 'token expired' }),
      },
      { name: 'another status', send: (r: never) => sendJson(r, 403, expired) },
    ])('ignores $name', async ({ send }) => {
      await fillStore();
      server.handle((_request, response) => send(response as never));
      await failureOf(new ApiClient().get('api/v1/auth/me'));
      expect(await SharedPreferenceApp.handleGetString('accessToken')).toBe('old');
      expect(Nav.currentRoute).toBe('/main_screen');
    });
  });

  describe('an account with a password still to change', () => {
    const mustChange = { statusCode: 403, message: 'Vui lòng đổi mật khẩu trước khi tiếp tục' };

    it('opens the password change once for two such replies and keeps the store', async () => {
      await fillStore();
      const navigate = vi.spyOn(Nav, 'offAllNamed');
      server.handle((_request, response) => sendJson(response, 403, mustChange));
      const client = new ApiClient();
      await Promise.all([
        failureOf(client.get('api/v1/auth/me')),
        failureOf(client.get('api/v1/listings')),
      ]);
      expect(navigate.mock.calls).toEqual([['/change_password_screen']]);
      expect(await SharedPreferenceApp.handleGetString('accessToken')).toBe('old');
      expect(await SharedPreferenceApp.handleGetString('password')).toBe('pw');
    });

    it.each([
      { name: 'another 403', status: 403, body: { message: 'Không có quyền' } },
      { name: 'that text with another status', status: 401, body: mustChange },
    ])('ignores $name', async ({ status, body }) => {
      await fillStore();
      server.handle((_request, response) => sendJson(response, status, body));
      await failureOf(new ApiClient().get('api/v1/auth/me'));
      expect(Nav.currentRoute).toBe('/main_screen');
    });
  });

  describe('a disabled account', () => {
    const disabled = 'Tài khoản đã bị khóa. Vui lòng liên hệ quản trị viên.';

    it('clears the store, opens the login route and says why, once for two such replies', async () => {
      await fillStore();
      const navigate = vi.spyOn(Nav, 'offAllNamed');
      server.handle((_request, response) =>
        sendJson(response, 401, { statusCode: 401, message: disabled }),
      );
      const client = new ApiClient();
      await Promise.all([
        failureOf(client.get('api/v1/auth/me')),
        failureOf(client.get('api/v1/listings')),
      ]);
      expect(await storeIsEmpty()).toBe(true);
      expect(navigate.mock.calls).toEqual([['/login_screen']]);
      expect(topMessages.current).toMatchObject({ text: disabled, success: false });
      topMessages.dismiss();
      expect(topMessages.current).toBeNull();
    });

    it('on the login route (a refused sign-in) leaves the saying to the form', async () => {
      Nav.offAllNamed('/login_screen');
      await fillStore();
      const navigate = vi.spyOn(Nav, 'offAllNamed');
      server.handle((_request, response) => sendJson(response, 401, { message: disabled }));
      await failureOf(new ApiClient().post('api/v1/auth/login', {}));
      expect(await storeIsEmpty()).toBe(true);
      expect(navigate).not.toHaveBeenCalled();
      expect(topMessages.current).toBeNull();
    });
  });

  describe('logging', () => {
    // Three requests pass through the log: a sign-in whose reply holds a new token, a get that
    // carries the stored token, and a get that fails.
    it('logs request, reply and failure lines, masking the token and never the secrets', async () => {
      await SharedPreferenceApp.handleSetString('accessToken', 'stored-token-1');
      server.handle((_request, response) =>
        sendJson(response, 200, { data: { accessToken: 'fresh-token-2' } }),
      );
      const client = new ApiClient();
      await client.post('api/v1/auth/login', { phoneNumber: '0900', password: 'pw-secret-3' });
      await client.get('api/v1/auth/me');
      server.handle((_request, response) => sendJson(response, 500, { message: 'x' }));
      await failureOf(client.get('api/v1/auth/me'));

      const text = output.join('\n');
      // The address is logged as base and path put together, which works without a separator
      // because the base ends in a slash.
      expect(text).toContain(`POST request ==> ${server.url}api/v1/auth/login`);
      expect(text).toMatch(/STATUSCODE: 200 \n│ {2}STATUSMESSAGE: OK \n│ HEADERS: .* \n│ Data: /);
      expect(text).toContain('"accessToken":"********"');
      expect(text).toContain(`GET request ==> ${server.url}api/v1/auth/me`);
      expect(text).toContain('Error type: AxiosError: Request failed with status code 500');
      // Covers the token sent in the header, the token received in a reply and the password in a
      // request body. `Bearer ` is listed too, so not even the scheme of the header may show.
      for (const secret of ['stored-token-1', 'fresh-token-2', 'pw-secret-3', 'Bearer ']) {
        expect(text).not.toContain(secret);
      }
      // One console call may hold a whole box of several lines, so each text is split and only the
      // top and bottom borders are measured. A set with the single value 120 means they are all
      // equally wide.
      const widths = new Set(
        output
          .flatMap((box) => box.split('\n').filter((line) => /^[┌└]/.test(line)))
          .map((line) => line.length),
      );
      expect([...widths]).toEqual([120]);
    });

    it('writes nothing in a release build', async () => {
      // Marks the run as not a development build. The `afterEach` above undoes it, so the other
      // logging test does not depend on the order.
      vi.stubEnv('DEV', false);
      const client = new ApiClient();
      await client.get('ok');
      // An expired session is used as the failure so that its extra handling has to stay silent
      // too.
      server.handle((_request, response) => sendJson(response, 401, { message: 'Token expired' }));
      await failureOf(client.get('bad'));
      // Writes to the log directly, which shows that the writer itself keeps quiet and not only
      // the interceptor.
      new LogWriter().error('anything');
      expect(output).toEqual([]);
    });
  });
});
