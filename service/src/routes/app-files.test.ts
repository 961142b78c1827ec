/*
 * Checks how the built app is cached and served, first by calling cacheControlFor with bare names,
 * then by requesting files from a fixture that serves a temporary build folder. The folder is
 * filled before the fixture starts and removed after it closes. The texts written to it are kept
 * in constants, so each reply can be decoded and compared with its source.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFixture, type Fixture } from '../../test/service-fixture';
import { IMMUTABLE, REVALIDATE, cacheControlFor } from './app-files';

let f: Fixture;
const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'app-files-'));
/**
 * Repeated to 1,700 characters so that the compressed copies are clearly smaller than the plain
 * file.
 */
const script = 'console.log("hello from the app");'.repeat(50);
const page = '<!doctype html><title>app</title>';

/** A build folder as the app's build writes it, with compressed copies beside some files. */
function writeBuild(): void {
  const put = (name: string, text: string, copies = true) => {
    const file = path.join(dist, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
    if (!copies) return;
    fs.writeFileSync(`${file}.br`, brotliCompressSync(text));
    fs.writeFileSync(`${file}.gz`, gzipSync(text));
  };
  put('index.html', page);
  put('assets/index-AbC_12-x.js', script);
  put('sw.js', script);
  // Has no copies on purpose: the last test needs a file that can only be sent plain.
  put('assets/translations/vi.json', '{"greeting":"Xin chào"}', false);
}

beforeAll(async () => {
  writeBuild();
  f = await startFixture({ appDistDir: dist });
});
afterAll(async () => {
  // The app is closed first so that it no longer serves the folder being deleted.
  await f.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

describe('cache policy of the built files', () => {
  // The hash is eight letters, digits, underscores or hyphens, so "AbC_12-x" counts as one. A .br
  // or .gz ending is dropped before matching, so a copy gets the policy of its file.
  it.each([
    { file: 'assets/index-AbC_12-x.js', expected: IMMUTABLE },
    { file: 'assets/index-AbC_12-x.js.br', expected: IMMUTABLE },
    { file: 'assets/quicksand-vietnamese-500-normal-D2dl7y1e.woff2', expected: IMMUTABLE },
    { file: 'workbox-2fbc6a65.js', expected: IMMUTABLE },
    { file: 'index.html', expected: REVALIDATE },
    { file: 'sw.js.gz', expected: REVALIDATE },
    { file: 'registerSW.js', expected: REVALIDATE },
    // Copied from public/ under their own names: they change in place.
    { file: 'assets/images/logo_marovia_2.png', expected: REVALIDATE },
    { file: 'assets/images/app-icon-192.png', expected: REVALIDATE },
    { file: 'manifest.webmanifest', expected: REVALIDATE },
  ])('$file', ({ file, expected }) => {
    expect(cacheControlFor(file)).toBe(expected);
  });
});

describe('serving the built app', () => {
  // Without an encoding argument the accept-encoding header is not sent at all.
  const get = (url: string, encoding?: string, accept = '*/*') =>
    f.app.inject({
      method: 'GET',
      url,
      headers: { accept, ...(encoding ? { 'accept-encoding': encoding } : {}) },
    });
  // Injected replies arrive still compressed, so the test has to unpack the raw bytes itself.
  const decode = (encoding: string | undefined, body: Buffer) =>
    encoding === 'br'
      ? brotliDecompressSync(body).toString()
      : encoding === 'gzip'
        ? gunzipSync(body).toString()
        : body.toString();

  it.each([
    { name: 'brotli when offered', offered: 'gzip, deflate, br', sent: 'br' },
    { name: 'gzip without brotli', offered: 'gzip', sent: 'gzip' },
    { name: 'the plain file otherwise', offered: 'identity', sent: undefined },
  ])('sends a hashed script as $name, cached for a year', async ({ offered, sent }) => {
    const reply = await get('/assets/index-AbC_12-x.js', offered);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(sent);
    expect(reply.headers['content-type']).toContain('javascript');
    expect(reply.headers['cache-control']).toBe(IMMUTABLE);
    // One address gives different bytes depending on accept-encoding; without Vary a cache could
    // hand brotli to a client that cannot read it.
    expect(reply.headers.vary).toContain('accept-encoding');
    expect(decode(sent, reply.rawPayload)).toBe(script);
  });

  it.each([
    { name: 'the start page', url: '/' },
    { name: 'an app route', url: '/main_screen' },
  ])('revalidates $name and sends it compressed', async ({ url }) => {
    // The build has no file called main_screen, yet a request that accepts HTML must get the start
    // page, because app routes are resolved in the browser.
    const reply = await get(url, 'br', 'text/html');
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toContain('text/html');
    expect(reply.headers['content-encoding']).toBe('br');
    expect(reply.headers['cache-control']).toBe(REVALIDATE);
    expect(decode('br', reply.rawPayload)).toBe(page);
  });

  it('revalidates the service worker and sends a file without copies as it is', async () => {
    const worker = await get('/sw.js', 'br');
    expect(worker.headers['cache-control']).toBe(REVALIDATE);
    expect(worker.headers['content-encoding']).toBe('br');
    // Brotli is offered but no .br copy exists, so the file must go out without a content-encoding
    // and not fail.
    const table = await get('/assets/translations/vi.json', 'br');
    expect(table.headers['content-encoding']).toBeUndefined();
    expect(table.headers['cache-control']).toBe(REVALIDATE);
    expect(table.json()).toEqual({ greeting: 'Xin chào' });
  });
});
