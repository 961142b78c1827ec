// Page-1 throughput as service processes are added on one PostgreSQL, against the SQLite single
// process of the same run: signed in, `GET /api/v1/listings?page=1`, on LISTINGS listings
// (default 20,000), each run BENCH_SECONDS long (default 8) after a short warm-up, the
// PostgreSQL counts in ROUNDS rounds (default 3).
// N processes take N load generators at once, one per process with a share of the connections,
// as a round-robin load balancer would spread them; their req/s are summed. The cluster is a
// throw-away one with production settings (fsync and synchronous commits on).
// Targets: 4 PG processes >= 2.5 x 1 PG process; 1 PG process >= 0.5 x SQLite.
// Prints figures only; it never fails on a time.
import os from 'node:os';
import { autocannon } from './lib/autocannon';
import { onPostgres } from './lib/postgres-bench';
import { median, signIn, type Server } from './lib/service-process';

const LISTINGS = Number(process.env.LISTINGS ?? 20_000);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
const ROUNDS = Number(process.env.ROUNDS ?? 3);
const WARM_UP_SECONDS = 3;
const CONNECTIONS = 128;
// Enough to drive four processes: with 4 or 8 the generator, not the service, set the figure
// (4 processes measured 21k and 36k req/s, against 43k with 12).
const GENERATOR_THREADS = Number(process.env.GENERATOR_THREADS ?? 12);
const PAGE = '/api/v1/listings?page=1';

/** Load on every server at once, CONNECTIONS split between them; req/s summed. */
async function measure(servers: Server[], headers: Record<string, string>, seconds: number) {
  const results = await Promise.all(
    servers.map((server) =>
      autocannon({
        url: `${server.url}${PAGE}`,
        connections: CONNECTIONS / servers.length,
        duration: seconds,
        // The same generator threads for every count of processes, so that they take the
        // same share of the machine; one event loop alone could not drive four processes.
        workers: GENERATOR_THREADS / servers.length,
        headers,
      }),
    ),
  );
  return {
    perSecond: results.reduce((sum, r) => sum + r.requests.average, 0),
    p50: Math.max(...results.map((r) => r.latency.p50)),
    p99: Math.max(...results.map((r) => r.latency.p99)),
    failures: results.reduce((sum, r) => sum + r.non2xx + r.errors, 0),
  };
}

async function run(name: string, servers: Server[], headers: Record<string, string>) {
  await measure(servers, headers, WARM_UP_SECONDS);
  const figure = await measure(servers, headers, SECONDS);
  console.log(
    `${name}: ${figure.perSecond.toFixed(0)} req/s, p50 ${figure.p50} ms, p99 ${figure.p99} ms` +
      ` (slowest process), ${figure.failures} non-2xx or errors`,
  );
  return figure.perSecond;
}

const loadAverage = () =>
  os
    .loadavg()
    .map((n) => n.toFixed(1))
    .join(' ');

async function main(): Promise<void> {
  console.log(`load average at start: ${loadAverage()} (${os.cpus().length} CPUs)`);
  await onPostgres('bench-scale-', async ({ startOnPostgres, startOnSqlite, stop }) => {
    const sqlite = await startOnSqlite(LISTINGS);
    const sqliteRate = await run('SQLite, 1 process', [sqlite], await signIn(sqlite.url));
    await stop([sqlite]);

    const started = performance.now();
    // The first process seeds the empty database; the others find it seeded.
    const servers = [await startOnPostgres(LISTINGS)];
    console.log(
      `PostgreSQL seeded with ${LISTINGS} listings in ${((performance.now() - started) / 1000).toFixed(1)} s`,
    );
    servers.push(...(await Promise.all([1, 2, 3].map(() => startOnPostgres(0)))));
    const headers = await signIn(servers[0].url);
    // Rounds of 1, 2 and 4 in turn, each figure the median of its rounds: a neighbour's burst
    // on this shared machine then moves one round, not one count of processes.
    const rounds = new Map<number, number[]>([1, 2, 4].map((count) => [count, []]));
    for (let round = 1; round <= ROUNDS; round++) {
      for (const [count, rates] of rounds) {
        const name = `PostgreSQL, ${count} process${count > 1 ? 'es' : ''}, round ${round}`;
        rates.push(await run(name, servers.slice(0, count), headers));
      }
    }
    const rates = new Map([...rounds].map(([count, all]) => [count, median(all)]));
    for (const [count, rate] of rates) {
      console.log(
        `PostgreSQL, ${count} process${count > 1 ? 'es' : ''}: median ${rate.toFixed(0)} req/s`,
      );
    }
    const ratio = (a: number, b: number) => (a / b).toFixed(2);
    console.log(`4 PG / 1 PG: ${ratio(rates.get(4)!, rates.get(1)!)} (target >= 2.5)`);
    console.log(`1 PG / SQLite: ${ratio(rates.get(1)!, sqliteRate)} (target >= 0.5)`);
    console.log(`load average at end: ${loadAverage()}`);
  });
}

await main();
