import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { openStorage } from '../src/db/open-storage';
import { createImage, encodePng } from '../src/images/png-encoder';
import { newListingBody } from './listing-body';
import { backend } from './postgres/test-database';
import { killAll, killed, signIn, spawnService, startService, upload } from './service-process';

// The service killed with SIGKILL at random moments while creates and uploads are in flight,
// and restarted each time: whatever it acknowledged is there, byte for byte, and nothing else.

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'listing-service-kill-'));
afterAll(async () => {
  await killAll();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const ROUNDS = 6;
// A fixed sequence of kill moments, so a failure can be replayed.
const KILL_AFTER_MS = [40, 310, 120, 450, 75, 220];

const env = { DATA_DIR: dataDir, SEED_LISTINGS: '3', DATABASE_URL: '' };
const start = () =>
  startService({ ...env, LOGIN_RATE_LIMIT: '1000', APP_DIST_DIR: path.join(dataDir, 'no-app') });

it('keeps every acknowledged listing and file through SIGKILLs, and nothing half-written', async ({
  skip,
}) => {
  // It reads the SQLite file and the files folder itself.
  skip(backend !== 'sqlite', 'the SQLite backend alone');
  // A first kill during the first start's seeding.
  const seeding = spawnService(env, 'ignore');
  // Killed once the database is open: while it migrates and seeds.
  while (!fs.existsSync(path.join(dataDir, 'listings.sqlite'))) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  await new Promise((resolve) => setTimeout(resolve, 50));
  await killed(seeding);

  let service = await start();
  const auth = await signIn(service.url);
  const scan = await upload(service.url, auth, encodePng(createImage(3, 3)));
  expect(scan).toBeDefined();

  const listings = new Map<string, string>(); // id → title
  const files = new Map<string, string>(); // fileUrl → SHA-256 of the bytes sent
  let n = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const { url } = service;
    let running = true;
    const writer = async () => {
      while (running) {
        const title = `Tin thử ${++n}`;
        const bytes = encodePng(createImage(8 + (n % 16), 8));
        try {
          const [created, fileUrl] = await Promise.all([
            fetch(`${url}/api/v1/admin/listings`, {
              method: 'POST',
              headers: { ...auth, 'content-type': 'application/json' },
              body: JSON.stringify(newListingBody(scan!, { title })),
            }),
            upload(url, auth, bytes),
          ]);
          if (created.status === 201) {
            listings.set(((await created.json()) as { data: { id: string } }).data.id, title);
          }
          if (fileUrl) files.set(fileUrl, createHash('sha256').update(bytes).digest('hex'));
        } catch {
          // The connection died with the service: nothing was acknowledged.
        }
      }
    };
    const writers = Array.from({ length: 4 }, writer);
    await new Promise((resolve) => setTimeout(resolve, KILL_AFTER_MS[round]));
    await killed(service.child);
    running = false;
    await Promise.all(writers);
    service = await start();
  }

  expect(listings.size).toBeGreaterThan(0);
  const { url } = service;
  for (const [id, title] of listings) {
    const reply = await fetch(`${url}/api/v1/listings/${id}`, { headers: auth });
    expect(reply.status, id).toBe(200);
    expect(((await reply.json()) as { data: { title: string } }).data.title).toBe(title);
  }
  for (const [fileUrl, sha] of files) {
    const reply = await fetch(`${url}/re-storage/${fileUrl}`);
    expect(reply.status, fileUrl).toBe(200);
    const bytes = Buffer.from(await reply.arrayBuffer());
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(sha);
  }
  await killed(service.child);

  const storage = await openStorage({ dataDir, databaseUrl: '' });
  try {
    expect(await storage.audit()).toEqual([]);
    expect(await storage.listings.countIds([...listings.keys()])).toBe(listings.size);
    // The last start removed what the kills left: every file on disk is a recorded one.
    for (const folder of ['legal-documents', 'listing-images']) {
      for (const name of fs.readdirSync(path.join(dataDir, 'files', folder))) {
        expect(await storage.files.find(`${folder}/${name}`), name).toBeDefined();
      }
    }
  } finally {
    await storage.close();
  }
}, 90_000);
