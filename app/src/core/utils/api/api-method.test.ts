// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { header, refusedAddress, sendJson, sendText, serveForSuite } from '@test/fixture-server';
import { openMemoryPreferences } from '@test/memory-preferences';
import { SharedPreferenceApp } from '@/data/datasources/dblocal/shared-preference-app';
import { setServiceBaseUrlForTesting } from '@/core/utils/constants/settings';
import { ApiMethod } from './api-method';
import { TransportError, TransportErrorKind, type ApiReply } from './transport-error';

/**
 * One instance serves the whole file, although tests change the time limit and the service address
 * later. Both must therefore be read for each call and not once at construction.
 */
const api = new ApiMethod();

describe('cleanEmptyFields', () => {
  // Dropping depends on where a value sits. A blank text or null goes when it is the value of a
  // field, but a bare `' '` inside a list stays. A missing body gives an empty object, not
  // undefined.
  it.each([
    { name: 'no body', body: undefined, cleaned: {} },
    {
      name: 'blank texts and nothing go, 0, false and untrimmed text stay',
      body: { a: '', b: '  ', c: null, d: 0, e: false, f: 'x ' },
      cleaned: { d: 0, e: false, f: 'x ' },
    },
    {
      name: 'a list loses objects of blank texts only',
      body: { list: [{ a: ' ' }, { a: 'b' }, ' ', 3] },
      cleaned: { list: [{ a: 'b' }, ' ', 3] },
    },
    {
      name: 'list objects are cleaned before they are judged',
      body: { list: [{ a: 'x', b: '' }, { c: null }], empty: [] },
      cleaned: { list: [{ a: 'x' }], empty: [] },
    },
    {
      name: 'an object of blank texts stays as an empty object',
      body: { o: { a: '' } },
      cleaned: { o: {} },
    },
  ])('$name', ({ body, cleaned }) => {
    // List objects are cleaned first and judged afterwards: `{ a: 'x', b: '' }` becomes `{ a: 'x'
    // }` and stays, while `{ c: null }` becomes empty and goes. An object held by a field is kept
    // even when it ends up empty, and so is an empty list.
    expect(api.cleanEmptyFields(body)).toEqual(cleaned);
  });

  // `toEqual` ignores the order of keys, so the order needs a check of its own.
  it('keeps the order of the entries', () => {
    expect(Object.keys(api.cleanEmptyFields({ z: 1, a: '', m: 2, b: 3 }))).toEqual(['z', 'm', 'b']);
  });
});

describe('_handleApiError', () => {
  const request = { method: 'GET', baseUrl: 'http://x/api/v1/', path: 'provinces' };
  const reply = (data: unknown, statusCode = 422): ApiReply => ({
    statusCode,
    statusMessage: '',
    headers: {},
    data,
  });
  // A failure that did get an answer: its text comes from the reply body, not from the message
  // `bad`.
  const withReply = (data: unknown) =>
    new TransportError(TransportErrorKind.badResponse, 'bad', request, reply(data));
  // A default parameter applies to undefined only, so passing null really builds an error without
  // a message.
  const without = (kind: TransportErrorKind, message: string | null = 'boom') =>
    new TransportError(kind, message, request);

  // The cases set the order of preference: the first element of `errors`, then `message` if it is
  // a text, then a body that is itself text, then a general sentence. Without a reply the kind
  // decides. Connection and receive timeouts and connection errors have fixed sentences that leave
  // out `boom`, while the remaining kinds append the message, so null shows up as the word `null`.
  it.each([
    {
      name: 'first of the "errors" texts',
      error: withReply({ message: 'm', errors: ['e1', 'e2'] }),
      text: 'e1',
    },
    {
      name: 'a non-text "errors" element as JSON',
      error: withReply({ errors: [{ field: 'x' }] }),
      text: '{"field":"x"}',
    },
    {
      name: 'empty "errors" falls back to "message"',
      error: withReply({ message: 'm', errors: [] }),
      text: 'm',
    },
    { name: 'a number as "message"', error: withReply({ message: 5 }), text: 'Không thành công' },
    { name: 'a text body', error: withReply('Bad Gateway'), text: 'Bad Gateway' },
    { name: 'a list body', error: withReply([1]), text: 'Không thành công' },
    { name: 'no body', error: withReply(null), text: 'Không thành công' },
    {
      name: 'connection timeout',
      error: without(TransportErrorKind.connectionTimeout),
      text: 'Kết nối quá hạn',
    },
    {
      name: 'receive timeout',
      error: without(TransportErrorKind.receiveTimeout),
      text: 'Quá thời gian phản hồi',
    },
    {
      name: 'connection error',
      error: without(TransportErrorKind.connectionError),
      text: 'Không thể kết nối hệ thống',
    },
    {
      name: 'send timeout',
      error: without(TransportErrorKind.sendTimeout, 'slow'),
      text: 'Lỗi mạng: slow',
    },
    {
      name: 'bad certificate',
      error: without(TransportErrorKind.badCertificate),
      text: 'Lỗi mạng: boom',
    },
    {
      name: 'cancelled without a message',
      error: without(TransportErrorKind.cancelled, null),
      text: 'Lỗi mạng: null',
    },
    {
      name: 'any other error',
      error: new RangeError('x'),
      text: 'Lỗi không xác định: RangeError: x',
    },
  ])('$name', ({ error, text }) => {
    expect(api._handleApiError(error)).toEqual({ error: text });
  });
});

