import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFixture, type Fixture } from '../../test/service-fixture';
import { IMMUTABLE, REVALIDATE } from './app-files';

const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'console-files-'));
const page = '<!doctype html><title>console</title><div id="root"></div>';
const script = 'console.log("the console");'.repeat(40);
const SCRIPT = 'assets/index-Qx7_a9Zk.js';

let built: Fixture;
let unbuilt: Fixture;

beforeAll(async () => {
  fs.mkdirSync(path.join(dist, 'assets'));
  fs.writeFileSync(path.join(dist, 'index.html'), page);
  fs.writeFileSync(path.join(dist, SCRIPT), script);
  fs.writeFileSync(path.join(dist, `${SCRIPT}.br`), brotliCompressSync(script));
  fs.writeFileSync(path.join(dist, `${SCRIPT}.gz`), gzipSync(script));
  [built, unbuilt] = await Promise.all([
    startFixture({ consoleDistDir: dist }),
    startFixture({ consoleDistDir: path.join(dist, 'none') }),
  ]);
});
afterAll(async () => {
  await Promise.all([built.close(), unbuilt.close()]);
  fs.rmSync(dist, { recursive: true, force: true });
});

const get = (f: Fixture, url: string, headers: Record<string, string> = {}) =>
  f.app.inject({ method: 'GET', url, headers: { accept: 'text/html', ...headers } });

describe('the built console', () => {
  it.each(['/console/', '/console', '/console/queue', '/console/listings/abc-123'])(
    'answers %s with its index page, revalidated, framed by no one',
    async (url) => {
      const reply = await get(built, url);
      expect(reply.statusCode).toBe(200);
      expect(reply.body).toBe(page);
      expect(reply.headers['content-type']).toMatch(/^text\/html/);
      expect(reply.headers['cache-control']).toBe(REVALIDATE);
      expect(reply.headers['content-security-policy']).toContain("frame-ancestors 'none'");
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
    },
  );

  it('sends hashed files for a year, compressed when the browser takes it', async () => {
    const plain = await get(built, `/console/${SCRIPT}`);
    expect(plain.statusCode).toBe(200);
    expect(plain.body).toBe(script);
    expect(plain.headers['cache-control']).toBe(IMMUTABLE);
    const br = await get(built, `/console/${SCRIPT}`, { 'accept-encoding': 'br' });
    expect(br.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(script);
    expect(br.headers['cache-control']).toBe(IMMUTABLE);
  });

  it('answers a missing file 404 in the service’s shape, not with the page', async () => {
    const reply = await get(built, '/console/assets/missing-AAAAAAAA.js');
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ statusCode: 404, message: 'Không tìm thấy tài nguyên' });
  });
});

describe('without a console build', () => {
  it.each(['/console/', '/console/queue'])('answers %s with a page that says so', async (url) => {
    const reply = await get(unbuilt, url);
    expect(reply.statusCode).toBe(404);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.body).toContain('Chưa có bản dựng của trang quản trị');
    expect(reply.headers['content-security-policy']).toContain("frame-ancestors 'none'");
  });
});
