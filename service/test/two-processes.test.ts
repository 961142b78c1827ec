// Two service processes on one PostgreSQL database, as behind a load balancer: whatever one
// process writes, the other answers with at once, and neither keeps state of its own.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openStorage } from '../src/db/open-storage';
import { createImage, encodePng } from '../src/images/png-encoder';
import { DEMO_USERS } from '../src/seed/demo-users';
import { newListingBody } from './listing-body';
import { backend, freshDatabase, type TestDatabase } from './postgres/test-database';
import { killAll, signIn, startService, upload, type ServiceProcess } from './service-process';

/**
 * Given to both processes as their seed setting and used again as the expected total in the
 * seeding test.
 */
const SEED_LISTINGS = 12;

/**
 * In list answers `isLiked` is a boolean; the detail answer instead carries an object when the
 * caller likes the listing and leaves the field out otherwise, so the tests type details
 * separately.
 */
type Item = { id: string; likes: number; isLiked: boolean; title: string };
type Page = { totalItem: number; data: Item[] };

describe.skipIf(backend !== 'postgres')('two service processes on one database', () => {
  let database: TestDatabase;
  // Filled by `start` and emptied from disk in `afterAll`; the last test also takes the first
  // entry to open the storage itself.
  const dataDirs: string[] = [];
  let a: ServiceProcess;
  let b: ServiceProcess;

  const start = (databaseUrl: string) => {
    // Nothing is shared on disk: each process has a data folder of its own.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'listing-two-processes-'));
    // Recorded before the process starts, so the folder is removed even when the start fails.
    dataDirs.push(dataDir);
    return startService({
      DATABASE_URL: databaseUrl,
      DATA_DIR: dataDir,
      SEED_LISTINGS: String(SEED_LISTINGS),
      LOGIN_RATE_LIMIT: '1000',
      APP_DIST_DIR: path.join(dataDir, 'no-app'),
    });
  };

  // Leaves the status unchecked so that a test can also look at a refusal; the answer must be JSON
  // in either case.
  const get = async <T>(service: ServiceProcess, url: string, auth: Record<string, string>) => {
    const reply = await fetch(`${service.url}/api/v1/${url}`, { headers: auth });
    return { status: reply.status, body: (await reply.json()) as { message: string; data: T } };
  };
  // `get` for calls that must succeed: anything but 200 fails the test with the URL and the
  // service's own message.
  const data = async <T>(service: ServiceProcess, url: string, auth: Record<string, string>) => {
    const { status, body } = await get<T>(service, url, auth);
    expect(status, `${url}: ${body.message}`).toBe(200);
    return body.data;
  };
  // A toggle, not a set: a second call by the same agent takes the like back. The raw reply is
  // returned, so callers check the status.
  const like = (service: ServiceProcess, id: string, auth: Record<string, string>) =>
    fetch(`${service.url}/api/v1/listings/${id}/like`, { method: 'POST', headers: auth });

  beforeAll(async () => {
    database = await freshDatabase();
    // Both start at once on the empty database, as a deployment's processes do.
    [a, b] = await Promise.all([start(database.url), start(database.url)]);
  });

  afterAll(async () => {
    // The processes go first, so neither is still using the database or its folder when those are
    // removed.
    await killAll();
    // `database` is still undefined here if `beforeAll` failed before creating it.
    await database?.drop();
    for (const dir of dataDirs) fs.rmSync(dir, { recursive: true, force: true });
  });

  it('is seeded once when both processes start together', async () => {
    // Each demo user signs in through A and counts their own listings through B. Had both
    // processes seeded, the sum would be 24 instead of 12.
    const owned = await Promise.all(
      DEMO_USERS.map(async (user) => {
        const auth = await signIn(a.url, user.phoneNumber);
        return (await data<Page>(b, 'listings/me?page=1&limit=100', auth)).totalItem;
      }),
    );
    expect(owned.reduce((sum, n) => sum + n, 0)).toBe(SEED_LISTINGS);
    const provinces = await data<{ code: string }[]>(b, 'provinces', await signIn(b.url));
    // A set drops repeats, so a province inserted twice would make it smaller than the list.
    expect(new Set(provinces.map((p) => p.code)).size).toBe(provinces.length);
  });

  it('answers through one process what was written through the other, at once', async () => {
    const auth = await signIn(a.url);
    const page = await data<Page>(b, 'listings?page=1&limit=10', auth);
    const target = page.data.find((i) => !i.isLiked)!;
    const likedBefore = await data<Page>(b, 'listings/liked?page=1&limit=100', auth);

    const liked = await like(b, target.id, auth);
    expect(liked.status).toBe(200);
    const scanBytes = encodePng(createImage(5, 4));
    const scan = await upload(b.url, auth, scanBytes, 'legal-documents');
    expect(scan).toBeDefined();
    const created = await fetch(`${b.url}/api/v1/admin/listings`, {
      method: 'POST',
      headers: { ...auth, 'content-type': 'application/json' },
      body: JSON.stringify(newListingBody(scan!, { title: 'Bán nhà qua tiến trình B' })),
    });
    expect(created.status).toBe(201);
    const { id } = ((await created.json()) as { data: { id: string } }).data;

    const detail = await data<{ likes: number; isLiked?: object }>(
      a,
      `listings/${target.id}`,
      auth,
    );
    expect(detail.likes).toBe(target.likes + 1);
    expect(detail.isLiked).toBeDefined();
    const item = (await data<Page>(a, 'listings?page=1&limit=10', auth)).data.find(
      (i) => i.id === target.id,
    );
    expect([item?.likes, item?.isLiked]).toEqual([target.likes + 1, true]);
    const likedList = await data<Page>(a, 'listings/liked?page=1&limit=100', auth);
    expect(likedList.data.map((i) => i.id).sort()).toEqual(
      [target.id, ...likedBefore.data.map((i) => i.id)].sort(),
    );
    const own = await data<Page>(a, 'listings/me?page=1&limit=100', auth);
    expect(own.data.map((i) => i.id)).toContain(id);
    expect((await data<Item>(a, `listings/${id}`, auth)).title).toBe('Bán nhà qua tiến trình B');
    // The stored file lives in the database, so the other process serves it too, and knows at
    // once that it is now the new listing's scan: its poster's alone.
    expect((await fetch(`${a.url}/re-storage/${scan}`)).status).toBe(401);
    const file = await fetch(`${a.url}/re-storage/${scan}`, { headers: auth });
    expect([file.status, file.headers.get('cache-control')]).toEqual([200, 'private, no-store']);
    expect(Buffer.from(await file.arrayBuffer()).equals(scanBytes)).toBe(true);
  });

  it('refuses on one process, at once, a token signed out on the other', async () => {
    const auth = await signIn(a.url);
    // Shows that B accepts the token before the logout, so the 401 below comes from the logout,
    // and an acceptance B remembered from this call would be caught.
    expect((await get(b, 'auth/me', auth)).status).toBe(200);
    const out = await fetch(`${a.url}/api/v1/auth/logout`, { method: 'POST', headers: auth });
    expect(out.status).toBe(200);
    for (const service of [b, a]) {
      const refused = await get(service, 'listings?page=1', auth);
      expect([refused.status, refused.body.message]).toEqual([401, 'Unauthorized']);
    }
  });

  it('keeps a like count exact under parallel toggles from several agents on both', async () => {
    // `agents`, `views`, `before`, `toggles` and `likesNow` are all matched by index, so `toggles`
    // needs one entry for each demo user.
    const agents = await Promise.all(DEMO_USERS.map((user) => signIn(b.url, user.phoneNumber)));
    const views = await Promise.all(
      agents.map((auth) => data<Page>(a, 'listings?page=1&limit=10', auth)),
    );
    // Taken from the first agent's page, but every agent's page must contain it for `before` to be
    // complete.
    const id = views[0].data[1].id;
    const before = views.map((view) => view.data.find((i) => i.id === id)!);
    // An odd number of toggles turns an agent's like over, an even number leaves it, whatever
    // their order; a lost or doubled toggle shows in the count or in who likes it.
    const toggles = [7, 8, 9];
    // `!==` acts as an exclusive or: with 7 toggles an unliked listing ends liked and a liked one
    // unliked, while 8 toggles leave either as it was.
    const likesNow = toggles.map((n, agent) => before[agent].isLiked !== (n % 2 === 1));
    // All 24 requests are sent without waiting for one another, and each agent's alternate between
    // the processes: 7 toggles put 4 on A and 3 on B.
    const replies = await Promise.all(
      agents.flatMap((auth, agent) =>
        Array.from({ length: toggles[agent] }, (_, n) =>
          like(n % 2 === 0 ? a : b, id, auth).then((reply) => reply.status),
        ),
      ),
    );
    expect(replies.every((status) => status === 200)).toBe(true);

    // Swaps the agents' old likes for their new ones and keeps everyone else's. With 5 likes, one
    // of them the second agent's, all three end up liking it: 5 + 3 - 1 = 7.
    const likes =
      before[0].likes + likesNow.filter(Boolean).length - before.filter((i) => i.isLiked).length;
    // Both processes must report the same count to every agent, but to each agent their own like.
    for (const service of [a, b]) {
      for (const [agent, auth] of agents.entries()) {
        const detail = await data<{ likes: number; isLiked?: object }>(
          service,
          `listings/${id}`,
          auth,
        );
        expect(detail.likes).toBe(likes);
        expect(detail.isLiked !== undefined, `agent ${agent}`).toBe(likesNow[agent]);
      }
    }
    // Opened directly on the shared database while both services still run, so the audit covers
    // what the two wrote together.
    const storage = await openStorage({ dataDir: dataDirs[0], databaseUrl: database.url });
    try {
      expect(await storage.audit()).toEqual([]);
    } finally {
      // Closed even when the audit fails, so this connection is gone before `afterAll` drops the
      // database.
      await storage.close();
    }
  });
});