describe('ApiMethod against a fixture server', () => {
  const server = serveForSuite((_request, response) => sendJson(response, 200, {}));

  // A stored token is needed for the calls to reach the server at all; the test without one
  // removes it again.
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await openMemoryPreferences();
    await SharedPreferenceApp.handleSetString('accessToken', 'tok-1');
  });
  afterEach(() => {
    // The limit is static and would otherwise stay at 150 ms after the timeout tests.
    ApiMethod.timeouts.timeoutMs = 10_000;
    vi.restoreAllMocks();
  });

  it('sends GET with the three headers in order and an empty JSON body', async () => {
    server.handle((_request, response) => sendJson(response, 200, { statusCode: 200, data: [1] }));
    expect(await api.get('provinces')).toEqual({ statusCode: 200, data: [1] });
    const [request] = server.requests;
    expect([request.method, request.url, request.body.toString()]).toEqual([
      'GET',
      '/api/v1/provinces',
      '{}',
    ]);
    // The fixture keeps headers as a list of pairs in the order they arrived. Filtering out the
    // ones the HTTP library adds leaves the order of our three to compare.
    const names = request.headers.map(([name]) => name);
    const ours = ['content-type', 'accept', 'authorization'];
    expect(names.filter((name) => ours.includes(name))).toEqual(ours);
    expect(header(request, 'authorization')).toBe('Bearer tok-1');
    expect(header(request, 'content-type')).toBe('application/json');
  });

  // The blank note is dropped while the 0 stays, so the cleaning rules hold for what is really
  // sent.
  it('posts the cleaned body', async () => {
    server.handle((_request, response) => sendJson(response, 200, { statusCode: 200 }));
    await api.post('admin/listings', { title: 'Nhà', note: ' ', floors: 0 });
    expect(JSON.parse(server.requests[0].body.toString())).toEqual({ title: 'Nhà', floors: 0 });
  });

  // The amount is 2^63 - 1, far above 2^53, beyond which a JavaScript number cannot hold every
  // integer, and plain `JSON.stringify` throws on a bigint. The quote inside `note` checks that
  // ordinary texts are still escaped.
  it('writes a 64-bit amount exactly', async () => {
    server.handle((_request, response) => sendJson(response, 200, { statusCode: 200 }));
    await api.post('admin/listings', { price: 9223372036854775807n, note: 'x"1' });
    // Compared as raw text, because `JSON.parse` would round the amount to 9223372036854775808 and
    // hide a wrong digit.
    expect(server.requests[0].body.toString()).toBe('{"price":9223372036854775807,"note":"x\\"1"}');
  });

  // A 2xx status alone is not success for `get`: a `statusCode` of 400 in the body makes it a
  // failure, and if no `error` comes with it the text is the word `null`.
  it.each([
    {
      name: '2xx with statusCode 400 and an error',
      status: 200,
      body: { statusCode: 400, error: 'Sai mã' },
      text: 'Sai mã',
    },
    {
      name: '2xx with statusCode 400 and no error',
      status: 200,
      body: { statusCode: 400 },
      text: 'null',
    },
    {
      name: '422 with an "errors" list',
      status: 422,
      body: { message: 'm', errors: ['Thiếu tên', 'Thiếu giá'] },
      text: 'Thiếu tên',
    },
    {
      name: '401 "Token expired" is only a text here',
      status: 401,
      body: { message: 'Token expired' },
      text: 'Token expired',
    },
    { name: 'a 500 text body', status: 500, body: 'Máy chủ lỗi', text: 'Máy chủ lỗi' },
  ])('get: $name', async ({ status, body, text }) => {
    // A string body goes out as plain text and an object as JSON, so the table covers both kinds
    // of reply.
    server.handle((_request, response) =>
      typeof body === 'string'
        ? sendText(response, status, body)
        : sendJson(response, status, body),
    );
    expect(await api.get('provinces')).toEqual({ error: text });
    // No failure here may touch the stored token. That includes the 401 `Token expired`, which
    // makes `ApiClient` clear the store.
    expect(await SharedPreferenceApp.handleGetString('accessToken')).toBe('tok-1');
  });

  it('get: a 2xx text body is an unexpected error', async () => {
    // The text looks like a good answer but is not declared as JSON, so it is not decoded and
    // cannot be read as an object.
    server.handle((_request, response) => sendText(response, 200, '{"statusCode":200}'));
    // Only the start is compared, because the rest is the text of a runtime error.
    expect((await api.get('provinces')).error).toMatch(/^Lỗi không xác định: /);
  });

  // Unlike `get`, which treats a `statusCode` of 400 in the body as a failure, `like` goes by the
  // HTTP status and returns the body unchanged.
  it('like: status 200 succeeds whatever the body says', async () => {
    server.handle((_request, response) => sendJson(response, 200, { statusCode: 400, error: 'x' }));
    expect(await api.like('listings/7/like')).toEqual({ statusCode: 400, error: 'x' });
    expect([server.requests[0].method, server.requests[0].body.toString()]).toEqual(['POST', '{}']);
  });

  it('sends an empty token as "Bearer "', async () => {
    await SharedPreferenceApp.handleSetString('accessToken', '');
    server.handle((_request, response) => sendJson(response, 200, { statusCode: 200 }));
    await api.get('provinces');
    // White space at the end of a header value is not part of it in HTTP, so the server sees the
    // word without the space.
    expect(header(server.requests[0], 'authorization')).toBe('Bearer');
  });

  // The token is looked up before anything is sent. Each call resolves with the same error text
  // instead of throwing, and the server counts no request.
  it('opens no connection for any of the four without a token', async () => {
    await SharedPreferenceApp.handleRemove('accessToken');
    const results = await Promise.all([
      api.get('provinces'),
      api.post('admin/listings', {}),
      api.like('listings/1/like'),
      api.uploadFile(new File(['x'], 'a.png')),
    ]);
    const text = 'Token không tồn tại. Vui lòng đăng nhập lại.';
    expect(results).toEqual([{ error: text }, { error: text }, { error: text }, { error: text }]);
    expect(server.requests).toHaveLength(0);
  });

  describe('uploadFile', () => {
    // A JSON object is returned as it is and a text is wrapped in `data`. A 204 is reported as an
    // error built from its status line, although it is a 2xx status.
    it.each([
      {
        name: '201 with a JSON object',
        reply: (r: never) => sendJson(r, 201, { data: { fileUrl: 'u' } }),
        result: { data: { fileUrl: 'u' } },
      },
      {
        name: '200 with a text body',
        reply: (r: never) => sendText(r, 200, 'stored'),
        result: { data: 'stored' },
      },
      {
        name: '204',
        reply: (r: { writeHead(s: number): void; end(): void }) => {
          r.writeHead(204);
          r.end();
        },
        result: { error: 'Lỗi: 204 - No Content' },
      },
    ])('$name', async ({ reply, result }) => {
      server.handle((_request, response) => reply(response as never));
      expect(await api.uploadFile(new File(['x'], 'photo.jpg'))).toEqual(result);
    });

    // Neither file is given a type, so the MIME type has to come from the name. The extension is
    // matched without regard to case, the folder part of `dir/Scan.PNG` is left out, and an
    // unknown extension falls back to the general binary type.
    it('sends the file and the folder as form fields with the MIME type of the name', async () => {
      server.handle((_request, response) => sendJson(response, 201, {}));
      await api.uploadFile(new File([new Uint8Array([1, 2, 3])], 'dir/Scan.PNG'));
      await api.uploadFile(new File(['x'], 'Giấy Tờ.XYZ1'));
      // latin1 maps each byte to one character, so the file's binary content cannot upset the text
      // search.
      const [png, unknown] = server.requests.map((request) => request.body.toString('latin1'));
      expect(header(server.requests[0], 'content-type')).toMatch(
        /^multipart\/form-data; boundary=/,
      );
      expect(header(server.requests[0], 'accept')).toBe('application/json');
      expect(png).toMatch(/name="file"; filename="Scan.PNG"\r\nContent-Type: image\/png/);
      expect(png).toMatch(/name="folder"\r\n\r\nlegal-documents/);
      // The order of the form fields is fixed too: the file comes before the folder.
      expect(png.indexOf('name="file"')).toBeLessThan(png.indexOf('name="folder"'));
      // Turns the characters back into the same bytes and reads them as UTF-8, which the
      // Vietnamese file name needs.
      expect(Buffer.from(unknown, 'latin1').toString()).toMatch(
        /filename="Giấy Tờ.XYZ1"\r\nContent-Type: application\/octet-stream/,
      );
    });
  });

  // The headers and part of the JSON arrive and then nothing more, so the limit must also cover
  // reading the body, not just the wait for the status.
  it('reports a body that stalls as a receive timeout', async () => {
    ApiMethod.timeouts.timeoutMs = 150;
    server.handle((_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.write('{"statusCode":');
    });
    expect(await api.get('provinces')).toEqual({ error: 'Quá thời gian phản hồi' });
  });

  it('reports a reply that never starts as a receive timeout', async () => {
    ApiMethod.timeouts.timeoutMs = 150;
    // The connection is accepted but never answered, so this has to end as a timeout and not as a
    // connection error.
    server.handle(() => {});
    expect(await api.like('listings/1/like')).toEqual({ error: 'Quá thời gian phản hồi' });
  });

  it('reports a refused connection', async () => {
    setServiceBaseUrlForTesting(await refusedAddress());
    try {
      expect(await api.get('provinces')).toEqual({ error: 'Không thể kết nối hệ thống' });
    } finally {
      // Runs even when the expectation fails, so later calls do not go to the refused address.
      setServiceBaseUrlForTesting(server.url);
    }
  });
});
