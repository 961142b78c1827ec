// Listing-service figures on 100,000 listings: the median time of a filtered page on loopback
// (target under 10 ms), and the throughput of page 1 of api/v1/listings as a ratio to a bare
// Fastify route sending the same bytes, both measured in this run (target at least 0.5).
// Prints figures only; it never fails on a time.
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const LISTINGS = 100_000;
const FILTERED_REQUESTS = 300;
const LOAD_SECONDS = 6;
const CONNECTIONS = 50;

interface LoadResult {
  requests: { average: number };
  non2xx: number;
  errors: number;
}
type Autocannon = (options: {
  url: string;
  connections: number;
  duration: number;
  headers?: Record<string, string>;
}) => Promise<LoadResult>;
const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;

const self = fileURLToPath(import.meta.url);
const role = process.argv[2];

async function serveListings(): Promise<void> {
  const { buildApp } = await import('../service/src/app');
  const { loadConfig } = await import('../service/src/config');
  const app = await buildApp({
    ...loadConfig({}),
    dataDir: process.env.BENCH_DATA_DIR!,
    seedListings: LISTINGS,
  });
  process.send!(await app.listen({ host: '127.0.0.1', port: 0 }));
}

async function serveBare(): Promise<void> {
  const { default: Fastify } = await import('fastify');
  const body = fs.readFileSync(process.env.BENCH_BODY_FILE!);
  const app = Fastify();
  app.get('/page', async (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(body),
  );
  process.send!(await app.listen({ host: '127.0.0.1', port: 0 }));
}

function start(
  which: string,
  env: Record<string, string>,
): Promise<{ child: ChildProcess; url: string }> {
  const child = fork(self, [which], {
    env: { ...process.env, ...env },
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', (url) => resolve({ child, url: String(url) }));
    child.once('exit', (code) => reject(new Error(`${which} server exited with ${code}`)));
  });
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function timed(url: string, headers: Record<string, string>): Promise<number> {
  const started = performance.now();
  const reply = await fetch(url, { headers });
  await reply.arrayBuffer();
  if (!reply.ok) throw new Error(`${url} answered ${reply.status}`);
  return performance.now() - started;
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-listings-'));
  const children: ChildProcess[] = [];
  try {
    let started = performance.now();
    const service = await start('--serve-listings', { BENCH_DATA_DIR: dataDir });
    children.push(service.child);
    console.log(
      `seeded ${LISTINGS} listings and started in ${((performance.now() - started) / 1000).toFixed(1)} s`,
    );

    const login = await fetch(`${service.url}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        phoneNumber: '0901234567',
        password: process.env.DEMO_PASSWORD ?? 'Demo@12345',
      }),
    });
    const token = ((await login.json()) as { data: { accessToken: string } }).data.accessToken;
    const headers = { authorization: `Bearer ${token}` };

    // Distinct filters, so that no total is served from the count cache.
    const districts = (
      (await (await fetch(`${service.url}/api/v1/provinces/01/districts`, { headers })).json()) as {
        data: { code: string }[];
      }
    ).data.slice(0, 12);
    const filtered: number[] = [];
    const keyword: number[] = [];
    for (let i = 0; i < FILTERED_REQUESTS; i++) {
      const district = districts[i % districts.length].code;
      const area = (30 + (i % 25) * 2).toFixed(1);
      const page = 1 + (i % 3);
      filtered.push(
        await timed(
          `${service.url}/api/v1/listings?page=${page}&limit=10&provinceCode=01&districtCode=${district}&wardCode&streetName` +
            `&minActualAreaSqm=${area}&maxActualAreaSqm=0.0&minNumberOfFloors=0.0&maxNumberOfFloors=0.0` +
            `&minFrontageMeters=0.0&maxFrontageMeters=0.0&listingType=sell&sort=default&tags=car_access`,
          headers,
        ),
      );
      keyword.push(
        await timed(
          `${service.url}/api/v1/listings?page=1&limit=10&listingType=sell&sort=default&minPrice=${(i + 1) * 1_000_000}` +
            `&title=nha+pho&propertyTypes=house&propertyTypes=villa`,
          headers,
        ),
      );
    }
    console.log(
      `filtered page (area filter, ${FILTERED_REQUESTS} distinct queries): median ${median(filtered).toFixed(2)} ms (target < 10 ms)`,
    );
    console.log(`keyword page (title, types, price): median ${median(keyword).toFixed(2)} ms`);

    const pageUrl = `${service.url}/api/v1/listings?page=1&limit=10&listingType=sell&sort=default`;
    const bodyFile = path.join(dataDir, 'page-1.json');
    fs.writeFileSync(
      bodyFile,
      Buffer.from(await (await fetch(pageUrl, { headers })).arrayBuffer()),
    );
    const bare = await start('--serve-bare', { BENCH_BODY_FILE: bodyFile });
    children.push(bare.child);

    started = performance.now();
    const load = (url: string, extra?: Record<string, string>) =>
      autocannon({ url, connections: CONNECTIONS, duration: LOAD_SECONDS, headers: extra });
    // Alternated, so that both see the same machine conditions.
    const bareRuns = [await load(`${bare.url}/page`)];
    const serviceRuns = [await load(pageUrl, headers)];
    bareRuns.push(await load(`${bare.url}/page`));
    serviceRuns.push(await load(pageUrl, headers));
    const rate = (runs: LoadResult[]) =>
      runs.reduce((sum, r) => sum + r.requests.average, 0) / runs.length;
    const failed = [...bareRuns, ...serviceRuns].reduce((sum, r) => sum + r.non2xx + r.errors, 0);
    console.log(
      `page 1 of api/v1/listings: ${rate(serviceRuns).toFixed(0)} req/s; bare route with the same ${fs.statSync(bodyFile).size} bytes: ${rate(bareRuns).toFixed(0)} req/s`,
    );
    console.log(
      `throughput ratio: ${(rate(serviceRuns) / rate(bareRuns)).toFixed(2)} (target >= 0.5; ${CONNECTIONS} connections, ${LOAD_SECONDS} s x 2 each, ${failed} failed requests)`,
    );
  } finally {
    for (const child of children) child.kill();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (role === '--serve-listings') await serveListings();
else if (role === '--serve-bare') await serveBare();
else await main();
