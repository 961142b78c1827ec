// The console's decisions and account changes reach every service process on one PostgreSQL
// database at once: what a moderator or administrator does through one, the other applies at
// its next request.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createImage, encodePng } from '../src/images/png-encoder';
import { DEMO_STAFF, DEMO_USERS } from '../src/seed/demo-users';
import { newListingBody } from './listing-body';
import { backend, freshDatabase, type TestDatabase } from './postgres/test-database';
import { killAll, signIn, startService, upload, type ServiceProcess } from './service-process';

const [MODERATOR, ADMIN] = DEMO_STAFF;
const [POSTER, READER] = DEMO_USERS;

describe.skipIf(backend !== 'postgres')('the console across two processes', () => {
  let database: TestDatabase;
  const dataDirs: string[] = [];
  let a: ServiceProcess;
  let b: ServiceProcess;

  const start = (databaseUrl: string) => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'listing-console-processes-'));
    dataDirs.push(dataDir);
    return startService({
      DATABASE_URL: databaseUrl,
      DATA_DIR: dataDir,
      SEED_LISTINGS: '12',
      LOGIN_RATE_LIMIT: '1000',
      APP_DIST_DIR: path.join(dataDir, 'no-app'),
    });
  };
  const call = async (
    service: ServiceProcess,
    url: string,
    auth: Record<string, string>,
    init: { method?: string; body?: object } = {},
  ) => {
    const reply = await fetch(`${service.url}/api/v1/${url}`, {
      method: init.method ?? 'GET',
      headers: { ...auth, ...(init.body ? { 'content-type': 'application/json' } : {}) },
      body: init.body ? JSON.stringify(init.body) : undefined,
    });
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    return { status: reply.status, body: (await reply.json()) as { message: string; data: any } };
  };

  beforeAll(async () => {
    database = await freshDatabase();
    [a, b] = await Promise.all([start(database.url), start(database.url)]);
  });
  afterAll(async () => {
    await killAll();
    await database?.drop();
    for (const dir of dataDirs) fs.rmSync(dir, { recursive: true, force: true });
  });

  it('shows a listing published through one process in the other’s public list at once', async () => {
    const reader = await signIn(b.url, READER.phoneNumber);
    const moderator = await signIn(a.url, MODERATOR.phoneNumber);
    // The posted listing, pending: B's caches hold the public list without it.
    const poster = await signIn(b.url, POSTER.phoneNumber);
    const scan = await upload(b.url, poster, encodePng(createImage(3, 2)), 'legal-documents');
    const posted = await call(b, 'admin/listings', poster, {
      method: 'POST',
      body: newListingBody(scan!, { title: 'Bán nhà hai tiến trình' }),
    });
    expect(posted.status, posted.body.message).toBe(201);
    const id = posted.body.data.id as string;
    const publicIds = async () =>
      ((await call(b, 'listings?page=1&limit=100', reader)).body.data.data as { id: string }[]).map(
        (item) => item.id,
      );
    expect(await publicIds()).not.toContain(id);

    const published = await call(a, `console/listings/${id}/decisions`, moderator, {
      method: 'POST',
      body: { action: 'publish', version: 1 },
    });
    expect(published.status).toBe(200);
    expect(await publicIds()).toContain(id);
    // The second moderator, on the other process, is told it is done.
    const late = await call(
      b,
      `console/listings/${id}/decisions`,
      await signIn(b.url, ADMIN.phoneNumber),
      {
        method: 'POST',
        body: { action: 'refuse', version: 1, reasons: ['trùng tin'] },
      },
    );
    expect(late.status).toBe(409);
    expect(late.body.data).toEqual({ id, status: 'approved', version: 2 });
  });

  it('refuses a disabled agent’s token on the other process at once', async () => {
    const agent = await signIn(b.url, READER.phoneNumber);
    expect((await call(b, 'auth/me', agent)).status).toBe(200);
    const admin = await signIn(a.url, ADMIN.phoneNumber);
    expect(
      (await call(a, `console/users/${READER.id}/disable`, admin, { method: 'POST' })).status,
    ).toBe(200);
    const refused = await call(b, 'auth/me', agent);
    expect(refused).toEqual({
      status: 401,
      body: { statusCode: 401, message: 'Tài khoản đã bị khóa. Vui lòng liên hệ quản trị viên.' },
    });
    // Enabled again, the old token stays revoked there too.
    await call(a, `console/users/${READER.id}/enable`, admin, { method: 'POST' });
    expect((await call(b, 'auth/me', agent)).body.message).toBe('Unauthorized');
  });
});
