// Applies the schema's pending migrations to the configured database and exits, without
// starting the service: `npm run migrate` (the service also migrates at every start).
import { loadConfig } from '../config';

const config = loadConfig();
if (config.databaseUrl === '') {
  const { openDatabase } = await import('../db/sqlite/database');
  openDatabase(config.dataDir).close();
  console.log(`SQLite database in ${config.dataDir} is up to date`);
} else {
  const { connect, migrate } = await import('../db/postgres/connection');
  const sql = connect(config.databaseUrl, { max: 2 });
  try {
    await migrate(sql);
  } finally {
    await sql.end({ timeout: 5 });
  }
  console.log('PostgreSQL database is up to date');
}
