import { describe, expect, it, vi } from 'vitest';
import { Http } from './http';
import { object, text } from './json-read';

const readName = (data: unknown) => text(object(data), 'name');

function client(respond: () => Promise<Response>, token: string | null = 'tok') {
  const onUnauthorized = vi.fn();
  const fetch = vi.fn(respond);
  vi.stubGlobal('fetch', fetch);
  return { http: new Http({ token: () => token, onUnauthorized }), onUnauthorized, fetch };
}

const json = (status: number, body: unknown) =>
  Promise.resolve(new Response(JSON.stringify(body), { status }));

describe('requests to the service', () => {
  it.each([
    [
      'no reply',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'Không thể kết nối hệ thống. Vui lòng thử lại.',
    ],
    [
      'a body that is not JSON',
      () => Promise.resolve(new Response('<html>', { status: 200 })),
      'Dữ liệu trả về không hợp lệ. Vui lòng thử lại.',
    ],
    [
      'data of the wrong shape',
      () => json(200, { statusCode: 200, data: { name: 7 } }),
      'Dữ liệu trả về không hợp lệ. Vui lòng thử lại.',
    ],
    [
      'an error with its message',
      () =>
        json(422, {
          statusCode: 422,
          message: 'Vui lòng chọn lý do',
          errors: ['Vui lòng chọn lý do'],
        }),
      'Vui lòng chọn lý do',
    ],
    [
      'an error without a message',
      () => json(500, { statusCode: 500 }),
      'Dữ liệu trả về không hợp lệ. Vui lòng thử lại.',
    ],
  ])('%s gives its Vietnamese text', async (_name, respond, message) => {
    const { http } = client(respond);
    const outcome = await http.json('GET', '/api/v1/console/me', readName);
    expect(outcome).toMatchObject({ ok: false, message });
  });

  it('sends the token and reads the data', async () => {
    const { http, fetch } = client(() => json(200, { statusCode: 200, data: { name: 'An' } }));
    expect(await http.json('POST', '/x', readName, { a: 1 })).toEqual({ ok: true, value: 'An' });
    const init = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(new Headers(init[1].headers).get('authorization')).toBe('Bearer tok');
    expect(init[1].body).toBe('{"a":1}');
  });

  it('a 401 of a request with a token ends the session; without one it does not', async () => {
    const expired = () => json(401, { statusCode: 401, message: 'Token expired' });
    const signedIn = client(expired);
    await signedIn.http.json('GET', '/x', readName);
    expect(signedIn.onUnauthorized).toHaveBeenCalledTimes(1);
    const signingIn = client(expired, null);
    await signingIn.http.json('POST', '/api/v1/auth/login', readName);
    expect(signingIn.onUnauthorized).not.toHaveBeenCalled();
  });

  it('keeps the data of a refusal (a conflict carries the current state)', async () => {
    const { http } = client(() =>
      json(409, {
        statusCode: 409,
        message: 'Tin đã được xử lý bởi người khác',
        data: { status: 'approved' },
      }),
    );
    expect(await http.json('POST', '/x', readName)).toMatchObject({
      ok: false,
      status: 409,
      data: { status: 'approved' },
    });
  });
});
