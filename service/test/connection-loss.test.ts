// Two service processes on one PostgreSQL database whose connections are cut under them, as a
// failover or a pooler's restart does: neither process ends, and both serve again at once.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import postgres from 'postgres';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMixedLoad, loadSession } from './mixed-load';
import { backend, freshDatabase, type TestDatabase } from './postgres/test-database';
import { eventually, killAll, startService, type ServiceProcess } from './service-process';

const ROUNDS = 6;
const BETWEEN_CUTS_MS = 400;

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
      expect(service.child.exitCode, `process ${i} exited`).toBeNull();
      expect(service.child.signalCode, `process ${i} ended by a signal`).toBeNull();
      // A request cut with its connection is refused as retryable, never as a server fault.
      const statuses = [...tallies[i].statuses.keys()];
      expect(statuses.filter((s) => s >= 500 && s !== 503)).toEqual([]);
      expect(tallies[i].withoutRetryAfter).toBe(0);
    }

    // Each process serves again, at once or within seconds: a like through one is counted in
    // the other's answer, so both read, write and hear each other's changes.
    for (const service of services) {
      expect(await eventually(async () => (await fetch(`${service.url}/healthz`)).ok)).toBe(true);
    }
    const { auth } = sessions[0];
    const detail = async (service: ServiceProcess, id: string) => {
      const reply = await fetch(`${service.url}/api/v1/listings/${id}`, { headers: auth });
      expect(reply.status).toBe(200);
      return ((await reply.json()) as { data: { likes: number } }).data;
    };
    const page = await fetch(`${services[1].url}/api/v1/listings?page=1&limit=10`, {
      headers: auth,
    });
    expect(page.status).toBe(200);
    const [{ id }] = ((await page.json()) as { data: { data: { id: string }[] } }).data.data;
    for (const [writer, reader] of [services, [...services].reverse()]) {
      const before = await detail(reader, id);
      const liked = await fetch(`${writer.url}/api/v1/listings/${id}/like`, {
        method: 'POST',
        headers: auth,
      });
      expect(liked.status).toBe(200);
      expect(Math.abs((await detail(reader, id)).likes - before.likes)).toBe(1);
    }
  });
});
