import { afterEach, describe, expect, it } from 'vitest';
import { listingRow, startFixture, type Fixture } from '../../test/service-fixture';
import type { Backend } from './backend';
import { withReadCaches } from './cached-storage';
import type { ListingFilter } from './rows';
import { openSqliteBackend } from './sqlite/sqlite-backend';
import { openPostgresBackend } from './postgres/postgres-backend';
import type { Change } from './storage';

const PUBLIC: ListingFilter = { scope: { kind: 'public' }, tags: [], propertyTypes: [] };

let f: Fixture | undefined;
let backend: Backend | undefined;
afterEach(async () => {
  await backend?.close();
  await f?.close();
});

describe('the read caches', () => {
  it('keeps a page whole when every cached row is dropped while one row is read', async () => {
    // The fixture's service seeds the areas and agents the listings refer to.
    f = await startFixture();
    const rows = [listingRow(), listingRow(), listingRow()];
    for (const row of rows) await f.app.storage.listings.insert(row);
    backend =
      f.config.databaseUrl === ''
        ? openSqliteBackend(f.config.dataDir)
        : await openPostgresBackend(f.config.databaseUrl);
    // What a lost change feed does on PostgreSQL: every cache dropped, at any moment.
    let dropEverything = () => {};
    let dropDuringRead = false;
    const inner = backend;
    const storage = withReadCaches({
      ...inner,
      onChange(listener: (change: Change) => void) {
        dropEverything = () => listener({ kind: 'everything' });
        inner.onChange(listener);
      },
      listings: {
        ...inner.listings,
        async rowsById(ids) {
          const read = await inner.listings.rowsById(ids);
          if (dropDuringRead) {
            dropDuringRead = false;
            dropEverything();
          }
          return read;
        },
      },
    });

    const first = await storage.listings.page(PUBLIC, 'default', 'viewer', 0, 10);
    expect(first.items).toHaveLength(3);
    // One row to read again, the other two kept: the drop comes while that one is read.
    await storage.listings.invalidate(rows[1].id);
    dropDuringRead = true;
    const again = await storage.listings.page(PUBLIC, 'default', 'viewer', 0, 10);
    expect(again.items.map((item) => item.row.id).sort()).toEqual(rows.map((r) => r.id).sort());
  });
});
