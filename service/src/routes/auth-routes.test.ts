import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  AGENT,
  OTHER_AGENT,
  THIRD_AGENT,
  bearer,
  startFixture,
  type Fixture,
} from '../../test/service-fixture';

let f: Fixture;
beforeAll(async () => {
  f = await startFixture({ tokenTtlSeconds: 3600, loginRateLimit: 4 });
});
afterAll(() => f.close());

/**
 * The remote address is set per call so that one test can act as many clients. The cast lets the
 * tests send bodies of the wrong shape, or none.
 */
const login = (payload: unknown, remoteAddress = '127.0.0.1') =>
  f.app.inject({
    method: 'POST',
    url: '/api/v1/auth/login',
    payload: payload as object,
    remoteAddress,
  });
const me = (headers: Record<string, string> = {}) =>
  f.app.inject({ method: 'GET', url: '/api/v1/auth/me', headers });

describe('sign-in', () => {
  it('returns a token that opens the user record of 13 keys', async () => {
    // The spaces around the number are deliberate: sign-in has to trim it.
    const reply = await login({
      phoneNumber: ` ${AGENT.phoneNumber} `,
      password: f.config.demoPassword,
    });
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(body).toMatchObject({
      statusCode: 200,
      data: { user: { phoneNumber: AGENT.phoneNumber } },
    });
    expect(body.data.accessToken).toMatch(/^[A-Za-z0-9_-]{43}$/);

    const record = (await me(bearer(body.data.accessToken))).json();
    expect(record.statusCode).toBe(200);
    // Comparing the key list pins the order as well, and fails on an extra key.
    expect(Object.keys(record.data)).toEqual([
      'id',
      'fullName',
      'email',
      'role',
      'status',
      'permissionGroupId',
      'tenantId',
      'phoneNumber',
      'lastSignInAt',
      'section',
      'permissions',
      'provinces',
      'districts',
    ]);
    expect(record.data.districts[0]).toEqual({ code: '001', name: 'Quận Ba Đình' });
    // Holds only while the fixture's clock stands still between the sign-in and this line.
    expect(record.data.lastSignInAt).toBe(new Date(f.config.now()).toISOString());
  });

  it('gives the same 401 for an unknown number and a wrong password', async () => {
    const unknown = await login(
      { phoneNumber: '0999999999', password: f.config.demoPassword },
      '10.0.0.1',
    );
    const wrong = await login(
      { phoneNumber: AGENT.phoneNumber, password: 'sai-mat-khau' },
      '10.0.0.2',
    );
    expect(unknown.statusCode).toBe(401);
    expect(wrong.statusCode).toBe(401);
    // Whole bodies are compared, so the reply cannot reveal whether a number is registered.
    expect(unknown.body).toBe(wrong.body);
    // That text is kept for tokens past their time; a failed sign-in must not be mistaken for one.
    expect(unknown.json().message).not.toBe('Token expired');
  });

  it.each([
    { name: 'no body', payload: undefined },
    { name: 'blank phone number', payload: { phoneNumber: '  ', password: 'x' } },
    { name: 'missing password', payload: { phoneNumber: AGENT.phoneNumber } },
    {
      name: 'password of another type',
      payload: { phoneNumber: AGENT.phoneNumber, password: 123 },
    },
    ...['short', 'has spaces and is long enough!!', 'A'.repeat(65), null].map((deviceKey) => ({
      name: `device key ${JSON.stringify(deviceKey)}`,
      payload: { phoneNumber: AGENT.phoneNumber, password: 'x', deviceKey },
    })),
  ])('refuses $name with 400', async ({ payload }) => {
    const reply = await login(payload, '10.0.1.1');
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ statusCode: 400, message: expect.any(String) });
  });

  it('refuses malformed JSON with 400, not 500', async () => {
    // Sent as raw text with an explicit content type, so that the cut-off JSON reaches the
    // server's parser.
    const reply = await f.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"phoneNumber":',
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().statusCode).toBe(400);
  });

  it('limits failed attempts per address and per phone number, not successful ones', async () => {
    const good = { phoneNumber: AGENT.phoneNumber, password: f.config.demoPassword };
    // Six successes from one address are more than the limit of four, so successful sign-ins
    // cannot be using it up.
    for (let i = 0; i < 6; i++) expect((await login(good, '10.0.2.1')).statusCode).toBe(200);

    const bad = { phoneNumber: '0911111111', password: 'wrong' };
    const statuses = [];
    for (let i = 0; i < 5; i++) statuses.push((await login(bad, '10.0.3.1')).statusCode);
    // The limit is four: the fourth failure is still judged as a wrong password and the fifth is
    // turned away.
    expect(statuses).toEqual([401, 401, 401, 401, 429]);
    const blocked = await login(bad, '10.0.3.1');
    expect(blocked.json().statusCode).toBe(429);
    expect(blocked.headers['retry-after']).toMatch(/^[1-9]\d*$/);

    // Same number from a fresh address: the number's own limit is reached.
    expect((await login(bad, '10.0.3.2')).statusCode).toBe(429);
    // Another number from the blocked address: the address limit is reached.
    expect((await login({ ...bad, phoneNumber: '0922222222' }, '10.0.3.1')).statusCode).toBe(429);
  });
});

