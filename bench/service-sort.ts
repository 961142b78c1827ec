// Sorted list pages on 100,000 listings, on SQLite and on PostgreSQL: the median time of a page
// in each sort value of the home list's four roads (the whole list, chosen property types, a
// common keyword, the advanced filter), each beside the same road's default (newest first)
// page, asked in turn in the same run. Every query is distinct, so no page comes from the read
// caches. The whole list sorted must cost about what its newest-first page costs (an index
// walk, no sort of the whole table).
// Prints figures only; it never fails on a time.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  createTestDatabase,
  findPostgresBin,
  POSTGRES_MISSING,
  startCluster,
} from '../service/testing';
import { median, signIn, startService, type Server } from './lib/service-process';

const LISTINGS = Number(process.env.LISTINGS ?? 100_000);
const REQUESTS = Number(process.env.REQUESTS ?? 150);
const SORTS = ['default', 'price_asc', 'price_desc', 'area_asc', 'area_desc'] as const;

/**
 * The query of request `i` of each road: the whole list moves its page, the others a price
 * bound nearly all listings pass, and their page among the first five.
 */
const bound = (i: number) => `page=${1 + (i % 5)}&minPrice=${(i + 1) * 1_000_000}`;
const ROADS: Record<string, (i: number) => string> = {
  'whole list': (i) => `page=${1 + i}`,
  'property types (house, villa)': (i) => `${bound(i)}&propertyTypes=house&propertyTypes=villa`,
  'keyword "nha pho"': (i) => `${bound(i)}&title=nha+pho`,
  'advanced filter (district, area, tag)': (i) =>
    `${bound(i)}&provinceCode=01&districtCode=00${1 + (i % 9)}` +
    `&minActualAreaSqm=40.0&tags=car_access`,
};

async function timed(url: string, headers: Record<string, string>): Promise<number> {
  const started = performance.now();
  const reply = await fetch(url, { headers });
  await reply.arrayBuffer();
  if (!reply.ok) throw new Error(`${url} answered ${reply.status}`);
  return performance.now() - started;
}

async function measure(name: string, service: Server): Promise<void> {
  const headers = await signIn(service.url);
  const api = `${service.url}/api/v1/listings?limit=10&listingType=sell`;
  for (const [road, query] of Object.entries(ROADS)) {
    const runs = new Map<string, number[]>(SORTS.map((sort) => [sort, []]));
    for (let i = 0; i < REQUESTS; i++) {
      // The sorts in turn, so that each sees the same machine conditions.
      for (const sort of SORTS) {
        const url = `${api}&sort=${sort}&${query(i)}`;
        runs.get(sort)!.push(await timed(url, headers));
      }
    }
    const figures = SORTS.map((sort) => `${sort} ${median(runs.get(sort)!).toFixed(2)} ms`);
    console.log(`${name}, ${road}: median ${figures.join(', ')}`);
  }
}

const stop = (server: Server) =>
  new Promise<void>((resolve) => {
    server.child.once('exit', () => resolve());
    server.child.kill('SIGTERM');
  });

async function main(): Promise<void> {
  const folders: string[] = [];
  const folder = () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-sort-'));
    folders.push(dir);
    return dir;
  };
  try {
    let started = performance.now();
    const sqlite = await startService(folder(), LISTINGS);
    const seconds = () => ((performance.now() - started) / 1000).toFixed(1);
    console.log(`SQLite seeded with ${LISTINGS} listings and started in ${seconds()} s`);
    try {
      await measure('SQLite', sqlite);
    } finally {
      await stop(sqlite);
    }

    if (findPostgresBin() === null) {
      console.log(`PostgreSQL skipped: ${POSTGRES_MISSING}`);
      return;
    }
    const cluster = await startCluster();
    try {
      const { url } = await createTestDatabase(cluster.adminUrl);
      started = performance.now();
      const postgres = await startService(folder(), LISTINGS, { DATABASE_URL: url });
      console.log(`PostgreSQL seeded with ${LISTINGS} listings and started in ${seconds()} s`);
      try {
        await measure('PostgreSQL', postgres);
      } finally {
        await stop(postgres);
      }
    } finally {
      cluster.stop();
    }
  } finally {
    for (const dir of folders) fs.rmSync(dir, { recursive: true, force: true });
  }
}

await main();
