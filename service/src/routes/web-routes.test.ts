/*
 * Checks which requests get the app page, a file, a picture or a JSON 404, and which headers go
 * with them. A tiny built app, one page and one script, is written to a temporary folder, and the
 * fixture is started on it with storage and map tile URLs that must turn up in the content
 * security policy. The tests share that one running service and send requests by injection,
 * without opening a port.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFixture, type Fixture } from '../../test/service-fixture';

let f: Fixture;
const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'app-dist-'));

// The files must exist before the fixture starts: the web routes look for index.html once, while
// they register, and serve no app pages if it isn't there.
beforeAll(async () => {
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  fs.mkdirSync(path.join(dist, 'assets'));
  fs.writeFileSync(path.join(dist, 'assets', 'main.js'), 'console.log(1)');
  f = await startFixture({
    appDistDir: dist,
    fileStorageUrl: 'https://files.example.vn/base',
    tileUrl: 'https://{s}.tile.example.org/{z}/{x}/{y}.png',
  });
});
// The service is closed before its folder is removed, so it can't be asked for a file that has
// just gone.
afterAll(async () => {
  await f.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

/**
 * Resembles what a browser sends when it opens a page. The same path, /main_screen, appears in the
 * table with this header and with a JSON one, and gives 200 and 404.
 */
const html = { accept: 'text/html,application/xhtml+xml' };

describe('web routes', () => {
  it.each([
    { name: 'the app', url: '/', headers: html, status: 200, type: 'text/html' },
    { name: 'an app route', url: '/main_screen', headers: html, status: 200, type: 'text/html' },
    {
      name: 'an app file',
      url: '/assets/main.js',
      headers: {},
      status: 200,
      type: 'application/javascript',
    },
    {
      name: 'a missing app file',
      url: '/assets/missing.js',
      headers: html,
      status: 404,
      type: 'application/json',
    },
    {
      name: 'an unknown API path',
      url: '/api/v1/nothing',
      headers: html,
      status: 404,
      type: 'application/json',
    },
    {
      name: 'a route asked for as JSON',
      url: '/main_screen',
      headers: { accept: 'application/json' },
      status: 404,
      type: 'application/json',
    },
    {
      name: 'the placeholder picture',
      url: '/placeholder-listing.png',
      headers: {},
      status: 200,
      type: 'image/png',
    },
    {
      name: 'the health check',
      url: '/healthz',
      headers: {},
      status: 200,
      type: 'application/json',
    },
  ])('serves $name', async ({ url, headers, status, type }) => {
    // Each case expects a status and a type together, because a missing script answered with
    // index.html would otherwise pass as a good reply.
    const reply = await f.app.inject({ method: 'GET', url, headers });
    expect(reply.statusCode).toBe(status);
    // A partial match, since a charset may follow the type.
    expect(reply.headers['content-type']).toContain(type);
    if (status === 404)
      expect(reply.json()).toMatchObject({ statusCode: 404, message: expect.any(String) });
  });

  it('answers the health check and sends security headers on every reply', async () => {
    const reply = await f.app.inject({ method: 'GET', url: '/healthz' });
    expect(reply.json()).toEqual({ status: 'ok' });
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    const policy = String(reply.headers['content-security-policy']);
    expect(policy).toContain("default-src 'self'");
    // The policy holds origins, not full URLs: the `{s}` in the tile host becomes `*`, and the
    // `/base` path of the storage URL is dropped.
    expect(policy).toContain(
      "img-src 'self' data: blob: https://*.tile.example.org https://files.example.vn",
    );
    expect(policy).toContain("connect-src 'self' https://files.example.vn");
  });

  it('sends a PNG placeholder', async () => {
    const reply = await f.app.inject({ method: 'GET', url: '/placeholder-listing.png' });
    // A PNG starts with the byte 0x89 followed by the letters PNG, so bytes 1 to 3 are compared;
    // the end index 4 is exclusive.
    expect(reply.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });
});

// `%zz` is no valid percent escape, `%E0%A4%A` breaks off inside one, and the third URL has a
// 2000-character id. These can fail before a route handler runs, so the reply shape and headers
// need a check of their own.
describe('URLs the router cannot read', () => {
  it.each([
    { url: '/api/v1/listings/%zz', status: 400 },
    { url: '/%E0%A4%A', status: 400 },
    { url: `/api/v1/listings/${'x'.repeat(2000)}`, status: 404 },
  ])('answer $url in the service shape, with its headers', async ({ url, status }) => {
    const reply = await f.app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ statusCode: status, message: expect.any(String) });
    // The long id must not be echoed back in the message.
    expect(reply.body).not.toContain('xxx');
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['content-security-policy']).toContain("default-src 'self'");
  });
});
