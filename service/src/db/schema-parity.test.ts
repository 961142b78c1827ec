// Both backends describe one schema: the same tables with the same columns, in the same order
// (replies are built from rows read with SELECT *), of matching kinds.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { backend, freshDatabase, type TestDatabase } from '../../test/postgres/test-database';
import { connect, migrate } from './postgres/connection';
import { MODERATION_COLUMNS } from './console-store';
import { LISTING_COLUMNS } from './listing-fields';
import { openDatabase } from './sqlite/database';

// What only one side has, each for its own reason.
const ONLY_SQLITE = new Set(['listing_text', 'listing_text_terms']); // FTS5; pg_trgm indexes instead
// The shared sign-in limits, and the numbers of the change feed between processes.
const ONLY_POSTGRES = new Set([
  'sign_in_addresses',
  'sign_in_numbers',
  'sign_in_trusted',
  'sign_in_devices',
  'changes',
]);
const ONLY_POSTGRES_COLUMNS = new Set(['stored_files.content']); // the bytes, on disk with SQLite

const KIND: Record<string, string> = {
  TEXT: 'text',
  INTEGER: 'whole',
  REAL: 'fraction',
  text: 'text',
  integer: 'whole',
  bigint: 'whole',
  'double precision': 'fraction',
};

type Columns = Record<string, string[]>;

function sqliteColumns(): Columns {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'schema-parity-'));
  const db = openDatabase(dir);
  try {
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .pluck()
      .all() as string[];
    const columns: Columns = {};
    for (const table of tables) {
      if (ONLY_SQLITE.has(table) || table.startsWith('listing_text_')) continue;
      const info = db.pragma(`table_info(${table})`) as { name: string; type: string }[];
      columns[table] = info.map((c) => `${c.name} ${KIND[c.type] ?? c.type}`);
    }
    return columns;
  } finally {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

describe.skipIf(backend !== 'postgres')('the schema of both backends', () => {
  let database: TestDatabase;
  afterAll(() => database?.drop());

  it('has the same tables and columns, in order and of matching kinds', async () => {
    database = await freshDatabase();
    const sql = connect(database.url, { max: 2 });
    try {
      await migrate(sql);
      const rows = await sql<{ table_name: string; column_name: string; data_type: string }[]>`
        SELECT table_name, column_name, data_type FROM information_schema.columns
        WHERE table_schema = 'public' ORDER BY table_name, ordinal_position`;
      const postgres: Columns = {};
      for (const row of rows) {
        if (ONLY_POSTGRES.has(row.table_name)) continue;
        if (ONLY_POSTGRES_COLUMNS.has(`${row.table_name}.${row.column_name}`)) continue;
        (postgres[row.table_name] ??= []).push(
          `${row.column_name} ${KIND[row.data_type] ?? row.data_type}`,
        );
      }
      const sqlite = sqliteColumns();
      expect(postgres).toEqual(sqlite);
      // The record both read and write has the columns of the field table, and the console's.
      const columns = sqlite.listings
        .map((c) => c.split(' ')[0])
        .filter((c) => !(MODERATION_COLUMNS as readonly string[]).includes(c));
      expect(columns.sort()).toEqual([...LISTING_COLUMNS].sort());
    } finally {
      await sql.end();
    }
  });
});
