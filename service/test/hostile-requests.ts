import { createHash, randomBytes } from 'node:crypto';
import fc from 'fast-check';
import type { InjectOptions } from 'fastify';
import { createImage, encodePng } from '../src/images/png-encoder';
import { IMAGE_TYPES } from '../src/images/image-type';
import { newListingBody } from './listing-body';
import { AGENT, bearer, listingRow, startFixture, type Fixture } from './service-fixture';

// Hostile requests across every route, driven through inject, and what must hold for each and
// for the stored data afterwards. Shared by the suite (a few hundred, fixed seed) and the
// benchmark (ten thousand and more).

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'OPTIONS' | 'HEAD';

export interface Known {
  listingIds: string[];
  fileUrl: string;
  tokens: { valid: string; expired: string; revoked: string };
}

/**
 * The last branch is percent-encoded already; its 'binary' unit yields no lone surrogates, on
 * which encodeURIComponent would throw.
 */
const hostileText = fc.oneof(
  fc.constantFrom(
    '',
    ' ',
    '..',
    '../../etc/passwd',
    '%2e%2e%2f',
    '%zz',
    '%00',
    '%',
    '__proto__',
    'constructor',
    "' OR 1=1 --",
    '"; DROP TABLE listings; --',
    '1e309',
    '-1',
    '0',
    'NaN',
    '😀',
    'Đường Lê Lợi',
    'x'.repeat(2000),
  ),
  fc.string({ maxLength: 40 }),
  fc.string({ unit: 'binary', maxLength: 20 }).map(encodeURIComponent),
);

/**
 * The codes '01', '001' and '00001' are the province, district and ward of listingRow's rows. Both
 * branches weigh the same, so about half the segments are hostile text.
 */
const segment = (known: Known) =>
  fc.oneof(fc.constantFrom(...known.listingIds, '01', '001', '00001', '79', '48'), hostileText);

function path(known: Known): fc.Arbitrary<string> {
  const s = segment(known);
  const enc = (text: string) => (/^[%\w.-]*$/.test(text) ? text : encodeURIComponent(text));
  return fc.oneof(
    fc.constantFrom(
      '/api/v1/auth/login',
      '/api/v1/auth/me',
      '/api/v1/auth/logout',
      '/api/v1/listings',
      '/api/v1/listings/me',
      '/api/v1/listings/liked',
      '/api/v1/provinces',
      '/api/v1/admin/listings',
      '/api/v1/files',
      '/api/v1/auth/password',
      '/api/v1/console/me',
      '/api/v1/console/listings',
      '/api/v1/console/users',
      '/api/v1/console/audit',
      '/healthz',
      '/placeholder-listing.png',
      `/re-storage/${known.fileUrl}`,
      '/',
      '/main_screen',
    ),
    s.map((id) => `/api/v1/listings/${enc(id)}`),
    s.map((id) => `/api/v1/listings/${enc(id)}/like`),
    s.map((id) => `/api/v1/console/listings/${enc(id)}/decisions`),
    s.map((id) => `/api/v1/console/users/${enc(id)}/disable`),
    s.map((code) => `/api/v1/provinces/${enc(code)}/districts`),
    fc.tuple(s, s).map(([p, d]) => `/api/v1/provinces/${enc(p)}/districts/${enc(d)}/wards`),
    s.map((name) => `/re-storage/legal-documents/${name}`),
    hostileText.map((text) => `/${text}`),
  );
}

const queryKeys = fc.constantFrom(
  'page',
  'limit',
  'listingType',
  'sort',
  'provinceCode',
  'districtCode',
  'wardCode',
  'streetName',
  'title',
  'minPrice',
  'maxPrice',
  'minActualAreaSqm',
  'maxFrontageMeters',
  'tags',
  'propertyTypes',
  '__proto__',
  'constructor',
);

/**
 * Keys are encoded but values go in raw, so a value may hold '&', '#' or a bad escape and change
 * how the string splits. A null value gives a bare key: ['page', null] becomes 'page'. No pairs
 * gives '', and hostileRequest then omits the '?'.
 */
