// Listing-service figures on 100,000 listings, each beside a floor measured in the same run:
// - the median time of a filtered page (area filter, 300 distinct queries; target under 10 ms)
//   and of keyword pages (a common keyword with types and price, a common keyword or street
//   alone, a rare one; target under 10 ms), on loopback; the floor is a bare Fastify route
//   sending page 1's bytes;
// - the throughput of page 1 of api/v1/listings as a ratio to that bare route (target >= 0.6).
// Prints figures only; it never fails on a time.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { autocannon, type LoadResult } from './lib/autocannon';
import { median, signIn, startBareCopy, startService, type Server } from './lib/service-process';

const LISTINGS = 100_000;
const REQUESTS = 300;
const LOAD_SECONDS = 6;
const CONNECTIONS = 50;
// Words and streets thousands of demo listings hold (none has a trigram rare enough for the
// text index to narrow it), each asked once per listing type as a title and as a street.
const COMMON_WORDS = ['nhà phố', 'căn hộ', 'biệt thự', 'chính chủ', 'bán gấp', 'văn phòng'];
const COMMON_STREETS = [
  'Kim Mã',
  'Đội Cấn',
  'Láng Hạ',
  'Tây Sơn',
  'Nguyễn Huệ',
  'Lê Lợi',
  'Điện Biên Phủ',
  'Nguyễn Văn Linh',
  'Quang Trung',
  'Bạch Đằng',
  'Trần Phú',
  'Hùng Vương',
];
const ALONE = ['sell', 'rent'].flatMap((type) => [
  ...[...COMMON_WORDS, ...COMMON_STREETS].map(
    (word) => `listingType=${type}&title=${encodeURIComponent(word)}`,
  ),
  ...COMMON_STREETS.map((street) => `listingType=${type}&streetName=${encodeURIComponent(street)}`),
]);

async function timed(url: string, headers: Record<string, string>): Promise<number> {
  const started = performance.now();
  const reply = await fetch(url, { headers });
  await reply.arrayBuffer();
  if (!reply.ok) throw new Error(`${url} answered ${reply.status}`);
  return performance.now() - started;
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-listings-'));
  const servers: Server[] = [];
  try {
    const started = performance.now();
    const service = await startService(dataDir, LISTINGS);
    servers.push(service);
    console.log(
      `seeded ${LISTINGS} listings and started in ${((performance.now() - started) / 1000).toFixed(1)} s`,
    );
    const headers = await signIn(service.url);
    const api = `${service.url}/api/v1`;
    const pageUrl = `${api}/listings?page=1&limit=10&listingType=sell&sort=default`;
    const bare = await startBareCopy(pageUrl, headers, dataDir);
    servers.push(bare);

    // Distinct queries, so that no total is served from the result cache.
    const districts = (
      (await (await fetch(`${api}/provinces/01/districts`, { headers })).json()) as {
        data: { code: string }[];
      }
    ).data.slice(0, 12);
    const runs = { floor: [], filtered: [], common: [], alone: [], rare: [] } as Record<
      string,
      number[]
    >;
    for (let i = 0; i < REQUESTS; i++) {
      const district = districts[i % districts.length].code;
      const area = (30 + (i % 25) * 2).toFixed(1);
      const price = (i + 1) * 1_000_000;
      runs.floor.push(await timed(`${bare.url}/page`, {}));
      runs.filtered.push(
        await timed(
          `${api}/listings?page=${1 + (i % 3)}&limit=10&provinceCode=01&districtCode=${district}&wardCode&streetName` +
            `&minActualAreaSqm=${area}&maxActualAreaSqm=0.0&minNumberOfFloors=0.0&maxNumberOfFloors=0.0` +
            `&minFrontageMeters=0.0&maxFrontageMeters=0.0&listingType=sell&sort=default&tags=car_access`,
          headers,
        ),
      );
      runs.common.push(
        await timed(
          `${api}/listings?page=1&limit=10&listingType=sell&sort=default&minPrice=${price}` +
            `&title=nha+pho&propertyTypes=house&propertyTypes=villa`,
          headers,
        ),
      );
      if (i < ALONE.length) {
        runs.alone.push(
          await timed(`${api}/listings?page=1&limit=10&sort=default&${ALONE[i]}`, headers),
        );
      }
      runs.rare.push(
        await timed(
          `${api}/listings?page=1&limit=10&listingType=sell&sort=default&minPrice=${price}&title=150.5+m%C2%B2`,
          headers,
        ),
      );
    }
    const ms = (name: string) => `${median(runs[name]).toFixed(2)} ms`;
    console.log(`floor (bare route, page 1's bytes): median ${ms('floor')}`);
    console.log(
      `filtered page (area, district, tag; ${REQUESTS} distinct): median ${ms('filtered')} (target < 10 ms)`,
    );
    console.log(
      `keyword page, common word with types and price ("nha pho"): median ${ms('common')} (target < 10 ms)`,
    );
    console.log(
      `keyword page, a common word or street alone (${ALONE.length} distinct): median ${ms('alone')} (target < 10 ms)`,
    );
    console.log(`keyword page, rare words ("150.5 m²"): median ${ms('rare')} (target < 10 ms)`);

    const load = (url: string, extra?: Record<string, string>) =>
      autocannon({ url, connections: CONNECTIONS, duration: LOAD_SECONDS, headers: extra });
    // Alternated, so that both see the same machine conditions.
    const bareRuns = [await load(`${bare.url}/page`)];
    const serviceRuns = [await load(pageUrl, headers)];
    bareRuns.push(await load(`${bare.url}/page`));
    serviceRuns.push(await load(pageUrl, headers));
    const rate = (results: LoadResult[]) =>
      results.reduce((sum, r) => sum + r.requests.average, 0) / results.length;
    const failed = [...bareRuns, ...serviceRuns].reduce((sum, r) => sum + r.non2xx + r.errors, 0);
    console.log(
      `page 1 of api/v1/listings: ${rate(serviceRuns).toFixed(0)} req/s; bare route with the same ${bare.bytes} bytes: ${rate(bareRuns).toFixed(0)} req/s`,
    );
    console.log(
      `throughput ratio: ${(rate(serviceRuns) / rate(bareRuns)).toFixed(2)} (target >= 0.6; ${CONNECTIONS} connections, ${LOAD_SECONDS} s x 2 each, ${failed} failed requests)`,
    );
  } finally {
    for (const server of servers) server.child.kill();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
