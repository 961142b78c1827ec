// Two storages on one database stand for two service processes: what one writes, the other's
// caches give up at once, even when its feed connection was cut and changes went unheard.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backend, freshDatabase, type TestDatabase } from '../../../test/postgres/test-database';
import { AGENT, listingRow } from '../../../test/service-fixture';
import { DEMO_USERS, demoUserRow } from '../../seed/demo-users';
import { openStorage } from '../open-storage';
import type { ListingFilter } from '../rows';
import type { Storage } from '../storage';
import { connect } from './connection';

const PUBLIC: ListingFilter = { scope: { kind: 'public' }, tags: [], propertyTypes: [] };
const AREAS = [
  {
    code: '01',
    fullName: 'Thành phố Hà Nội',
    districts: [
      {
        code: '001',
        fullName: 'Quận Ba Đình',
        wards: [{ code: '00001', fullName: 'Phường Phúc Xá' }],
      },
    ],
  },
];

describe.skipIf(backend !== 'postgres')('the change feed between processes', () => {
  let database: TestDatabase;
  let one: Storage;
  let other: Storage;
  const row = listingRow();

  beforeAll(async () => {
    database = await freshDatabase();
    const settings = { dataDir: '', databaseUrl: database.url };
    // Opening both at once is fine: migrations run under the start lock, so the second process
    // waits and then finds them applied.
    [one, other] = await Promise.all([openStorage(settings), openStorage(settings)]);
    await one.seed({
      areas: AREAS,
      users: [demoUserRow(DEMO_USERS[0], 'not-a-hash')],
      listings: [row],
      likes: [],
    });
  });
  afterAll(async () => {
    await Promise.all([one?.close(), other?.close()]);
    await database?.drop();
  });

  const likesSeenByOne = async () => {
    await one.catchUp();
    const page = await one.listings.page(PUBLIC, 'default', AGENT.id, 0, 10);
    return [page.items[0].likes, (await one.likes.likedBy(AGENT.id)).has(row.id)];
  };

  it('drops what the other process made untrue before the next read', async () => {
    // This first read gives `one` old values to keep; without it, the next expectation would not
    // show that they were dropped.
    expect(await likesSeenByOne()).toEqual([0, false]);
    await other.likes.toggle(AGENT.id, row.id, 1);
    expect(await likesSeenByOne()).toEqual([1, true]);
    // The last two arguments are the creation and expiry times. An insert records no change, so no
    // catch-up is needed before the find.
    await other.tokens.insert('hash', AGENT.id, 0, 10);
    expect((await one.tokens.find('hash'))?.revoked_at).toBeNull();
    await other.tokens.revoke('hash', 5);
    await one.catchUp();
    expect((await one.tokens.find('hash'))?.revoked_at).toBe(5);
  });

  it('trusts nothing it kept once its feed connection was cut', async () => {
    const admin = connect(database.url, { max: 1 });
    try {
      // Every listening connection of the database: both storages' feeds reconnect.
      await admin`SELECT pg_terminate_backend(pid) FROM pg_stat_activity
        WHERE datname = current_database() AND query LIKE 'LISTEN%'`;
      await other.likes.toggle(AGENT.id, row.id, 2);
      expect(await likesSeenByOne()).toEqual([0, false]);
    } finally {
      await admin.end();
    }
  });
});
