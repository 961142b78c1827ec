// A service process stopped in the middle of a write (SIGSTOP, as a frozen VM or a half-open
// connection leaves it) costs the other process on the same database a few seconds at most:
// it goes on answering reads and writes while the first stays stopped, and both serve after.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createImage, encodePng } from '../src/images/png-encoder';
import { newListingBody } from './listing-body';
import { backend, freshDatabase, type TestDatabase } from './postgres/test-database';
import {
  killAll,
  signIn,
  startService,
  stopInTheMiddleOfAWrite,
  upload,
  type ServiceProcess,
} from './service-process';

const FREEZE_MS = 10_000;
// Far above what a write may wait for a lock and below the freeze: a process that waits for the
// stopped one's locks shows it, a busy machine does not.
const SLOWEST_ANSWER_MS = 7_000;

type Page = { data: { id: string; likes: number }[] };
type Timed = { what: string; status: number; ms: number };

describe.skipIf(backend !== 'postgres')('a process stopped in the middle of a write', () => {
  let database: TestDatabase;
  const dataDirs: string[] = [];
  let a: ServiceProcess;
  let b: ServiceProcess;

  const start = () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'listing-freeze-'));
    dataDirs.push(dataDir);
    return startService({
      DATABASE_URL: database.url,
      DATA_DIR: dataDir,
      SEED_LISTINGS: '40',
      LOGIN_RATE_LIMIT: '1000',
      APP_DIST_DIR: path.join(dataDir, 'no-app'),
    });
  };

  beforeAll(async () => {
    database = await freshDatabase();
    a = await start();
    b = await start();
  });
  afterAll(async () => {
    if (b?.child.exitCode === null) b.child.kill('SIGCONT');
    await killAll();
    await database?.drop();
    for (const dir of dataDirs) fs.rmSync(dir, { recursive: true, force: true });
  });

  const timed = async (what: string, reply: () => Promise<Response>): Promise<Timed> => {
    const started = performance.now();
    const status = await reply().then(
      async (r) => (await r.arrayBuffer(), r.status),
      () => 0,
    );
    return { what, status, ms: performance.now() - started };
  };
  const like = (service: ServiceProcess, id: string, auth: Record<string, string>) =>
    fetch(`${service.url}/api/v1/listings/${id}/like`, { method: 'POST', headers: auth });
  const create = (service: ServiceProcess, auth: Record<string, string>, scan: string) =>
    fetch(`${service.url}/api/v1/admin/listings`, {
      method: 'POST',
      headers: { ...auth, 'content-type': 'application/json' },
      body: JSON.stringify(newListingBody(scan, { title: 'Bán nhà khi tiến trình kia dừng' })),
    });
  let auth: Record<string, string>;
  let scan: string;
  let ids: string[];

  it('leaves the other process answering reads and writes while it is stopped', async () => {
    auth = await signIn(a.url);
    scan = (await upload(a.url, auth, encodePng(createImage(4, 4)), 'legal-documents'))!;
    ids = (
      (await (
        await fetch(`${a.url}/api/v1/listings?page=1&limit=40`, { headers: auth })
      ).json()) as {
        data: Page;
      }
    ).data.data.map((item) => item.id);

    // A burst of writes on B, stopped while some write holds its transaction open.
    const caught = await stopInTheMiddleOfAWrite(b.child, database.url, () =>
      Promise.all(
        Array.from({ length: 24 }, (_, i) =>
          (i % 3 === 0 ? create(b, auth, scan) : like(b, ids[i % ids.length], auth)).catch(
            () => {},
          ),
        ),
      ),
    );
    expect(caught, 'a write of B held open while B is stopped').toBe(true);

    // While B stays stopped: reads and writes through A, one after another in lanes. B
    // goes on after FREEZE_MS whatever A does, so a request of A that waits for B ends then.
    const resumed = new Promise((resolve) => setTimeout(resolve, FREEZE_MS)).then(() =>
      b.child.kill('SIGCONT'),
    );
    const answers: Timed[] = [];
    const until = performance.now() + FREEZE_MS - 1000;
    const lane = async (next: (n: number) => Promise<Timed>) => {
      for (let n = 0; performance.now() < until; n++) answers.push(await next(n));
    };
    const page = () => fetch(`${a.url}/api/v1/listings?page=1&limit=10`, { headers: auth });
    await Promise.all([
      lane(() => timed('page', page)),
      lane((n) =>
        timed('detail', () =>
          fetch(`${a.url}/api/v1/listings/${ids[n % ids.length]}`, { headers: auth }),
        ),
      ),
      // More writers than a pool has connections: were they to wait for B, reads would too.
      ...Array.from({ length: 12 }, (_, writer) =>
        writer % 3 === 0
          ? lane(() => timed('create', () => create(a, auth, scan)))
          : lane((n) => timed('like', () => like(a, ids[(writer + n) % ids.length], auth))),
      ),
    ]);
    await resumed;

    const slow = answers.filter((answer) => answer.ms > SLOWEST_ANSWER_MS);
    expect(slow, 'answers that waited for the stopped process').toEqual([]);
    for (const what of ['page', 'detail']) {
      const reads = answers.filter((answer) => answer.what === what);
      expect(reads.length).toBeGreaterThan(0);
      expect(
        reads.filter((answer) => answer.status !== 200),
        `${what} not answered`,
      ).toEqual([]);
    }
    // A write that needs a row B holds answers 503 (try again) within its lock wait; every other
    // write goes through.
    for (const [what, done] of [
      ['like', 200],
      ['create', 201],
    ] as const) {
      const writes = answers.filter((answer) => answer.what === what);
      expect(writes.filter((answer) => ![done, 503].includes(answer.status as 503))).toEqual([]);
      expect(writes.filter((answer) => answer.status === done).length, what).toBeGreaterThan(0);
    }
  }, 120_000);

  it('serves on both once the stopped process goes on', async () => {
    // The database ended B's open transactions meanwhile: B finds those connections closed.
    expect(ids?.length, 'the freeze above ran').toBeGreaterThan(0);

    // Both serve again, and what one writes the other answers with.
    const target = ids[ids.length - 1];
    for (const service of [b, a]) {
      const liked = await timed('like', () => like(service, target, auth));
      expect(liked.status).toBe(200);
    }
    for (const service of [a, b]) {
      const reply = await fetch(`${service.url}/api/v1/listings/${target}`, { headers: auth });
      expect(reply.status).toBe(200);
    }
    const made = await create(b, auth, scan);
    expect(made.status).toBe(201);
    const { id } = ((await made.json()) as { data: { id: string } }).data;
    expect((await fetch(`${a.url}/api/v1/listings/${id}`, { headers: auth })).status).toBe(200);
  }, 120_000);
});
