import path from 'node:path';
import Database from 'better-sqlite3';
import postgres from 'postgres';
import type { Fixture } from './service-fixture';

/**
 * Changes a listing straight in the fixture's database, as another writer would, without the
 * service (and its caches) hearing of it. `set` names columns of ours, never outside input.
 */
export async function updateListingBehind(
  f: Fixture,
  id: string,
  set: Record<string, string | number>,
): Promise<void> {
  const columns = Object.keys(set);
  const values = Object.values(set);
  const { databaseUrl, dataDir } = f.config;
  if (databaseUrl === '') {
    const db = new Database(path.join(dataDir, 'listings.sqlite'));
    try {
      const assignments = columns.map((c) => `${c} = ?`).join(', ');
      db.prepare(`UPDATE listings SET ${assignments} WHERE id = ?`).run(...values, id);
    } finally {
      db.close();
    }
    return;
  }
  const sql = postgres(databaseUrl, { max: 1, onnotice: () => {} });
  try {
    const assignments = columns.map((c, i) => `${c} = $${i + 1}`).join(', ');
    await sql.unsafe(`UPDATE listings SET ${assignments} WHERE id = $${columns.length + 1}`, [
      ...values,
      id,
    ]);
  } finally {
    await sql.end();
  }
}
