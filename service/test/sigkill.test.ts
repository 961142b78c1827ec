import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, expect, it } from 'vitest';
import { openStorage } from '../src/db/open-storage';
import { createImage, encodePng } from '../src/images/png-encoder';
import { newListingBody } from './listing-body';
import { backend } from './postgres/test-database';

// The service killed with SIGKILL at random moments while creates and uploads are in flight,
// and restarted each time: whatever it acknowledged is there, byte for byte, and nothing else.

const serviceDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'listing-service-kill-'));
const children: ChildProcess[] = [];
afterAll(() => {
  for (const child of children) child.kill('SIGKILL');
  fs.rmSync(dataDir, { recursive: true, force: true });
});

// node itself runs the service (tsx as a loader, not as a wrapper process), so that the signal
// reaches the process that holds the database.
function spawnService(env: Record<string, string>, stdio: 'pipe' | 'ignore') {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serviceDir,
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir, SEED_LISTINGS: '3', ...env },
    stdio: ['ignore', stdio, stdio],
  });
  children.push(child);
  return child;
}

const ROUNDS = 6;
// A fixed sequence of kill moments, so a failure can be replayed.
const KILL_AFTER_MS = [40, 310, 120, 450, 75, 220];

function start(): Promise<{ child: ChildProcess; url: string }> {
  const child = spawnService(
    { LOGIN_RATE_LIMIT: '1000', APP_DIST_DIR: path.join(dataDir, 'no-app') },
    'pipe',
  );
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Listing service at (http:\/\/\S+?)\/\s/.exec(output);
      if (match) resolve({ child, url: match[1] });
    });
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code, signal) =>
      reject(new Error(`service exited (${code ?? signal}) before listening:\n${output}`)),
    );
  });
}

const killed = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });

async function upload(url: string, auth: Record<string, string>, bytes: Buffer) {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)]), 'photo.png');
  form.append('folder', 'listing-images');
  const reply = await fetch(`${url}/api/v1/files`, { method: 'POST', headers: auth, body: form });
  if (reply.status !== 201) return undefined;
  return ((await reply.json()) as { data: { fileUrl: string } }).data.fileUrl;
}

it('keeps every acknowledged listing and file through SIGKILLs, and nothing half-written', async ({
  skip,
}) => {
  // It reads the SQLite file and the files folder itself.
  skip(backend !== 'sqlite', 'the SQLite backend alone');
  // A first kill during the first start's seeding.
  const seeding = spawnService({}, 'ignore');
  // Killed once the database is open: while it migrates and seeds.
  while (!fs.existsSync(path.join(dataDir, 'listings.sqlite'))) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  await new Promise((resolve) => setTimeout(resolve, 50));
  await killed(seeding);

  let service = await start();
  const login = await fetch(`${service.url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phoneNumber: '0901234567', password: 'Demo@12345' }),
  });
  const auth = {
    authorization: `Bearer ${((await login.json()) as { data: { accessToken: string } }).data.accessToken}`,
  };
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
