/*
 * Checks uploading an image and fetching it back, against a service started once for the whole
 * suite. Well-formed uploads go through `upload` and real HTTP, while bodies that `FormData` would
 * not produce are injected straight into the app. The token and base address set in `beforeAll`
 * are shared by the tests. Expected file names and content types follow the bytes sent, not the
 * name or type the client declares.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodePng, createImage } from '../images/png-encoder';
import { bearer, startFixture, type Fixture } from '../../test/service-fixture';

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
/**
 * These buffers hold a format's opening bytes and, for WebP and HEIC, zero padding, not a whole
 * picture. The tests pass only while uploads are accepted on their signature, without being
 * decoded.
 */
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
const webp = Buffer.concat([
  Buffer.from('RIFF\x24\x00\x00\x00WEBPVP8 ', 'latin1'),
  Buffer.alloc(16),
]);
const heic = Buffer.concat([Buffer.from('\x00\x00\x00\x18ftypheic', 'latin1'), Buffer.alloc(12)]);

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
