/*
 * Opens the SQLite file, creating its directory if needed, and brings the schema up to date before
 * any caller gets the connection.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { MIGRATIONS } from './schema';

export type Db = Database.Database;

export const databaseFile = (dataDir: string) => path.join(dataDir, 'listings.sqlite');

export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(databaseFile(dataDir));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  // The checkpointer thread keeps the log short; this is only the fallback should it stop.
  db.pragma('wal_autocheckpoint = 10000');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY)');
  const row = db.prepare('SELECT MAX(version) AS version FROM schema_migrations').get() as {
    version: number | null;
  };
  const applied = row.version ?? 0;
  // The SQL and its version row commit together, so an entry that fails leaves neither and is
  // tried again at the next open.
  const apply = db.transaction((version: number, sql: string) => {
    db.exec(sql);
    db.prepare('INSERT INTO schema_migrations (version) VALUES (?)').run(version);
  });
  // Versions are positions plus one: with 2 applied, index 2 runs as version 3.
  MIGRATIONS.forEach((sql, index) => {
    if (index + 1 > applied) apply(index + 1, sql);
  });
}
