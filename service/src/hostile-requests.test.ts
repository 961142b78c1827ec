import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openStorage } from './db/open-storage';
import { startTwoProcessTarget } from '../test/hostile-processes';
import { sendHostileRequests, startTarget } from '../test/hostile-requests';
import { backend, freshDatabase, type TestDatabase } from '../test/postgres/test-database';
import { killAll } from '../test/service-process';

describe('hostile requests', () => {
  let target: Awaited<ReturnType<typeof startTarget>>;
  beforeAll(async () => {
    target = await startTarget();
  });
  afterAll(() => target.fixture.close());

  it('answers them on every route without a server error, in its own shape', async () => {
    const run = await sendHostileRequests(target, 400, 20_251_220);
    expect(run.failures).toEqual([]);
    const { storage } = target.fixture.app;
    expect(await storage.audit()).toEqual([]);
    expect(await storage.listings.countIds(run.created)).toBe(run.created.length);
  });
});

describe.skipIf(backend !== 'postgres')('hostile requests to two processes on one database', () => {
  let database: TestDatabase;
  let target: Awaited<ReturnType<typeof startTwoProcessTarget>>;
  beforeAll(async () => {
    database = await freshDatabase();
    target = await startTwoProcessTarget(database.url);
  });
  afterAll(async () => {
    await killAll();
    await database?.drop();
    target?.removeDataDirs();
  });

  it('answers them over HTTP, each in turn, as one process does', async () => {
    const run = await sendHostileRequests(target, 300, 20_270_102);
    expect(run.failures).toEqual([]);
    // Nearly all reach a process: a URL a socket cannot carry is rare.
    expect(run.unsendable).toBeLessThan(run.requests / 10);
    for (const service of target.services) expect(service.child.exitCode).toBeNull();
    const storage = await openStorage({ dataDir: target.dataDirs[0], databaseUrl: database.url });
    try {
      expect(await storage.audit()).toEqual([]);
      expect(await storage.listings.countIds(run.created)).toBe(run.created.length);
    } finally {
      await storage.close();
    }
  });
});
