import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { loadConfig } from '../config';
import { createImage, encodePng } from '../images/png-encoder';
import { IMAGE_TYPES } from '../images/image-type';
import { bearer, listingRow, startFixture, type Fixture } from '../../test/service-fixture';
import { backend } from '../../test/postgres/test-database';

let f: Fixture;
let token: string;
beforeAll(async () => {
  f = await startFixture({ hstsMaxAge: 31_536_000 });
  token = await f.signIn();
});
afterAll(() => f.close());

describe('reply headers', () => {
  it.each([
    { name: 'a signed-in list', url: '/api/v1/listings', signedIn: true },
    { name: 'a refused request', url: '/api/v1/listings', signedIn: false },
    { name: 'the user record', url: '/api/v1/auth/me', signedIn: true },
  ])('keeps $name out of every cache', async ({ url, signedIn }) => {
    const reply = await f.app.inject({
      method: 'GET',
      url,
      headers: signedIn ? bearer(token) : {},
    });
    expect(reply.headers['cache-control']).toBe('no-store');
  });

  it.each([
    ['br', (bytes: Buffer) => zlib.brotliDecompressSync(bytes)],
    ['gzip', (bytes: Buffer) => zlib.gunzipSync(bytes)],
  ] as const)('sends a page %s-compressed to a client that accepts it', async (encoding, open) => {
    // Gives the page rows to carry, so that the compressed reply has real content to compare.
    for (let i = 0; i < 5; i++) await f.app.storage.listings.insert(listingRow());
    const url = '/api/v1/listings?page=1&limit=100';
    // Without an Accept-Encoding header this reply stays uncompressed and serves as the reference
    // for the packed one.
    const plain = await f.app.inject({ method: 'GET', url, headers: bearer(token) });
    const packed = await f.app.inject({
      method: 'GET',
      url,
      headers: { ...bearer(token), 'accept-encoding': encoding },
    });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe(encoding);
    // The raw payload is needed here, since reading compressed bytes as text would damage them.
    expect(open(packed.rawPayload).toString()).toBe(plain.body);
    expect(packed.headers['cache-control']).toBe('no-store');
  });

  it('lets stored files be cached, and sends HSTS when set', async () => {
    const { fileUrl } = await f.app.storedFiles.save(
      'listing-images',
      encodePng(createImage(2, 2)),
      IMAGE_TYPES[1],
      null,
    );
    const reply = await f.app.inject({ method: 'GET', url: `/re-storage/${fileUrl}` });
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(reply.headers['strict-transport-security']).toBe('max-age=31536000; includeSubDomains');
    const bad = await f.app.inject({ method: 'GET', url: '/api/v1/listings/%zz' });
    expect(bad.headers['strict-transport-security']).toBe('max-age=31536000; includeSubDomains');
  });

  it('sends no HSTS unless set', async () => {
    // The shared fixture has HSTS on, so its absence needs a fixture with the default settings.
    const plain = await startFixture();
    const reply = await plain.app.inject({ method: 'GET', url: '/healthz' });
    expect(reply.headers).not.toHaveProperty('strict-transport-security');
    await plain.close();
  });
});

// Stored files on disk are the SQLite backend's; on PostgreSQL they live in the database.
describe.skipIf(backend !== 'sqlite')('start-up', () => {
  it('removes stored files a crash left unfinished or unrecorded', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'listing-service-leftovers-'));
    const config = { ...loadConfig({}), dataDir, seedListings: 0 };
    const first = await buildApp(config);
    const kept = await first.storedFiles.save(
      'legal-documents',
      encodePng(createImage(2, 2)),
      IMAGE_TYPES[1],
      null,
    );
    await first.close();
    const folder = path.join(dataDir, 'files', 'legal-documents');
    const leftovers = [
      '0123456789abcdef0123456789abcdef.png.part',
      'fedcba9876543210fedcba9876543210.jpg',
    ];
    for (const name of leftovers) fs.writeFileSync(path.join(folder, name), 'x');

    const second = await buildApp(config);
    await second.close();
    expect(fs.readdirSync(folder)).toEqual(expect.arrayContaining([path.basename(kept.fileUrl)]));
    for (const name of leftovers) expect(fs.existsSync(path.join(folder, name))).toBe(false);
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
});
