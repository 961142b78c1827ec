// 120 parallel 9.5 MB uploads, 40 from each of the three demo agents: how they are answered
// (201, or 429 once an agent has its upload budget in flight) and the service's resident memory
// before and at the peak. Then the time of one upload of a 4,000 × 3,000 photo carrying GPS
// EXIF, stored as it was taken (metadata dropped, pixels untouched) and turned by its
// orientation tag (decoded and encoded again), beside a small PNG's upload in the same run.
// Prints figures only; it never fails on a time.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import {
  createImage,
  DEMO_USERS,
  encodePng,
  multipart,
  paddedPng,
  post,
  residentBytes,
  signIn as signInAgent,
  TAKEN_AT_HOME,
} from '../service/testing';
import { median, startService, type Server } from './lib/service-process';

const PER_AGENT = 40;
const RUNS = 7;
const MIB = 1024 * 1024;

/** A 12-megapixel camera photo with grain JPEG cannot squeeze away, tagged as phones tag them. */
function cameraPhoto(orientation: number): Promise<Buffer> {
  const grain = Buffer.alloc(4000 * 3000 * 3);
  for (let i = 0; i < grain.length; i++) grain[i] = (i * 2654435761) >>> 24;
  return sharp(grain, { raw: { width: 4000, height: 3000, channels: 3 } })
    .jpeg({ quality: 85 })
    .withExif(TAKEN_AT_HOME)
    .withMetadata({ orientation })
    .toBuffer();
}

async function timeUploads(server: Server, auth: Record<string, string>, file: Buffer) {
  const form = multipart(file);
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    const { status } = await post(server.url, auth, form);
    if (status !== 201) throw new Error(`upload answered ${status}`);
    times.push(performance.now() - started);
  }
  return median(times).toFixed(0);
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-upload-memory-'));
  let server: Server | undefined;
  try {
    server = await startService(dataDir, 0, { LOGIN_RATE_LIMIT: '100000' });
    const { url } = server;
    const agents = await Promise.all(DEMO_USERS.map((user) => signInAgent(url, user.phoneNumber)));
    const big = multipart(paddedPng(encodePng(createImage(16, 16)), 9.5 * 1000 * 1000));
    await post(url, agents[0], big);
    const pid = server.child.pid!;
    const before = residentBytes(pid);
    let peak = before;
    const sampler = setInterval(() => (peak = Math.max(peak, residentBytes(pid))), 20);
    const replies = await Promise.all(
      agents.flatMap((auth) => Array.from({ length: PER_AGENT }, () => post(url, auth, big))),
    );
    clearInterval(sampler);
    const counts = new Map<string, number>();
    for (const { status } of replies)
      counts.set(String(status), (counts.get(String(status)) ?? 0) + 1);
    console.log(
      `${replies.length} parallel 9.5 MB uploads: ${[...counts].map(([s, n]) => `${n} × ${s}`).join(', ')}`,
    );
    console.log(
      `resident memory: ${(before / MIB).toFixed(0)} MiB before, ${(peak / MIB).toFixed(0)} MiB at the peak (+${((peak - before) / MIB).toFixed(0)} MiB)`,
    );

    const small = await timeUploads(server, agents[0], encodePng(createImage(200, 150)));
    const kept = await timeUploads(server, agents[0], await cameraPhoto(1));
    const turned = await timeUploads(server, agents[0], await cameraPhoto(6));
    console.log(
      `one upload, median of ${RUNS}: 4000 × 3000 GPS photo ${kept} ms as taken, ${turned} ms turned upright; floor: 200 × 150 PNG ${small} ms`,
    );
  } finally {
    server?.child.kill();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
