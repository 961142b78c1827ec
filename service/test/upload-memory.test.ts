import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { createImage, encodePng } from '../src/images/png-encoder';
import { paddedPng } from './photo-files';
import { freshDatabase, type TestDatabase } from './postgres/test-database';
import { killAll, signIn, startService } from './service-process';

// Many large uploads at once from one agent: the service turns away what its upload budget has
// no room for, and its memory stays near where it was instead of holding every body.

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'listing-service-upload-memory-'));
let database: TestDatabase | undefined;
afterAll(async () => {
  await killAll();
  await database?.drop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const MIB = 1024 * 1024;
const PARALLEL = 120;

function residentBytes(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)![1]) * 1024;
}

function multipart(file: Buffer): { body: Buffer; type: string } {
  const boundary = 'upload-memory-boundary';
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="big.png"\r\n` +
        'Content-Type: image/png\r\n\r\n',
    ),
    file,
    Buffer.from(
      `\r\n--${boundary}\r\nContent-Disposition: form-data; name="folder"\r\n\r\n` +
        `listing-images\r\n--${boundary}--\r\n`,
    ),
  ]);
  return { body, type: `multipart/form-data; boundary=${boundary}` };
}

/** The reply's status and Retry-After; a connection the service closed early counts as "closed". */
function post(url: string, auth: Record<string, string>, form: { body: Buffer; type: string }) {
  return new Promise<{ status: number | 'closed'; retryAfter?: string }>((resolve) => {
    const request = http.request(`${url}/api/v1/files`, {
      method: 'POST',
      headers: { ...auth, 'content-type': form.type, 'content-length': form.body.length },
    });
    request.once('response', (response) => {
      response.resume();
      const retryAfter = response.headers['retry-after'] as string | undefined;
      response.once('end', () => resolve({ status: response.statusCode!, retryAfter }));
    });
    request.once('error', () => resolve({ status: 'closed' }));
    request.end(form.body);
  });
}

it(`holds memory bounded under ${PARALLEL} parallel 9.5 MB uploads from one agent`, async () => {
  database = await freshDatabase();
  const service = await startService({
    DATA_DIR: dataDir,
    DATABASE_URL: database.url,
    SEED_LISTINGS: '0',
    APP_DIST_DIR: path.join(dataDir, 'no-app'),
  });
  const auth = await signIn(service.url);
  const form = multipart(paddedPng(encodePng(createImage(16, 16)), 9.5 * 1000 * 1000));
  // One upload first, so that what every upload needs once (parsers, sharp) is counted in the
  // starting figure.
  expect((await post(service.url, auth, form)).status).toBe(201);
  const before = residentBytes(service.child.pid!);

  let peak = before;
  const sampler = setInterval(() => {
    peak = Math.max(peak, residentBytes(service.child.pid!));
  }, 20);
  const replies = await Promise.all(
    Array.from({ length: PARALLEL }, () => post(service.url, auth, form)),
  );
  clearInterval(sampler);
  peak = Math.max(peak, residentBytes(service.child.pid!));

  const growth = (peak - before) / MIB;
  console.log(
    `upload memory: ${Math.round(before / MIB)} MiB before, +${Math.round(growth)} MiB at peak`,
  );
  expect(growth).toBeLessThan(400);
  const refused = replies.filter((r) => r.status === 429);
  expect(refused.length).toBeGreaterThan(0);
  expect(refused.every((r) => r.retryAfter === '1')).toBe(true);
  expect(replies.some((r) => r.status === 201)).toBe(true);
  expect(replies.filter((r) => r.status !== 201 && r.status !== 429)).toEqual([]);
});