const query = fc
  .array(fc.tuple(fc.oneof(queryKeys, hostileText), fc.option(hostileText)), { maxLength: 6 })
  .map((pairs) =>
    pairs
      .map(([key, value]) =>
        value === null ? encodeURIComponent(key) : `${encodeURIComponent(key)}=${value}`,
      )
      .join('&'),
  );

/**
 * deep(2) is '[[]]'; the 5,000 levels used below make 10,000 characters of valid, deeply nested
 * JSON.
 */
function deep(levels: number): string {
  return '['.repeat(levels) + ']'.repeat(levels);
}

/** A create body the form would send, with some fields swapped for hostile values. */
function createBody(known: Known) {
  const valid: Record<string, unknown> = newListingBody(known.fileUrl);
  const keys = Object.keys(valid);
  return fc
    .array(fc.tuple(fc.constantFrom(...keys, '__proto__', 'constructor'), fc.jsonValue()), {
      maxLength: 3,
    })
    .map((changes) => {
      // The changes are spliced in as text, not assigned: assigning '__proto__' would set the
      // object's prototype, and stringify would leave it out. Here it stays a key in the JSON.
      const body = JSON.stringify(valid);
      const extra = changes.map(
        ([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value)}`,
      );
      // Drops the closing brace and appends the pairs. JSON.parse accepts a repeated key and keeps
      // the last, so the hostile value wins: {"a":1} with a changed to null is sent as
      // {"a":1,"a":null}. With no changes the form's body goes out as it is.
      return extra.length === 0 ? body : `${body.slice(0, -1)},${extra.join(',')}}`;
    });
}

const boundary = 'HostileBoundary';
const multipart = (known: Known) =>
  fc.oneof(
    fc.constant(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n` +
        `Content-Type: image/png\r\n\r\n${encodePng(createImage(2, 2)).toString('latin1')}\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="folder"\r\n\r\nlegal-documents\r\n` +
        `--${boundary}--\r\n`,
    ),
    fc.string({ unit: 'binary', maxLength: 200 }).map((junk) => `--${boundary}\r\n${junk}`),
    fc.constant(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="x"\r\n\r\n`,
    ),
    fc.constant(known.fileUrl),
  );

/**
 * Type and payload are drawn apart, so a complete form may arrive under a content type that names
 * no boundary.
 */
const multipartBody = (known: Known) =>
  fc
    .tuple(
      fc.constantFrom(`multipart/form-data; boundary=${boundary}`, 'multipart/form-data'),
      multipart(known),
    )
    .map(([type, payload]) => ({ type, payload }));

/**
 * Either field may be absent: {} means no body and no content type. The fixed JSON texts have to
 * be written as strings: stringify cannot yield a cut-off document, and __proto__ in an object
 * literal would set the prototype instead of a key.
 */
function body(known: Known): fc.Arbitrary<{ type?: string; payload?: string }> {
  return fc.oneof(
    fc.constant({}),
    fc.jsonValue({ maxDepth: 4 }).map((value) => ({
      type: 'application/json',
      payload: JSON.stringify(value),
    })),
    createBody(known).map((payload) => ({ type: 'application/json', payload })),
    fc
      .constantFrom(
        '{"phoneNumber":"0901234567","password":"sai"}',
        '{"phoneNumber":{"__proto__":{"x":1}},"password":[]}',
        '{"__proto__":{"isAdmin":true},"constructor":{"prototype":{}}}',
        '{"phoneNumber":',
        deep(5_000),
        `{"title":"${'a'.repeat(900_000)}"}`,
        'null',
        '"text"',
      )
      .map((payload) => ({ type: 'application/json', payload })),
    multipartBody(known),
    fc
      .tuple(
        fc.constantFrom(
          'text/plain',
          'application/x-www-form-urlencoded',
          'application/xml',
          'image/png',
          '',
        ),
        hostileText,
      )
      .map(([type, payload]) => ({ type, payload })),
  );
}

/**
 * The valid token is listed twice, so 2 of 8 equally likely picks carry it.
 */
function authorization(known: Known) {
  return fc.constantFrom<Record<string, string>>(
    bearer(known.tokens.valid),
    bearer(known.tokens.valid),
    bearer(known.tokens.expired),
    bearer(known.tokens.revoked),
    bearer('not-a-token'),
    { authorization: 'Bearer' },
    { authorization: 'Basic YWRtaW46YWRtaW4=' },
    {},
  );
}

interface Shape {
  method: Method;
  path: string;
  query: string;
  auth: Record<string, string>;
  body: { type?: string; payload?: string };
}

const json = (payload: fc.Arbitrary<string>) =>
  payload.map((text) => ({ type: 'application/json', payload: text }));

/** Requests aimed at one route each, mostly with a valid token, with hostile parts. */
function aimed(known: Known): fc.Arbitrary<Shape> {
  const s = segment(known).map((text) =>
    /^[%\w.-]*$/.test(text) ? text : encodeURIComponent(text),
  );
  // Four draws in five take the valid token, and authorization adds a quarter of the remaining
  // fifth: 0.8 + 0.2 × 0.25 = 0.85 of aimed requests carry it.
  const auth = fc.oneof(
    { arbitrary: fc.constant(bearer(known.tokens.valid)), weight: 4 },
    { arbitrary: authorization(known), weight: 1 },
  );
  // The body defaults to a random one even for GET routes; hostileRequest leaves the payload out
  // there but keeps the content type.
  const route = (method: Method, path: fc.Arbitrary<string>, payload = body(known)) =>
    fc.record({ method: fc.constant(method), path, query, auth, body: payload });
  const lists = fc.constantFrom(
    '/api/v1/listings',
    '/api/v1/listings/me',
    '/api/v1/listings/liked',
  );
  return fc.oneof(
    route(
      'POST',
      fc.constant('/api/v1/auth/login'),
      fc.oneof(
        body(known),
        json(fc.jsonValue().map((v) => JSON.stringify({ phoneNumber: v, password: 'x' }))),
      ),
    ),
    route('GET', fc.constant('/api/v1/auth/me')),
    route('GET', lists),
    route(
      'GET',
      s.map((id) => `/api/v1/listings/${id}`),
    ),
    route(
      'POST',
      s.map((id) => `/api/v1/listings/${id}/like`),
    ),
    route(
      'POST',
      fc.constantFrom(...known.listingIds).map((id) => `/api/v1/listings/${id}/like`),
    ),
    route(
      'GET',
      s.map((code) => `/api/v1/provinces/${code}/districts`),
    ),
    route(
      'GET',
      fc.tuple(s, s).map(([p, d]) => `/api/v1/provinces/${p}/districts/${d}/wards`),
    ),
    route('POST', fc.constant('/api/v1/admin/listings'), json(createBody(known))),
    route('POST', fc.constant('/api/v1/files'), multipartBody(known)),
  );
}

function anywhere(known: Known): fc.Arbitrary<Shape> {
  return fc.record({
    method: fc.constantFrom<Method>('GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS', 'HEAD'),
    path: path(known),
    query,
    auth: authorization(known),
    body: body(known),
  });
}

export function hostileRequest(known: Known): fc.Arbitrary<InjectOptions> {
  return fc
    .oneof({ arbitrary: aimed(known), weight: 4 }, { arbitrary: anywhere(known), weight: 1 })
    .map(({ method, path, query, auth, body }) => {
      // Signing the shared token out would leave the rest of the run unauthorised.
      const signsOut = path.startsWith('/api/v1/auth/logout');
      // The copy matters: fast-check hands out the same auth object again and again, so setting
      // content-type on the original would leak into later requests.
      const headers: Record<string, string> = signsOut ? bearer(known.tokens.revoked) : { ...auth };
      if (body.type !== undefined) headers['content-type'] = body.type;
      const hasBody = method !== 'GET' && method !== 'HEAD' && body.payload !== undefined;
      return {
        method,
        url: query ? `${path}?${query}` : path,
        headers,
        ...(hasBody ? { payload: body.payload } : {}),
      };
    });
}

export const digest = (token: string) => createHash('sha256').update(token).digest('hex');

/** A service with listings, a stored file and tokens of every kind to aim at. */
export async function startTarget(): Promise<{ fixture: Fixture; known: Known }> {
  // A high limit, so that sign-in guesses reach hashing rather than stopping at the limiter.
  const fixture = await startFixture({ loginRateLimit: 1_000_000, hashQueueLimit: 4 });
  const { storage } = fixture.app;
  const listingIds: string[] = [];
  for (let i = 0; i < 4; i++) {
    const row = listingRow({ status: i === 3 ? 'pending' : 'approved' });
    await storage.listings.insert(row);
    listingIds.push(row.id);
  }
  const { fileUrl } = await fixture.app.storedFiles.save(
    'legal-documents',
    encodePng(createImage(2, 2)),
    IMAGE_TYPES[1],
    AGENT.id,
  );
  const valid = await fixture.signIn();
  const revoked = await fixture.signIn();
  await fixture.app.inject({
    method: 'POST',
    url: '/api/v1/auth/logout',
    headers: bearer(revoked),
  });
  const expired = randomBytes(32).toString('base64url');
  const now = fixture.config.now();
  await storage.tokens.insert(digest(expired), AGENT.id, now - 2_000, now - 1_000);
  return { fixture, known: { listingIds, fileUrl, tokens: { valid, expired, revoked } } };
}

/** What every reply must be: no server error, and a failure always in the service's shape. */
export function replyProblem(
  request: InjectOptions,
  reply: { statusCode: number; body: string; headers: Record<string, unknown> },
): string | undefined {
  // 503 passes this test but, unless the request was HEAD, must still carry the error shape and
  // header checked below.
  if (reply.statusCode >= 500 && reply.statusCode !== 503) return `answered ${reply.statusCode}`;
  if (reply.statusCode < 400 || request.method === 'HEAD') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(reply.body);
  } catch {
    return `an error body that is not JSON: ${reply.body.slice(0, 80)}`;
  }
  // A body of null parses but cannot be destructured, hence the empty object, which then fails the
  // shape test. A 404 passes with {"statusCode":404,"message":"x"}; a body code of 400 or an empty
  // message does not.
  const { statusCode, message } = (parsed ?? {}) as { statusCode?: unknown; message?: unknown };
  if (statusCode !== reply.statusCode || typeof message !== 'string' || message === '') {
    return `an error body not in the service's shape: ${reply.body.slice(0, 80)}`;
  }
  if (reply.headers['x-content-type-options'] !== 'nosniff') return 'no security headers';
  return undefined;
}

export interface HostileRun {
  /**
   * Counts requests that got a reply; in a finished run, requests plus unsendable equals runs.
   */
  requests: number;
  /** Generated URLs that inject could not send. */
  unsendable: number;
  statuses: Map<number, number>;
  created: string[];
  failures: string[];
}

export interface HostileReply {
  statusCode: number;
  body: string;
  headers: Record<string, unknown>;
}

/** Sends one request; throws a TypeError "Invalid URL" for a URL it cannot carry. */
export type HostileSender = (request: InjectOptions) => Promise<HostileReply>;

/** Sends `runs` hostile requests (seeded), checking each reply; then the caller audits. */
export async function sendHostileRequests(
  target: { known: Known; send?: HostileSender; fixture?: Fixture },
  runs: number,
  seed: number,
): Promise<HostileRun> {
  const send: HostileSender = target.send ?? ((request) => target.fixture!.app.inject(request));
  const result: HostileRun = {
    requests: 0,
    unsendable: 0,
    statuses: new Map(),
    created: [],
    failures: [],
  };
  await fc.assert(
    fc.asyncProperty(hostileRequest(target.known), async (request) => {
      let reply;
      try {
        reply = await send(request);
      } catch (error) {
        // inject cannot express every URL a socket can carry ("/\\"); such a request is skipped.
        if (error instanceof TypeError && error.message === 'Invalid URL') {
          result.unsendable += 1;
          return true;
        }
        throw error;
      }
      result.requests += 1;
      result.statuses.set(reply.statusCode, (result.statuses.get(reply.statusCode) ?? 0) + 1);
      if (reply.statusCode === 201 && String(request.url).startsWith('/api/v1/admin/listings')) {
        result.created.push((JSON.parse(reply.body) as { data: { id: string } }).data.id);
      }
      const problem = replyProblem(request, reply);
      if (problem) {
        result.failures.push(`${request.method} ${String(request.url).slice(0, 120)}: ${problem}`);
      }
      return problem === undefined;
    }),
    { numRuns: runs, seed, endOnFailure: true },
  );
  return result;
}
