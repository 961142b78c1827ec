// One of two service processes on one PostgreSQL database killed with SIGKILL while creates
// stream through both: the other keeps answering, the killed one restarts clean, and every
// listing is there once and whole (a create and its pictures and areas are one transaction).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openStorage } from '../src/db/open-storage';
import { createImage, encodePng } from '../src/images/png-encoder';
import { newListingBody } from './listing-body';
import { backend, freshDatabase, type TestDatabase } from './postgres/test-database';
import {
  killAll,
  killed,
  signIn,
  startService,
  upload,
  type ServiceProcess,
} from './service-process';

// A fixed sequence of kill moments, so a failure can be replayed.
const KILL_AFTER_MS = [60, 330, 140, 480, 90];
const WRITERS_PER_PROCESS = 4;
const TITLE = 'Tin thử hai tiến trình';

type Detail = Record<string, unknown> & { id: string; title: string };

describe.skipIf(backend !== 'postgres')('SIGKILL of one of two processes', () => {
  let database: TestDatabase;
  const dataDirs: string[] = [];

  const start = () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'listing-two-process-kill-'));
    dataDirs.push(dataDir);
    return startService({
      DATABASE_URL: database.url,
      DATA_DIR: dataDir,
      SEED_LISTINGS: '3',
      LOGIN_RATE_LIMIT: '1000',
      APP_DIST_DIR: path.join(dataDir, 'no-app'),
    });
  };

  beforeAll(async () => {
    database = await freshDatabase();
  });

  afterAll(async () => {
    await killAll();
    await database?.drop();
    for (const dir of dataDirs) fs.rmSync(dir, { recursive: true, force: true });
  });

  it('leaves nothing half-written, and the other process answers throughout', async () => {
    let a = await start();
    const b = await start();
    const auth = await signIn(b.url);
    const json = { ...auth, 'content-type': 'application/json' };
    const scan = await upload(b.url, auth, encodePng(createImage(3, 3)), 'legal-documents');
    const photos = await Promise.all(
      [4, 5].map((size) => upload(b.url, auth, encodePng(createImage(size, size)))),
    );
    const body = (title: string) =>
      JSON.stringify(
        newListingBody(scan!, {
          title,
          imageUrls: photos,
          tags: ['owner_direct', 'car_access'],
          numberOfFloors: '3',
        }),
      );

    const acknowledged = new Map<string, string>(); // id → title
    const unanswered = new Set<string>(); // titles sent to a process killed before it replied
    // Any answer but success, and on B any failure to answer at all.
    const trouble: string[] = [];
    let n = 0;
    const create = async (service: ServiceProcess) => {
      const title = `${TITLE} ${++n}`;
      try {
        const reply = await fetch(`${service.url}/api/v1/admin/listings`, {
          method: 'POST',
          headers: json,
          body: body(title),
        });
        if (reply.status === 201) {
          acknowledged.set(((await reply.json()) as { data: { id: string } }).data.id, title);
          return true;
        }
        trouble.push(`create answered ${reply.status}: ${await reply.text()}`);
      } catch (error) {
        if (service === b) trouble.push(`create on B failed: ${String(error)}`);
      }
      unanswered.add(title);
      return false;
    };

    // The reference: a create acknowledged in calm, whose detail every other must match.
    expect(await create(b), trouble.join('\n')).toBe(true);
    const [referenceId] = acknowledged.keys();

    let running = true;
    const onB = Array.from({ length: WRITERS_PER_PROCESS / 2 }, async () => {
      while (running) await create(b);
    });
    const readsOnB = (async () => {
      while (running) {
        try {
          const reply = await fetch(`${b.url}/api/v1/listings?page=1`, { headers: auth });
          if (reply.status !== 200) trouble.push(`page 1 on B answered ${reply.status}`);
          await reply.arrayBuffer();
        } catch (error) {
          trouble.push(`page 1 on B failed: ${String(error)}`);
        }
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    })();

    for (const delay of KILL_AFTER_MS) {
      let aliveA = true;
      const target = a;
      const onA = Array.from({ length: WRITERS_PER_PROCESS }, async () => {
        while (aliveA) {
          if (!(await create(target))) break;
        }
      });
      await new Promise((resolve) => setTimeout(resolve, delay));
      await killed(a.child);
      aliveA = false;
      await Promise.all(onA);
      // Restarts clean on the database it was killed on, and answers at once.
      a = await start();
      const page = await fetch(`${a.url}/api/v1/listings?page=1`, { headers: auth });
      expect(page.status).toBe(200);
    }
    running = false;
    await Promise.all([...onB, readsOnB]);

    expect(trouble).toEqual([]);
    const read = async (service: ServiceProcess, url: string) => {
      const reply = await fetch(`${service.url}/api/v1/${url}`, { headers: auth });
      expect(reply.status, url).toBe(200);
      return ((await reply.json()) as { data: unknown }).data;
    };
    const own: { id: string; title: string }[] = [];
    for (let page = 1; ; page++) {
      const list = (await read(a, `listings/me?page=${page}&limit=100`)) as {
        lastPage: number;
        data: { id: string; title: string }[];
      };
      own.push(...list.data.filter((item) => item.title.startsWith(TITLE)));
      if (page >= list.lastPage) break;
    }

    // Every acknowledged create once; beyond them only creates whose reply the kill cut off.
    const ids = own.map((item) => item.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(new Set(own.map((item) => item.title)).size).toBe(own.length);
    for (const [id, title] of acknowledged) {
      expect(own.find((item) => item.id === id)?.title, id).toBe(title);
    }
    const extra = own.filter((item) => !acknowledged.has(item.id));
    for (const item of extra) expect(unanswered.has(item.title), item.title).toBe(true);
    expect(acknowledged.size).toBeGreaterThan(KILL_AFTER_MS.length);

    // Whole: each detail is the reference's but for what differs by listing.
    const varying = ['id', 'title', 'listingCode', 'createdAt', 'updatedAt'];
    const shape = (detail: Detail) =>
      Object.fromEntries(Object.entries(detail).filter(([key]) => !varying.includes(key)));
    const reference = shape((await read(b, `listings/${referenceId}`)) as Detail);
    expect(reference.imageUrls).toEqual(photos);
    for (let i = 0; i < own.length; i += 50) {
      const details = await Promise.all(
        own
          .slice(i, i + 50)
          .map(({ id }, j) => read(j % 2 === 0 ? a : b, `listings/${id}`) as Promise<Detail>),
      );
      for (const detail of details) expect(shape(detail), detail.id).toEqual(reference);
    }

    const storage = await openStorage({ dataDir: dataDirs[0], databaseUrl: database.url });
    try {
      expect(await storage.audit()).toEqual([]);
    } finally {
      await storage.close();
    }
  }, 120_000);
});
