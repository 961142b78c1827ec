// A throw-away PostgreSQL cluster with production settings (fsync and synchronous commits on, so
// a commit costs a disk flush) and one new database, for benchmarks that run several service
// processes on it. The processes, the cluster and the data folders all go when the run ends.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createTestDatabase, startCluster } from '../../service/testing';
import { startService, type Server } from './service-process';

export interface PostgresBench {
  cluster: Awaited<ReturnType<typeof startCluster>>;
  /** The database's URL. */
  url: string;
  /** A new temporary folder, removed at the end. */
  folder(): string;
  /** A service process on the database, seeding `listings` when it finds the database empty. */
  startOnPostgres(listings: number): Promise<Server>;
  /** A service process on a SQLite file of its own, seeded with `listings`. */
  startOnSqlite(listings: number): Promise<Server>;
  /** Ends `servers` and waits until they are gone. */
  stop(servers: Server[]): Promise<void>;
}

function end(server: Server): Promise<void> {
  const { child } = server;
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    // A stopped (SIGSTOP) process takes its SIGTERM only once it goes on.
    child.kill('SIGCONT');
    child.kill('SIGTERM');
  });
}

/** Runs `bench` on a new cluster; `prefix` names its temporary folders. */
export async function onPostgres(
  prefix: string,
  bench: (setup: PostgresBench) => Promise<void>,
): Promise<void> {
  const folders: string[] = [];
  const folder = () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
    folders.push(dir);
    return dir;
  };
  const running = new Set<Server>();
  const track = async (starting: Promise<Server>) => {
    const server = await starting;
    running.add(server);
    return server;
  };
  const stop = async (servers: Server[]) => {
    await Promise.all(servers.map(end));
    for (const server of servers) running.delete(server);
  };
  const cluster = await startCluster({ durable: true });
  try {
    const { url } = await createTestDatabase(cluster.adminUrl);
    const env = { DATABASE_URL: url, LOGIN_RATE_LIMIT: '1000' };
    await bench({
      cluster,
      url,
      folder,
      startOnPostgres: (listings) => track(startService(folder(), listings, env)),
      startOnSqlite: (listings) => track(startService(folder(), listings)),
      stop,
    });
  } finally {
    await stop([...running]);
    cluster.stop();
    for (const dir of folders) fs.rmSync(dir, { recursive: true, force: true });
  }
}
