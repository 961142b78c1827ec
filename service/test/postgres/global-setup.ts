// The `postgres` test project's cluster: started once for the run, handed to the fixtures by
// its address, stopped and removed when the run ends.
import postgres from 'postgres';
import type { TestProject } from 'vitest/node';
import { startCluster } from './cluster';

export default async function setup(project: TestProject) {
  const cluster = await startCluster();
  project.provide('postgresAdminUrl', cluster.adminUrl);
  return async () => {
    try {
      // A fixture that never closed leaves its database behind: say which, to find it.
      const sql = postgres(cluster.adminUrl, { max: 1 });
      const left = await sql<{ datname: string }[]>`
        SELECT datname FROM pg_database WHERE datname LIKE 'test\_%'`;
      await sql.end();
      if (left.length > 0) {
        console.warn(
          `Test databases left open by a fixture: ${left.map((d) => d.datname).join(', ')}`,
        );
      }
    } finally {
      cluster.stop();
    }
  };
}
