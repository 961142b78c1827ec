// The service under load, on LISTINGS listings (default 20,000), each run BENCH_SECONDS long (60):
// 1. page 1 of api/v1/listings at 200 connections, beside a bare Fastify route sending the same
//    bytes at 200 connections in the same run (the floor);
// 2. a mixed run at 200 connections — 100 reading (page 1 and details), 60 liking, 40 creating —
//    with a fresh connection opened every 250 ms once the service has taken the load's own 200
//    (opened at once, they wait in its listen queue: it takes one new connection per event-loop
//    turn, and how long they took is printed too), timed from connect to the end of its reply
//    (targets: 0 errors, 0 timeouts, reads p99 <= 500 ms, fresh connections within 1 s);
// then the stored data audited: integrity, like counters against the likes, every acknowledged
// create present exactly once. Prints figures only; it never fails on a time.
import http from 'node:http';
import fs from 'node:fs';
import os from 'node:os';
import { newListingBody } from '../service/testing';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import path from 'node:path';
import { autocannon, type LoadRequest, type LoadResult } from './lib/autocannon';
import {
  acceptedConnections,
  loopDelay,
  percentile,
  signIn,
  startBareCopy,
  startService,
  type Server,
} from './lib/service-process';

const LISTINGS = Number(process.env.LISTINGS ?? 20_000);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 60);
const CONNECTIONS = 200;

type Result = LoadResult;
type Request = LoadRequest;

const describe = (name: string, r: Result) =>
  `${name}: ${r.requests.average.toFixed(0)} req/s, p50 ${r.latency.p50} ms, p99 ${r.latency.p99} ms, ` +
  `max ${r.latency.max} ms, ${r.non2xx} non-2xx, ${r.errors} errors, ${r.timeouts} timeouts`;

/** One request on a connection of its own: connect to the end of the reply, in ms. */
function freshConnection(url: string, headers: Record<string, string>): Promise<number> {
  const started = performance.now();
  return new Promise((resolve) => {
    const request = http.get(url, { agent: false, headers: { ...headers, connection: 'close' } });
    request.setTimeout(30_000, () => request.destroy());
    request.on('response', (reply) => {
      reply.resume();
      reply.on('end', () => resolve(performance.now() - started));
    });
    request.on('error', () => resolve(Infinity));
  });
}

const pick = <T>(values: T[]) => values[Math.floor(Math.random() * values.length)];

