import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { createImage, encodePng } from '../src/images/png-encoder';
import { paddedPng } from './photo-files';
import { freshDatabase, type TestDatabase } from './postgres/test-database';
import { killAll, signIn, startService } from './service-process';
import { multipart, post, residentBytes } from './upload-load';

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

it(`holds memory bounded under ${PARALLEL} parallel 9.5 MB uploads from one agent`, async () => {
  database = await freshDatabase();
  const service = await startService({
    DATA_DIR: dataDir,
    DATABASE_URL: database.url,
    SEED_LISTINGS: '0',
    APP_DIST_DIR: path.join(dataDir, 'no-app'),
    // Every upload comes from this one address; the limit per address is not what is measured.
    MAX_CONNECTIONS_PER_ADDRESS: '0',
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