describe('guessing', () => {
  const wrong = (phoneNumber: string) => ({ phoneNumber, password: 'doan-mo' });

  it('keeps a number limited however many made-up numbers are tried', async () => {
    const victim = wrong(THIRD_AGENT.phoneNumber);
    // Each failure comes from another address, so only the counter of the number fills up.
    for (let i = 0; i < 4; i++) expect((await login(victim, `10.4.0.${i}`)).statusCode).toBe(401);
    expect((await login(victim, '10.4.1.1')).statusCode).toBe(429);
    // Padding keeps the made-up numbers ten digits long and distinct, for example 0800000007 for i
    // = 7. Such a flood must not push the victim's counter out.
    for (let i = 0; i < 5001; i++) {
      await login(wrong(`08${String(i).padStart(8, '0')}`), '10.4.2.1');
    }
    // The address is new, so the 429 can only come from the number's own counter.
    expect((await login(victim, '10.4.1.2')).statusCode).toBe(429);
  });

  it("bounds guesses at a number from many addresses, but not its owner's address or phone", async () => {
    const owner = { phoneNumber: OTHER_AGENT.phoneNumber, password: f.config.demoPassword };
    const phone = { ...owner, deviceKey: 'k7Q2_xN9-pL4vR8sT1wY6zA3bC5dE0fG2hJ4kM6nP8q' };
    expect((await login(phone, '10.5.0.1')).statusCode).toBe(200);
    const statuses = [];
    for (let i = 0; i < 11; i++) {
      statuses.push((await login(wrong(owner.phoneNumber), `10.5.1.${i}`)).statusCode);
    }
    expect(statuses).toEqual([401, 401, 401, 401, ...Array(7).fill(429)]);

    const stranger = await login(owner, '10.5.2.1');
    expect(stranger.statusCode).toBe(429);
    expect(Number(stranger.headers['retry-after'])).toBeGreaterThan(0);
    // An address that has signed in with the number before is not blocked, nor is the phone
    // that did, from an address never seen.
    expect((await login(owner, '10.5.0.1')).statusCode).toBe(200);
    expect((await login(phone, '10.5.3.1')).statusCode).toBe(200);
    const otherKey = await login({ ...phone, deviceKey: 'Z'.repeat(43) }, '10.5.3.2');
    expect(otherKey.statusCode).toBe(429);
    expect(Number(otherKey.headers['retry-after'])).toBeGreaterThan(0);
    // The owner's sign-ins gave the guesser no fresh free guesses.
    expect((await login(wrong(owner.phoneNumber), '10.5.3.3')).statusCode).toBe(429);
  });
});

describe('tokens', () => {
  it('tells an expired token apart from missing, unknown and revoked ones', async () => {
    const expiring = await f.signIn();
    const revoked = await f.signIn();
    // Declares JSON but sends no body; sign-out must accept that and not answer 400.
    const logout = await f.app.inject({
      method: 'POST',
      url: '/api/v1/auth/logout',
      headers: { ...bearer(revoked), 'content-type': 'application/json; charset=UTF-8' },
    });
    expect(logout.statusCode).toBe(200);
    expect(logout.json()).toEqual({
      message: expect.any(String),
      statusCode: 200,
      timestamp: f.config.now(),
    });

    // Moves the clock by exactly the token lifetime of 3,600 seconds, so a token already counts as
    // expired at the limit itself.
    f.advance(3600 * 1000);
    // The revoked token is past its lifetime too, yet must be answered as unknown: only a token
    // that simply ran out gets "Token expired".
    const cases = [
      { headers: bearer(expiring), message: 'Token expired' },
      { headers: bearer(revoked), message: 'Unauthorized' },
      { headers: bearer('not-a-token'), message: 'Unauthorized' },
      { headers: { authorization: 'Basic abc' }, message: 'Unauthorized' },
      { headers: {}, message: 'Unauthorized' },
    ];
    for (const { headers, message } of cases) {
      const reply = await me(headers);
      expect(reply.statusCode).toBe(401);
      expect(reply.json()).toEqual({ statusCode: 401, message });
    }
  });

  it('guards every signed-in path', async () => {
    // The ids are made up and the POST requests carry no body, so a 401 shows that the user check
    // runs before any lookup or validation could answer 404, 400 or 422. A new signed-in route
    // belongs in this list.
    const paths = [
      ['GET', '/api/v1/listings'],
      ['GET', '/api/v1/listings/me'],
      ['GET', '/api/v1/listings/liked'],
      ['GET', '/api/v1/listings/x'],
      ['POST', '/api/v1/listings/x/like'],
      ['GET', '/api/v1/provinces'],
      ['GET', '/api/v1/provinces/01/districts'],
      ['GET', '/api/v1/provinces/01/districts/001/wards'],
      ['POST', '/api/v1/admin/listings'],
      ['POST', '/api/v1/files'],
      ['POST', '/api/v1/auth/logout'],
    ] as const;
    for (const [method, url] of paths) {
      const reply = await f.app.inject({ method, url });
      // The second argument names the path in the failure message, as all paths share one test.
      expect(reply.statusCode, `${method} ${url}`).toBe(401);
    }
  });
});