async function uploadScan(url: string, headers: Record<string, string>): Promise<string> {
  const { encodePng, createImage } = await import('../service/testing');
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(encodePng(createImage(4, 4)))]), 'scan.png');
  form.append('folder', 'legal-documents');
  const reply = await fetch(`${url}/api/v1/files`, { method: 'POST', headers, body: form });
  return ((await reply.json()) as { data: { fileUrl: string } }).data.fileUrl;
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-load-'));
  const servers: Server[] = [];
  try {
    const started = performance.now();
    const service = await startService(dataDir, LISTINGS, { LOGIN_RATE_LIMIT: '1000' });
    servers.push(service);
    console.log(
      `seeded ${LISTINGS} listings and started in ${((performance.now() - started) / 1000).toFixed(1)} s`,
    );
    const headers = await signIn(service.url);
    const pageUrl = `${service.url}/api/v1/listings?page=1&limit=10&listingType=sell&sort=default`;

    const bare = await startBareCopy(pageUrl, headers, dataDir);
    servers.push(bare);
    const floor = await autocannon({
      url: `${bare.url}/page`,
      connections: CONNECTIONS,
      duration: SECONDS,
    });
    const page = await autocannon({
      url: pageUrl,
      connections: CONNECTIONS,
      duration: SECONDS,
      headers,
    });
    console.log(describe(`bare route (floor), ${CONNECTIONS} connections`, floor));
    console.log(describe(`page 1, ${CONNECTIONS} connections`, page));
    console.log(
      `page 1 throughput ratio: ${(page.requests.average / floor.requests.average).toFixed(2)}`,
    );

    const ids: string[] = [];
    for (let p = 1; p <= 5; p++) {
      const reply = await fetch(`${service.url}/api/v1/listings?page=${p}&limit=100`, { headers });
      const body = (await reply.json()) as { data: { data: { id: string }[] } };
      ids.push(...body.data.data.map((item) => item.id));
    }
    const scan = await uploadScan(service.url, headers);
    const json = { ...headers, 'content-type': 'application/json' };
    const created: string[] = [];
    let creates = 0;
    const run = (connections: number, requests: Request[]) =>
      autocannon({
        url: service.url,
        connections,
        duration: SECONDS,
        timeout: 30,
        headers,
        requests,
      });
    await loopDelay(service);
    // The load generator's own loop: a stall here delays replies it times, not the service.
    const clientDelay = monitorEventLoopDelay({ resolution: 10 });
    clientDelay.enable();
    const fresh: number[] = [];
    const slow: string[] = [];
    const acceptedBefore = await acceptedConnections(service);
    const mixedStart = performance.now();
    let probing = true;
    let loadAccepted = Infinity;
    const prober = (async () => {
      // A fresh connection opened during the load's own burst waits behind it in the listen
      // queue; that wait is the burst's, printed on its own.
      while (probing && (await acceptedConnections(service)) - acceptedBefore < CONNECTIONS) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      if (probing) loadAccepted = performance.now() - mixedStart;
      while (probing) {
        const at = performance.now();
        const ms = await freshConnection(pageUrl, headers);
        fresh.push(ms);
        if (ms > 1000)
          slow.push(`${ms.toFixed(0)} ms at ${((at - mixedStart) / 1000).toFixed(1)} s`);
        await new Promise((resolve) => setTimeout(resolve, 250));
      }
    })();
    const [reads, likes, createRun] = await Promise.all([
      run(100, [
        { method: 'GET', path: '/api/v1/listings?page=1&limit=10&listingType=sell&sort=default' },
        { method: 'GET', setupRequest: (r) => ({ ...r, path: `/api/v1/listings/${pick(ids)}` }) },
      ]),
      run(60, [
        {
          method: 'POST',
          headers: json,
          body: '{}',
          setupRequest: (r) => ({ ...r, path: `/api/v1/listings/${pick(ids)}/like` }),
        },
      ]),
      run(40, [
        {
          method: 'POST',
          path: '/api/v1/admin/listings',
          headers: json,
          setupRequest: (r) => ({
            ...r,
            body: JSON.stringify(newListingBody(scan, { title: `Bán nhà thử tải ${++creates}` })),
          }),
          onResponse: (status, body) => {
            if (status === 201)
              created.push((JSON.parse(body) as { data: { id: string } }).data.id);
          },
        },
      ]),
    ]);
    probing = false;
    await prober;
    const delay = await loopDelay(service);
    clientDelay.disable();
    console.log(describe('mixed: reads (page 1, details), 100 connections', reads));
    console.log(describe('mixed: likes, 60 connections', likes));
    console.log(describe('mixed: creates, 40 connections', createRun));
    console.log(
      `mixed: the service's event-loop delay p99 ${delay.p99.toFixed(0)} ms, max ${delay.max.toFixed(0)} ms; ` +
        `the load generator's p99 ${(clientDelay.percentile(99) / 1e6).toFixed(0)} ms, max ${(clientDelay.max / 1e6).toFixed(0)} ms`,
    );
    console.log(
      `mixed: the load's ${CONNECTIONS} connections, opened at once, all taken by the service ` +
        (Number.isFinite(loadAccepted)
          ? `${(loadAccepted / 1000).toFixed(2)} s after the start`
          : 'not before the end'),
    );
    const lost = fresh.filter((ms) => !Number.isFinite(ms)).length;
    const answered = fresh.filter(Number.isFinite);
    console.log(
      `mixed: fresh connections opened after those ${fresh.length}, p50 ${percentile(answered, 50).toFixed(0)} ms, ` +
        `p99 ${percentile(answered, 99).toFixed(0)} ms, max ${Math.max(...answered).toFixed(0)} ms, ${lost} unanswered (target: all within 1 s)` +
        (slow.length > 0 ? `; over 1 s: ${slow.join(', ')}` : ''),
    );

    for (const server of servers) server.child.kill();
    await new Promise((resolve) => service.child.once('exit', resolve));
    const { openStorage } = await import('../service/testing');
    const storage = await openStorage({ dataDir, databaseUrl: '' });
    const problems = await storage.audit();
    const present = await storage.listings.countIds(created);
    await storage.close();
    console.log(
      `audit: ${problems.length === 0 ? 'consistent' : problems.join('; ')}; ` +
        `${created.length} acknowledged creates, ${present} present once`,
    );
  } finally {
    for (const server of servers) server.child.kill();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
