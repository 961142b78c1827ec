// The database lost under a service process (stopped at once, as a crash would) and back again:
// meanwhile every request is refused as retryable within about a second and the health check
// says so; afterwards the process serves again on its own, with nothing stale in its caches.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MESSAGES } from '../src/http/http-error';
import { loadSession, startMixedLoad } from './mixed-load';
import { startCluster, type Cluster } from './postgres/cluster';
import { backend, createTestDatabase, type TestDatabase } from './postgres/test-database';
import { eventually, killAll, startService } from './service-process';

// Far above the second a refusal should take, far below the driver's own 18 s of retries.
const REFUSAL_LIMIT_MS = 5000;
const OUTAGE_MS = 3000;

describe.skipIf(backend !== 'postgres')('the database lost and back', () => {
  // A cluster of its own: the run's shared one must not go down under other tests.
  let cluster: Cluster;
  let database: TestDatabase;
  const dataDirs: string[] = [];

  const start = () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'listing-outage-'));
    dataDirs.push(dataDir);
    return startService({
      DATABASE_URL: database.url,
      DATA_DIR: dataDir,
      SEED_LISTINGS: '12',
      LOGIN_RATE_LIMIT: '1000',
      APP_DIST_DIR: path.join(dataDir, 'no-app'),
    });
  };

  beforeAll(async () => {
    cluster = await startCluster();
    database = await createTestDatabase(cluster.adminUrl);
  });

  afterAll(async () => {
    await killAll();
    cluster?.stop();
    for (const dir of dataDirs) fs.rmSync(dir, { recursive: true, force: true });
  });

  it('answers 503 with Retry-After at once, fails its health check, then recovers', async () => {
    const service = await start();
    const session = await loadSession(service);
    const { auth } = session;
    const get = async (url: string) => {
      const started = performance.now();
      const reply = await fetch(`${service.url}${url}`, { headers: auth });
      return {
        status: reply.status,
        retryAfter: reply.headers.get('retry-after'),
        body: (await reply.json()) as Record<string, unknown>,
        ms: performance.now() - started,
      };
    };
    const listing = async (id: string) =>
      ((await get(`/api/v1/listings/${id}`)).body.data as { likes: number }).likes;
    const [{ id }] = (
      (await get('/api/v1/listings?page=1&limit=10')).body.data as {
        data: { id: string }[];
      }
    ).data;
    expect((await get('/healthz')).body).toEqual({ status: 'ok' });

    const load = startMixedLoad(service, session);
    await new Promise((resolve) => setTimeout(resolve, 300));
    cluster.crash();
    const during: Awaited<ReturnType<typeof get>>[] = [];
    const until = Date.now() + OUTAGE_MS;
    while (Date.now() < until) {
      during.push(await get('/api/v1/listings?page=1&limit=10'));
      during.push(await get('/healthz'));
    }
    const api = during.filter((_, i) => i % 2 === 0);
    const health = during.filter((_, i) => i % 2 === 1);
    // The first replies may still come from what the process kept in memory.
    const refused = api.filter((reply) => reply.status !== 200);
    expect(refused.length).toBeGreaterThan(0);
    for (const reply of refused) {
      expect(reply.status).toBe(503);
      expect(reply.body).toEqual({ statusCode: 503, message: MESSAGES.busy });
      expect(reply.retryAfter).toBe('1');
    }
    expect(health.at(-1)!.status).toBe(503);
    expect(health.at(-1)!.body).toEqual({ status: 'unavailable' });
    for (const reply of during) expect(reply.ms).toBeLessThan(REFUSAL_LIMIT_MS);

    cluster.restart();
    expect(await eventually(async () => (await get('/healthz')).status === 200)).toBe(true);
    const tally = await load.stop();
    expect([...tally.statuses.keys()].filter((s) => s >= 500 && s !== 503)).toEqual([]);
    expect(tally.withoutRetryAfter).toBe(0);
    expect(tally.longestWaitMs).toBeLessThan(REFUSAL_LIMIT_MS);
    expect(await eventually(async () => (await get('/api/v1/auth/me')).status === 200)).toBe(true);

    // Another process's write after the return reaches this one's kept copy.
    const likesBefore = await listing(id);
    const other = await start();
    const liked = await fetch(`${other.url}/api/v1/listings/${id}/like`, {
      method: 'POST',
      headers: auth,
    });
    expect(liked.status).toBe(200);
    expect(Math.abs((await listing(id)) - likesBefore)).toBe(1);
  });
});
