// Two service processes on one PostgreSQL database whose connections are cut under them, as a
// failover or a pooler's restart does: neither process ends, and both serve again at once.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import postgres from 'postgres';
import { afterAll, beforeAll, describe, expect, it, onTestFailed } from 'vitest';
import { newListingBody } from './listing-body';
import { loadSession, startMixedLoad } from './mixed-load';
import { backend, freshDatabase, type TestDatabase } from './postgres/test-database';
import { eventually, killAll, startService, type ServiceProcess } from './service-process';

const ROUNDS = 6;
const BETWEEN_CUTS_MS = 400;
const RETRIES = 20;

describe.skipIf(backend !== 'postgres')('database connections cut under load', () => {
  let database: TestDatabase;
  const dataDirs: string[] = [];
  let services: ServiceProcess[];

  const start = () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'listing-connection-loss-'));
    dataDirs.push(dataDir);
    return startService({
      DATABASE_URL: database.url,
      DATA_DIR: dataDir,
      SEED_LISTINGS: '20',
      LOGIN_RATE_LIMIT: '1000',
      APP_DIST_DIR: path.join(dataDir, 'no-app'),
    });
  };

  beforeAll(async () => {
    database = await freshDatabase();
    services = [await start(), await start()];
  });

  afterAll(async () => {
    await killAll();
    await database?.drop();
    for (const dir of dataDirs) fs.rmSync(dir, { recursive: true, force: true });
  });

  it('ends neither process, and both serve reads and writes afterwards', async () => {
    // A process that failed a request says why in its log: its errors and last words.
    onTestFailed(() => {
      for (const service of services) {
        const lines = service.output().split('\n');
        console.log(
          lines
            .filter((line) => !line.includes('"level":30'))
            .join('\n')
            .slice(-20_000),
        );
      }
    });
    const sessions = await Promise.all(services.map(loadSession));
    const loads = services.map((service, i) => startMixedLoad(service, sessions[i]));
    const admin = postgres(database.url, { max: 1, onnotice: () => {} });
    let cut = 0;
    try {
      for (let round = 0; round < ROUNDS; round++) {
        await new Promise((resolve) => setTimeout(resolve, BETWEEN_CUTS_MS));
        const ended = await admin<{ ended: boolean }[]>`
          SELECT pg_terminate_backend(pid) AS ended FROM pg_stat_activity
          WHERE datname = current_database() AND application_name = 'listing-service'`;
        cut += ended.filter((row) => row.ended).length;
      }
    } finally {
      await admin.end();
    }
    const tallies = await Promise.all(loads.map((load) => load.stop()));
    expect(cut).toBeGreaterThan(ROUNDS);

    for (const [i, service] of services.entries()) {
      const last = service.output().slice(-3000);
      expect(service.child.exitCode, `process ${i} exited:\n${last}`).toBeNull();
      expect(service.child.signalCode, `process ${i} ended by a signal`).toBeNull();
      // A request cut with its connection is refused as retryable, never as a server fault.
      const statuses = [...tallies[i].statuses.keys()];
      expect(statuses.filter((s) => s >= 500 && s !== 503)).toEqual([]);
      expect(tallies[i].withoutRetryAfter).toBe(0);
    }

    // Each process serves again. A connection opened while the cuts went on may fail its first
    // query, refused as retryable: a request answered 503 is sent again, anything else counts.
    const served = async (request: () => Promise<Response>) => {
      for (let attempt = 1; ; attempt++) {
        const reply = await request();
        if (reply.status !== 503 || attempt === RETRIES) return reply;
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
    };
    for (const service of services) {
      expect(await eventually(async () => (await fetch(`${service.url}/healthz`)).ok)).toBe(true);
    }
    // What one process writes, the other answers with at once: both read, write and hear.
    const { auth } = sessions[0];
    for (const [n, [writer, reader]] of [services, [...services].reverse()].entries()) {
      const title = `Tin sau khi mất kết nối ${n}`;
      const created = await served(() =>
        fetch(`${writer.url}/api/v1/admin/listings`, {
          method: 'POST',
          headers: { ...auth, 'content-type': 'application/json' },
          body: JSON.stringify(newListingBody(sessions[0].scan, { title })),
        }),
      );
      expect(created.status).toBe(201);
      const own = await served(() =>
        fetch(`${reader.url}/api/v1/listings/me?page=1&limit=100`, { headers: auth }),
      );
      expect(own.status).toBe(200);
      const items = ((await own.json()) as { data: { data: { title: string }[] } }).data.data;
      expect(items.map((item) => item.title)).toContain(title);
    }
  });
});
