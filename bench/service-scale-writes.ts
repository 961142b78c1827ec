// Write throughput as service processes are added on one PostgreSQL: likes (`POST
// /api/v1/listings/:id/like` on a random listing of the first 300) and creates (`POST
// /api/v1/admin/listings`) at once, by the three demo agents, on 1, 2 and 4 processes, each run
// BENCH_SECONDS long (default 8) after a short warm-up, in ROUNDS rounds (default 3), LISTINGS
// listings (default 2,000). N processes share the connections, as a round-robin load balancer
// would spread them; their writes a second are summed. The cluster is a throw-away one with
// production settings (fsync and synchronous commits on), so a commit costs a disk flush.
// Prints figures only; it never fails on a time.
import {
  DEFAULT_DEMO_PASSWORD,
  DEMO_USERS,
  newListingBody,
  signIn as signInAgent,
} from '../service/testing';
import { autocannon, type LoadResult } from './lib/autocannon';
import { listingIds, uploadScan } from './lib/listing-data';
import { onPostgres } from './lib/postgres-bench';
import { median, type Server } from './lib/service-process';

const LISTINGS = Number(process.env.LISTINGS ?? 2_000);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
const ROUNDS = Number(process.env.ROUNDS ?? 3);
const WARM_UP_SECONDS = 2;
const LIKE_CONNECTIONS = 48;
const CREATE_CONNECTIONS = 24;
const LIKED_LISTINGS = 300;

const pick = <T>(values: readonly T[]) => values[Math.floor(Math.random() * values.length)];

interface Agent {
  headers: Record<string, string>;
  scan: string;
}

/** Likes and creates on every server at once; writes a second summed per kind. */
async function measure(servers: Server[], agents: Agent[], ids: string[], seconds: number) {
  let creates = 0;
  const load = (server: Server, kind: 'like' | 'create') => {
    const agent = pick(agents);
    const json = { ...agent.headers, 'content-type': 'application/json' };
    return autocannon({
      url: server.url,
      connections: (kind === 'like' ? LIKE_CONNECTIONS : CREATE_CONNECTIONS) / servers.length,
      duration: seconds,
      timeout: 30,
      requests: [
        kind === 'like'
          ? {
              method: 'POST',
              headers: json,
              body: '{}',
              setupRequest: (r) => ({ ...r, path: `/api/v1/listings/${pick(ids)}/like` }),
            }
          : {
              method: 'POST',
              path: '/api/v1/admin/listings',
              headers: json,
              setupRequest: (r) => ({
                ...r,
                body: JSON.stringify(
                  newListingBody(agent.scan, { title: `Bán nhà thử ghi ${++creates}` }),
                ),
              }),
            },
      ],
    });
  };
  const sum = (results: LoadResult[]) => ({
    perSecond: results.reduce((total, r) => total + r.requests.average, 0),
    p99: Math.max(...results.map((r) => r.latency.p99)),
    failures: results.reduce((total, r) => total + r.non2xx + r.errors + r.timeouts, 0),
  });
  const [likes, created] = await Promise.all([
    Promise.all(servers.map((server) => load(server, 'like'))),
    Promise.all(servers.map((server) => load(server, 'create'))),
  ]);
  return { likes: sum(likes), creates: sum(created) };
}

async function main(): Promise<void> {
  await onPostgres('bench-scale-writes-', async ({ startOnPostgres }) => {
    const servers = [await startOnPostgres(LISTINGS)];
    servers.push(...(await Promise.all([1, 2, 3].map(() => startOnPostgres(0)))));
    const password = process.env.DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD;
    const agents = await Promise.all(
      DEMO_USERS.map(async (user) => {
        const headers = await signInAgent(servers[0].url, user.phoneNumber, password);
        return { headers, scan: await uploadScan(servers[0].url, headers) };
      }),
    );
    const ids = await listingIds(servers[0].url, agents[0].headers, LIKED_LISTINGS);

    const rounds = new Map<number, { likes: number[]; creates: number[] }>(
      [1, 2, 4].map((count) => [count, { likes: [], creates: [] }]),
    );
    // Rounds of 1, 2 and 4 in turn, each figure the median of its rounds.
    for (let round = 1; round <= ROUNDS; round++) {
      for (const [count, rates] of rounds) {
        const some = servers.slice(0, count);
        await measure(some, agents, ids, WARM_UP_SECONDS);
        const { likes, creates } = await measure(some, agents, ids, SECONDS);
        rates.likes.push(likes.perSecond);
        rates.creates.push(creates.perSecond);
        console.log(
          `PostgreSQL, ${count} process${count > 1 ? 'es' : ''}, round ${round}: ` +
            `likes ${likes.perSecond.toFixed(0)}/s (p99 ${likes.p99} ms), ` +
            `creates ${creates.perSecond.toFixed(0)}/s (p99 ${creates.p99} ms), ` +
            `${likes.failures + creates.failures} non-2xx or errors`,
        );
      }
    }
    for (const [count, rates] of rounds) {
      const likes = median(rates.likes);
      const creates = median(rates.creates);
      console.log(
        `PostgreSQL, ${count} process${count > 1 ? 'es' : ''}: median likes ${likes.toFixed(0)}/s, ` +
          `creates ${creates.toFixed(0)}/s, writes ${(likes + creates).toFixed(0)}/s`,
      );
    }
  });
}

await main();
