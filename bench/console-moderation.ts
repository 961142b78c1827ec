// The console's moderation over 100,000 pending listings, each figure beside a floor measured in
// the same run (a bare Fastify route sending the queue page's bytes):
// - the median time of a queue page (pending, oldest first, with its total; target under 10 ms),
//   across pages, with a filter, and right after a decision (when its total is counted afresh);
// - the median time of a decision (publish, each on a listing of its own).
// Prints figures only; it never fails on a time.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DEFAULT_DEMO_PASSWORD, DEMO_STAFF, seedPendingListings, signIn } from '../service/testing';
import { median, startBareCopy, startService, type Server } from './lib/service-process';

const PENDING = 100_000;
const REQUESTS = 300;

async function timed(url: string, init: RequestInit): Promise<number> {
  const started = performance.now();
  const reply = await fetch(url, init);
  await reply.arrayBuffer();
  if (!reply.ok) throw new Error(`${url} answered ${reply.status}`);
  return performance.now() - started;
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-moderation-'));
  const servers: Server[] = [];
  try {
    const started = performance.now();
    await seedPendingListings(dataDir, PENDING, DEFAULT_DEMO_PASSWORD);
    const service = await startService(dataDir, 0, { DEMO_PASSWORD: DEFAULT_DEMO_PASSWORD });
    servers.push(service);
    console.log(
      `seeded ${PENDING} pending listings and started in ${((performance.now() - started) / 1000).toFixed(1)} s`,
    );
    const headers = await signIn(service.url, DEMO_STAFF[0].phoneNumber, DEFAULT_DEMO_PASSWORD);
    const queue = `${service.url}/api/v1/console/listings?status=pending`;
    const bare = await startBareCopy(`${queue}&page=1&limit=20`, headers, dataDir);
    servers.push(bare);

    const runs: Record<string, number[]> = {
      floor: [],
      page: [],
      filtered: [],
      recounted: [],
      decision: [],
    };
    for (let i = 0; i < REQUESTS; i++) {
      runs.floor.push(await timed(`${bare.url}/page`, {}));
      runs.page.push(await timed(`${queue}&limit=20&page=${1 + (i % 50)}`, { headers }));
      runs.filtered.push(
        await timed(`${queue}&limit=20&page=${1 + (i % 10)}&listingType=rent&provinceCode=01`, {
          headers,
        }),
      );
    }
    // Each decision on the queue's oldest listing, which the one before it took off the queue.
    for (let i = 0; i < REQUESTS; i++) {
      const pageStarted = performance.now();
      const reply = await fetch(`${queue}&page=1&limit=20`, { headers });
      const page = (await reply.json()) as {
        data: { items: { id: string; version: number }[] };
      };
      if (i > 0) runs.recounted.push(performance.now() - pageStarted);
      const [oldest] = page.data.items;
      runs.decision.push(
        await timed(`${service.url}/api/v1/console/listings/${oldest.id}/decisions`, {
          method: 'POST',
          headers: { ...headers, 'content-type': 'application/json' },
          body: JSON.stringify({ action: 'publish', version: oldest.version }),
        }),
      );
    }
    const ms = (name: string) => `${median(runs[name]).toFixed(2)} ms`;
    console.log(`floor (bare route, a queue page's ${bare.bytes} bytes): median ${ms('floor')}`);
    console.log(
      `queue page (20 pending, oldest first, with the total; 50 pages): median ${ms('page')} (target < 10 ms)`,
    );
    console.log(`queue page filtered (rent, Hà Nội): median ${ms('filtered')} (target < 10 ms)`);
    console.log(
      `queue page right after a decision (its total counted afresh): median ${ms('recounted')} (target < 10 ms)`,
    );
    console.log(`decision (publish, with its audit record): median ${ms('decision')}`);
  } finally {
    for (const server of servers) server.child.kill();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
