// Two service processes on one throw-away PostgreSQL under a mixed load (list pages, a detail,
// likes, creates) while the database is lost (stopped at once, as a crash would) for
// OUTAGE_SECONDS (default 5) and then started again. Prints, for each process and each phase
// (before, during, after), the requests answered, the 5xx among them (503 is the refusal a
// client may retry; any other 5xx is a fault), and the longest wait for a reply; the phase
// before the outage is the floor. Then how long each process took to pass its health check
// again. Prints figures only; it never fails on a time.
import path from 'node:path';
import postgres from 'postgres';
import {
  killAll,
  loadSession,
  type LoadTally,
  type ServiceProcess,
  startMixedLoad,
  startService,
} from '../service/testing';
import { onPostgres } from './lib/postgres-bench';

const PHASE_SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const OUTAGE_SECONDS = Number(process.env.OUTAGE_SECONDS ?? 5);
const WORKERS_PER_PROCESS = 8;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function describe(tally: LoadTally): string {
  const other = [...tally.statuses]
    .filter(([status]) => status >= 500 && status !== 503)
    .reduce((sum, [, n]) => sum + n, 0);
  const unanswered = tally.statuses.get(0) ?? 0;
  return (
    `${tally.answered} answered, ${tally.serverErrors} 5xx (${other} other than 503), ` +
    `${unanswered} without a reply, longest wait ${tally.longestWaitMs.toFixed(0)} ms`
  );
}

/** Milliseconds until `service` passes its health check again. */
async function recovery(service: ServiceProcess, since: number): Promise<number> {
  for (;;) {
    const reply = await fetch(`${service.url}/healthz`).catch(() => undefined);
    if (reply?.ok) return performance.now() - since;
    await sleep(50);
  }
}

async function main() {
  await onPostgres('bench-outage-', async ({ cluster, url, folder }) => {
    try {
      const start = () => {
        const dataDir = folder();
        return startService({
          DATABASE_URL: url,
          DATA_DIR: dataDir,
          SEED_LISTINGS: '200',
          LOGIN_RATE_LIMIT: '1000',
          APP_DIST_DIR: path.join(dataDir, 'no-app'),
        });
      };
      const services = [await start(), await start()];
      const sessions = await Promise.all(services.map(loadSession));
      const phase = async (name: string, during: () => Promise<void>) => {
        const loads = services.map((service, i) =>
          startMixedLoad(service, sessions[i], WORKERS_PER_PROCESS),
        );
        await during();
        const tallies = await Promise.all(loads.map((load) => load.stop()));
        tallies.forEach((tally, i) => console.log(`${name}, process ${i + 1}: ${describe(tally)}`));
      };

      await phase('before (floor)', () => sleep(PHASE_SECONDS * 1000));
      let returned = 0;
      let recovered: number[] = [];
      await phase(`outage of ${OUTAGE_SECONDS} s and return`, async () => {
        await sleep(1000);
        cluster.crash();
        await sleep(OUTAGE_SECONDS * 1000);
        cluster.restart();
        returned = performance.now();
        recovered = await Promise.all(services.map((service) => recovery(service, returned)));
      });
      recovered.forEach((ms, i) =>
        console.log(
          `process ${i + 1} healthy again ${ms.toFixed(0)} ms after the database's return`,
        ),
      );
      await phase('after', () => sleep(PHASE_SECONDS * 1000));
      // Each process's pool (10) and its listening connection, if none was lost for good.
      const admin = postgres(url, { max: 1, onnotice: () => {} });
      const [{ open }] = await admin<{ open: number }[]>`
      SELECT COUNT(*)::int AS open FROM pg_stat_activity WHERE application_name = 'listing-service'`;
      await admin.end();
      console.log(`${open} database connections of the processes open after the return`);
      const alive = services.filter((service) => service.child.exitCode === null).length;
      console.log(`${alive} of ${services.length} processes still running`);
    } finally {
      await killAll();
    }
  });
}

await main();
