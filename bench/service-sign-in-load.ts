// Stored-file fetches while wrong sign-ins arrive at 40 a second (target: p99 <= 100 ms),
// beside the same fetches with no sign-ins in the same run (the floor). Also counts how the
// sign-ins were answered: 401 once hashed, 503 when the hashing queue was full.
// Prints figures only; it never fails on a time.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { percentile, signIn, startService, type Server } from './lib/service-process';

/**
 * Length of each of the two measuring phases, so a default run measures for about 20 seconds.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const SIGN_INS_PER_SECOND = 40;
const FETCH_EVERY_MS = 50;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Fetches one after another: the next starts once the body is read and 50 ms have passed, so 10
 * seconds give fewer than 200 times, and slow replies lower the count further. The end is checked
 * before a fetch, so the last one may run past it.
 */
async function fetchTimes(url: string, seconds: number): Promise<number[]> {
  const times: number[] = [];
  const end = performance.now() + seconds * 1000;
  while (performance.now() < end) {
    const started = performance.now();
    const reply = await fetch(url);
    // The time covers the whole body, not just the arrival of the headers.
    await reply.arrayBuffer();
    times.push(performance.now() - started);
    await sleep(FETCH_EVERY_MS);
  }
  return times;
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-sign-in-'));
  const servers: Server[] = [];
  try {
    const service = await startService(dataDir, 20, { LOGIN_RATE_LIMIT: '100000' });
    servers.push(service);
    const headers = await signIn(service.url);
    const { createImage, encodePng } = await import('../service/testing');
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(encodePng(createImage(200, 150)))]), 'a.png');
    form.append('folder', 'listing-images');
    const upload = await fetch(`${service.url}/api/v1/files`, {
      method: 'POST',
      headers,
      body: form,
    });
    const { fileUrl } = ((await upload.json()) as { data: { fileUrl: string } }).data;
    const fileAddress = `${service.url}/re-storage/${fileUrl}`;

    const floor = await fetchTimes(fileAddress, SECONDS);

    const answers = new Map<number, number>();
    let sent = 0;
    const inFlight: Promise<void>[] = [];
    const timer = setInterval(() => {
      const n = sent++;
      inFlight.push(
        fetch(`${service.url}/api/v1/auth/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ phoneNumber: `08${String(n).padStart(8, '0')}`, password: 'sai' }),
        }).then(async (reply) => {
          await reply.arrayBuffer();
          answers.set(reply.status, (answers.get(reply.status) ?? 0) + 1);
        }),
      );
    }, 1000 / SIGN_INS_PER_SECOND);
    const loaded = await fetchTimes(fileAddress, SECONDS);
    clearInterval(timer);
    await Promise.all(inFlight);

    const p = (values: number[], q: number) => percentile(values, q).toFixed(1);
    console.log(
      `file fetches alone (floor): p50 ${p(floor, 50)} ms, p99 ${p(floor, 99)} ms (${floor.length})`,
    );
    console.log(
      `file fetches during ${SIGN_INS_PER_SECOND} wrong sign-ins a second: p50 ${p(loaded, 50)} ms, ` +
        `p99 ${p(loaded, 99)} ms (${loaded.length}; target p99 <= 100 ms)`,
    );
    const statuses = [...answers].sort(([a], [b]) => a - b).map(([s, n]) => `${s}×${n}`);
    console.log(`sign-ins sent ${sent}, answered ${statuses.join(' ')}`);
  } finally {
    for (const server of servers) server.child.kill();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
