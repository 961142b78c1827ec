// One of two service processes on one PostgreSQL frozen (SIGSTOP) under load, as a stopped VM
// or a half-open connection leaves it: both processes take a mixed load (page 1, details,
// likes, creates; LANES requests in flight on each, default 16), and after WARM_SECONDS
// (default 5) the second is stopped in the middle of a write (tried again until one is caught)
// for FREEZE_SECONDS (default 10), then let go on for AFTER_SECONDS (default 10). Printed for each process and each phase: requests answered, 5xx,
// requests without an answer, and the longest wait. Target: the running process's longest wait
// stays within a few seconds while the other is stopped. Prints figures only; it never fails.
import { newListingBody, stopInTheMiddleOfAWrite } from '../service/testing';
import { listingIds, uploadScan } from './lib/listing-data';
import { onPostgres } from './lib/postgres-bench';
import { signIn, type Server } from './lib/service-process';

const LISTINGS = Number(process.env.LISTINGS ?? 2_000);
const LANES = Number(process.env.LANES ?? 16);
const WARM_SECONDS = Number(process.env.WARM_SECONDS ?? 5);
const FREEZE_SECONDS = Number(process.env.FREEZE_SECONDS ?? 10);
const AFTER_SECONDS = Number(process.env.AFTER_SECONDS ?? 10);
const REQUEST_TIMEOUT_MS = 60_000;

type Phase = 'before' | 'frozen' | 'after';
type Answer = { started: number; ended: number; status: number };

const pick = <T>(values: readonly T[]) => values[Math.floor(Math.random() * values.length)];
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function main(): Promise<void> {
  await onPostgres('bench-freeze-', async ({ url, startOnPostgres }) => {
    const servers = [await startOnPostgres(LISTINGS), await startOnPostgres(0)];
    const [running, frozen] = servers;
    const headers = await signIn(running.url);
    const json = { ...headers, 'content-type': 'application/json' };
    const scan = await uploadScan(running.url, headers);
    const ids = await listingIds(running.url, headers, 100);

    // From when the stop caught a write to when it went on: a request in flight at any time
    // between counts for the freeze.
    let frozenAt = Infinity;
    let resumedAt = Infinity;
    const phaseOf = (answer: Answer): Phase =>
      answer.ended < frozenAt ? 'before' : answer.started > resumedAt ? 'after' : 'frozen';
    let stopping = false;
    let creates = 0;
    const send = (server: Server): Promise<Response> => {
      const roll = Math.random();
      const signal = AbortSignal.timeout(REQUEST_TIMEOUT_MS);
      if (roll < 0.55) return fetch(`${server.url}/api/v1/listings?page=1`, { headers, signal });
      if (roll < 0.75)
        return fetch(`${server.url}/api/v1/listings/${pick(ids)}`, { headers, signal });
      if (roll < 0.93) {
        return fetch(`${server.url}/api/v1/listings/${pick(ids)}/like`, {
          method: 'POST',
          headers,
          signal,
        });
      }
      return fetch(`${server.url}/api/v1/admin/listings`, {
        method: 'POST',
        headers: json,
        body: JSON.stringify(newListingBody(scan, { title: `Bán nhà khi dừng ${++creates}` })),
        signal,
      });
    };
    const answers = new Map<Server, Answer[]>(servers.map((server) => [server, []]));
    const lane = async (server: Server) => {
      while (!stopping) {
        const started = performance.now();
        const status = await send(server).then(
          async (reply) => (await reply.arrayBuffer(), reply.status),
          () => 0,
        );
        answers.get(server)!.push({ started, ended: performance.now(), status });
      }
    };
    const lanes = servers.flatMap((server) => Array.from({ length: LANES }, () => lane(server)));

    await sleep(WARM_SECONDS * 1000);
    // The load keeps writes on the way; stopped at a moment when one holds its transaction open.
    const caught = await stopInTheMiddleOfAWrite(frozen.child, url, () => sleep(500));
    if (!caught) frozen.child.kill('SIGSTOP');
    console.log(
      `stopped ${caught ? 'with a write holding its transaction open' : 'between writes'}`,
    );
    frozenAt = performance.now();
    await sleep(FREEZE_SECONDS * 1000);
    frozen.child.kill('SIGCONT');
    resumedAt = performance.now();
    await sleep(AFTER_SECONDS * 1000);
    stopping = true;
    await Promise.all(lanes);

    for (const [name, server] of [
      ['running process', running],
      ['frozen process', frozen],
    ] as const) {
      for (const when of ['before', 'frozen', 'after'] as const) {
        const some = answers.get(server)!.filter((answer) => phaseOf(answer) === when);
        const answered = some.filter((answer) => answer.status > 0);
        const longest = some.reduce((most, a) => Math.max(most, a.ended - a.started), 0);
        console.log(
          `${name}, ${when === 'frozen' ? 'during' : when} the freeze: ` +
            `${answered.length} answered, ${answered.filter((answer) => answer.status >= 500).length} × 5xx, ` +
            `${some.length - answered.length} without an answer, longest wait ${longest.toFixed(0)} ms`,
        );
      }
    }
    const alive = frozen.child.exitCode === null && frozen.child.signalCode === null;
    console.log(`the frozen process ${alive ? 'is still running' : 'has exited'} at the end`);
  });
}

await main();
