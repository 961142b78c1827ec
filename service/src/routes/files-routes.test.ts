import http from 'node:http';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodePng, createImage } from '../images/png-encoder';
import {
  declaringSize,
  gpsExifBlock,
  heicFile,
  photoWithGps,
  plainPhoto,
  type SharpFormat,
} from '../../test/photo-files';
import {
  AGENT,
  bearer,
  OTHER_AGENT,
  startFixture,
  THIRD_AGENT,
  type Fixture,
} from '../../test/service-fixture';

let f: Fixture;
let token: string;
let base: string;
/**
 * 65,536 bytes, passed to the service as its upload limit, so a small buffer is enough to exceed
 * it.
 */
const MAX = 64 * 1024;

beforeAll(async () => {
  f = await startFixture({ uploadMaxBytes: MAX });
  token = await f.signIn();
  // Port 0 lets the system pick a free port; `listen` resolves to the address, which `fetch` needs
  // because it makes real requests.
  base = await f.app.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(() => f.close());

const png = encodePng(createImage(4, 4));
const jpeg = await plainPhoto('jpeg');
const webp = await plainPhoto('webp');
const heic = heicFile(8, 6);

function upload(
  bytes: Buffer | undefined,
  folder: string | undefined,
  name = 'photo.png',
  type = 'image/png',
) {
  // No content type is set by hand: `fetch` derives it from the form, including the boundary the
  // server needs to split the parts.
  const form = new FormData();
  if (bytes) form.append('file', new Blob([new Uint8Array(bytes)], { type }), name);
  // Appended after the file, so the route has to hold the bytes before it knows the folder. An
  // `undefined` folder leaves the field out instead of sending an empty one.
  if (folder !== undefined) form.append('folder', folder);
  return fetch(`${base}/api/v1/files`, { method: 'POST', headers: bearer(token), body: form });
}

/** Uploads `bytes` and fetches back what was stored. */
async function storedCopy(bytes: Buffer): Promise<Buffer> {
  const reply = await upload(bytes, 'listing-images');
  expect(reply.status).toBe(201);
  const { data } = (await reply.json()) as { data: { fileUrl: string } };
  const file = await fetch(`${base}/re-storage/${data.fileUrl}`);
  return Buffer.from(await file.arrayBuffer());
}

describe('upload', () => {
  // `upload` declares `image/png` for each of these, so the JPEG, WebP and HEIC rows pass only if
  // the extension and the served type come from the content.
  it.each([
    { name: 'PNG', bytes: png, ext: 'png', contentType: 'image/png' },
    { name: 'JPEG sent as .png', bytes: jpeg, ext: 'jpg', contentType: 'image/jpeg' },
    { name: 'WebP', bytes: webp, ext: 'webp', contentType: 'image/webp' },
    { name: 'HEIC', bytes: heic, ext: 'heic', contentType: 'image/heic' },
  ])('stores a $name under a new name and serves it back', async ({ bytes, ext, contentType }) => {
    // The client's name contains parent-directory steps. The stored name must still be 32 hex
    // digits plus the detected extension, so nothing of the sent name may survive.
    const reply = await upload(bytes, 'legal-documents', '../../etc/passwd.png');
    expect(reply.status).toBe(201);
    const body = (await reply.json()) as {
      statusCode: number;
      data: { filename: string; fileUrl: string };
    };
    expect(body.statusCode).toBe(201);
    expect(body.data.filename).toMatch(new RegExp(`^[0-9a-f]{32}\\.${ext}$`));
    expect(body.data.fileUrl).toBe(`legal-documents/${body.data.filename}`);

    // Sent without a bearer header: reading a stored file needs no sign-in, unlike uploading one.
    const file = await fetch(`${base}/re-storage/${body.data.fileUrl}`);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe(contentType);
    expect(file.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(file.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await file.arrayBuffer()).equals(bytes)).toBe(true);
  });

  // The sent name and type claim JPEG throughout, so the text file gets 415 for its content. The
  // oversized case is a valid PNG followed by 65,536 zero bytes, over the limit by the length of
  // the PNG, and gets 413 rather than 415.
  it.each([
    {
      name: 'a text file named .jpg',
      bytes: Buffer.from('<svg onload=alert(1)>'),
      folder: 'legal-documents',
      status: 415,
    },
    {
      name: 'a file over the size limit',
      bytes: Buffer.concat([png, Buffer.alloc(MAX)]),
      folder: 'legal-documents',
      status: 413,
    },
    { name: 'an unknown folder', bytes: png, folder: '../listings', status: 400 },
    { name: 'no folder', bytes: png, folder: undefined, status: 400 },
    { name: 'no file', bytes: undefined, folder: 'legal-documents', status: 400 },
  ])('refuses $name', async ({ bytes, folder, status }) => {
    const reply = await upload(bytes, folder, 'x.jpg', 'image/jpeg');
    expect(reply.status).toBe(status);
    const body = await reply.json();
    expect(body).toMatchObject({ statusCode: status, message: expect.any(String) });
  });

  it('refuses a JSON body', async () => {
    const reply = await f.app.inject({
      method: 'POST',
      url: '/api/v1/files',
      headers: bearer(token),
      payload: {},
    });
    expect(reply.statusCode).toBe(415);
  });
});

describe('malformed multipart', () => {
  // Writes one part without a closing delimiter. A case that wants a finished body adds `--X--`
  // itself; the truncated case leaves it off.
  const part = (headers: string, content: string) => `--X\r\n${headers}\r\n\r\n${content}`;
  const disposition = 'Content-Disposition: form-data; name="file"; filename="a.png"';
  it.each([
    { name: 'without a boundary', type: 'multipart/form-data', payload: 'abc' },
    {
      name: 'with a garbage part',
      type: undefined,
      payload: `${part('garbage', 'zz')}\r\n--X--\r\n`,
    },
    { name: 'with a truncated part', type: undefined, payload: part(disposition, '\x89PNG') },
    { name: 'with no part at all', type: undefined, payload: 'nothing at all' },
  ])('answers 400 to a body $name', async ({ type, payload }) => {
    const reply = await f.app.inject({
      method: 'POST',
      url: '/api/v1/files',
      headers: { ...bearer(token), 'content-type': type ?? 'multipart/form-data; boundary=X' },
      payload,
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ statusCode: 400, message: expect.any(String) });
  });
});

describe('stored files', () => {
  // The first two paths try to climb out of the folder, plainly and percent-encoded. The third has
  // the right shape but was not stored, and the last names a folder that uploads do not use. The
  // same 404 is expected for each.
  it.each([
    'legal-documents/../../listings.sqlite',
    'legal-documents/%2e%2e%2flistings.sqlite',
    'legal-documents/0123456789abcdef0123456789abcdef.png',
    'other/0123456789abcdef0123456789abcdef.png',
  ])('answers 404 for %s', async (name) => {
    const reply = await f.app.inject({ method: 'GET', url: `/re-storage/${name}` });
    expect(reply.statusCode).toBe(404);
  });
});

describe('photo metadata', () => {
  it.each<SharpFormat>(['jpeg', 'png', 'webp'])(
    'a GPS-tagged %s is stored without its EXIF, turned upright when it asked to be',
    async (format) => {
      for (const orientation of [1, 6]) {
        const photo = await photoWithGps(format, orientation);
        // The fixture does carry a position: EXIF's pointer to its GPS block (tag 0x8825).
        const { exif } = await sharp(photo).metadata();
        expect(exif?.includes(Buffer.from([0x25, 0x88, 4, 0]))).toBe(true);
        const stored = await storedCopy(photo);
        const metadata = await sharp(stored).metadata();
        expect(metadata.format).toBe(format);
        expect(metadata.exif).toBeUndefined();
        expect(metadata.xmp).toBeUndefined();
        expect(metadata.orientation).toBeUndefined();
        // 40 × 20, turned a quarter when the tag asked for it.
        const upright = orientation === 6 ? [20, 40] : [40, 20];
        expect([metadata.width, metadata.height]).toEqual(upright);
        if (orientation === 1) {
          // Nothing to turn: the very same pixels, not a second encoding of them.
          const pixels = (bytes: Buffer) => sharp(bytes).raw().toBuffer();
          expect((await pixels(stored)).equals(await pixels(photo))).toBe(true);
        }
      }
    },
  );

  it('a HEIC keeps its picture and loses its Exif item', async () => {
    const exif = await gpsExifBlock();
    const photo = heicFile(8, 6, exif);
    const stored = await storedCopy(photo);
    expect(stored.length).toBe(photo.length);
    expect(stored.includes(exif.subarray(6))).toBe(false);
    expect(stored.includes(Buffer.alloc(64, 0x5a))).toBe(true);

    // A sequence carries metadata in its tracks, which are not rewritten: refused.
    const moov = Buffer.concat([Buffer.from([0, 0, 0, 8]), Buffer.from('moov', 'latin1')]);
    const sequence = await upload(Buffer.concat([photo, moov]), 'listing-images');
    expect(sequence.status).toBe(422);
  });
});

describe('declared size', () => {
  it.each([
    { format: 'png', width: 50_000, height: 50_000 },
    { format: 'jpeg', width: 10_000, height: 5_001 },
    { format: 'webp', width: 10_000, height: 5_001 },
    { format: 'heic', width: 10_000, height: 5_001 },
  ] as const)('refuses a $format of $width × $height before decoding it', async (c) => {
    const reply = await upload(declaringSize[c.format](c.width, c.height), 'listing-images');
    expect(reply.status).toBe(422);
    const message = 'Ảnh quá lớn (tối đa 50 megapixel)';
    expect(await reply.json()).toEqual({ statusCode: 422, message, errors: [message] });
  });

  it.each(['png', 'jpeg', 'webp', 'heic'] as const)(
    'reads exactly 50 megapixels from a %s header as allowed',
    async (format) => {
      // Allowed by its size (what follows of a header alone is another matter).
      const reply = await upload(declaringSize[format](10_000, 5_000), 'listing-images');
      expect(((await reply.json()) as { message: string }).message).not.toMatch(/megapixel/);
    },
  );
});

describe('uploads in flight', () => {
  let limited: Fixture;
  let limitedBase: string;
  beforeAll(async () => {
    // Small budgets, so that a few uploads held open fill them: one of 100 kB per agent, two in all.
    limited = await startFixture({
      uploadMaxBytes: 200_000,
      uploadAgentBytes: 150_000,
      uploadTotalBytes: 250_000,
    });
    limitedBase = await limited.app.listen({ host: '127.0.0.1', port: 0 });
  });
  afterAll(() => limited.close());

  const DECLARED = 100_000;
  const ending = `Content-Disposition: form-data; name="folder"\r\n\r\nlisting-images\r\n--X--\r\n`;

  interface Answer {
    status: number;
    retryAfter?: string;
    body: unknown;
  }

  /** An upload declaring 100 kB whose headers and first bytes are sent, the rest held back. */
  function startUpload(authorization: string) {
    const request = http.request(`${limitedBase}/api/v1/files`, {
      method: 'POST',
      agent: false,
      headers: {
        authorization,
        'content-type': 'multipart/form-data; boundary=X',
        'content-length': String(DECLARED),
      },
    });
    const reply = new Promise<Answer>((resolve, reject) => {
      request.once('response', (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.once('end', () =>
          resolve({
            status: response.statusCode!,
            retryAfter: response.headers['retry-after'] as string | undefined,
            body: JSON.parse(text),
          }),
        );
      });
      request.once('error', reject);
    });
    request.write('--X\r\n');
    const rest = ' '.repeat(DECLARED - Buffer.byteLength(`--X\r\n${ending}`)) + ending;
    return { reply, finish: () => request.end(rest), abort: () => request.destroy() };
  }

  type Upload = ReturnType<typeof startUpload>;

  /** Of two uploads started together, the one answered while the other is still in flight. */
  async function refusedOf(a: Upload, b: Upload) {
    const answered = await Promise.race([
      a.reply.then((answer) => ({ answer, refused: a, held: b })),
      b.reply.then((answer) => ({ answer, refused: b, held: a })),
    ]);
    answered.refused.abort();
    return answered;
  }

  const send = async (authorization: string) => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(png)]), 'a.png');
    form.append('folder', 'listing-images');
    const reply = await fetch(`${limitedBase}/api/v1/files`, {
      method: 'POST',
      headers: { authorization },
      body: form,
    });
    return reply.status;
  };

  it('turns away what goes past the agent budget (429) or the total (503), until room is made', async () => {
    const [first, second, third] = await Promise.all(
      [AGENT, OTHER_AGENT, THIRD_AGENT].map(
        async ({ phoneNumber }) => `Bearer ${await limited.signIn(phoneNumber)}`,
      ),
    );
    // Two at once from one agent: whichever comes second finds that agent's budget taken.
    const mine = await refusedOf(startUpload(first), startUpload(first));
    expect(mine.answer).toEqual({
      status: 429,
      retryAfter: '1',
      body: {
        statusCode: 429,
        message:
          'Bạn đang tải lên quá nhiều tệp cùng lúc. Vui lòng chờ các tệp đang tải xong rồi thử lại.',
      },
    });
    // Two more from two other agents: the total has room for one of them.
    const theirs = await refusedOf(startUpload(second), startUpload(third));
    expect(theirs.answer).toEqual({
      status: 503,
      retryAfter: '1',
      body: { statusCode: 503, message: 'Hệ thống đang bận. Vui lòng thử lại sau giây lát.' },
    });
    // The uploads held open complete (no file in them), and their room is given back.
    mine.held.finish();
    theirs.held.finish();
    expect((await mine.held.reply).status).toBe(400);
    expect((await theirs.held.reply).status).toBe(400);
    const patiently = { timeout: 15_000 };
    await expect.poll(() => send(first), patiently).toBe(201);
    await expect.poll(() => send(third), patiently).toBe(201);
  });
});
