import type { Backend } from './backend';
import { withReadCaches } from './cached-storage';
import { openSqliteBackend } from './sqlite/sqlite-backend';
import type { SessionLimits } from '../config';
import type { Storage } from './storage';

/** SQLite in `dataDir` unless a PostgreSQL address is set; the routes see no difference. */
export async function openStorage(settings: {
  dataDir: string;
  databaseUrl: string;
  databaseLimits?: SessionLimits;
}): Promise<Storage> {
  let backend: Backend;
  if (settings.databaseUrl === '') {
    backend = openSqliteBackend(settings.dataDir);
  } else {
    // Loaded only when used: the embedded default needs no PostgreSQL driver.
    const { openPostgresBackend } = await import('./postgres/postgres-backend');
    backend = await openPostgresBackend(settings.databaseUrl, settings.databaseLimits);
  }
  return withReadCaches(backend);
}
