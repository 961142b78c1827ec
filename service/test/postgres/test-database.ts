// A fresh database per fixture: under the `postgres` test project, a new database on the run's
// throw-away cluster; under `sqlite`, none (the fixture's data folder holds the SQLite file).
import { randomBytes } from 'node:crypto';
import postgres from 'postgres';

/** The storage backend the suite runs on in this test project. */
export const backend: 'sqlite' | 'postgres' =
  process.env.TEST_DATABASE === 'postgres' ? 'postgres' : 'sqlite';

export interface TestDatabase {
  /** `config.databaseUrl` for the service: '' for SQLite. */
  url: string;
  drop(): Promise<void>;
}

async function admin<T>(adminUrl: string, work: (sql: postgres.Sql) => Promise<T>): Promise<T> {
  const sql = postgres(adminUrl, { max: 1, onnotice: () => {} });
  try {
    return await work(sql);
  } finally {
    await sql.end();
  }
}

/** A new, uniquely named database on the cluster at `adminUrl`; `drop` removes it. */
export async function createTestDatabase(adminUrl: string): Promise<TestDatabase> {
  // The name is ours (hex), never outside input: safe to write into the statement.
  const name = `test_${randomBytes(8).toString('hex')}`;
  await admin(adminUrl, (sql) => sql.unsafe(`CREATE DATABASE ${name}`));
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  let dropped = false;
  return {
    url: url.toString(),
    async drop() {
      if (dropped) return;
      dropped = true;
      // FORCE: a pool the service left open must not keep the database alive.
      await admin(adminUrl, (sql) => sql.unsafe(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
    },
  };
}

/** The database a service fixture starts on in this test project. */
export async function freshDatabase(): Promise<TestDatabase> {
  if (backend === 'sqlite') return { url: '', drop: async () => {} };
  // Only the postgres project, always inside Vitest, gets here.
  const { inject } = await import('vitest');
  return createTestDatabase(inject('postgresAdminUrl'));
}

declare module 'vitest' {
  export interface ProvidedContext {
    postgresAdminUrl: string;
  }
}
