// A signed-in agent's page 1 over its own HTTP/2 connection while other clients open and at
// once reset streams as fast as they can ("rapid reset"), beside the same requests with no
// attack in the same run (the floor). Target: p99 within a few tens of ms of the floor. Also
// counts the resets the attackers got out and the GOAWAYs that sent them away.
// Prints figures only; it never fails on a time. Run as a file with --attack, an attacker.
import { fork } from 'node:child_process';
import fs from 'node:fs';
import http2 from 'node:http2';
import os from 'node:os';
import path from 'node:path';
import tls from 'node:tls';
import { fileURLToPath } from 'node:url';
import { DEFAULT_DEMO_PASSWORD, DEMO_USERS, makeTestCertificate } from '../service/testing';
import { percentile, startService } from './lib/service-process';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const ATTACKERS = Number(process.env.BENCH_ATTACKERS ?? 4);
const CONNECTIONS_PER_ATTACKER = 2;
const PAGE = '/api/v1/listings?page=1';

interface AttackCount {
  resets: number;
  goaways: number;
  connections: number;
}

function answer(
  session: http2.ClientHttp2Session,
  headers: http2.OutgoingHttpHeaders,
  body?: string,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const stream = session.request(headers, { endStream: body === undefined });
    let status = 0;
    let text = '';
    stream.on('response', (received) => (status = Number(received[':status'])));
    stream.setEncoding('utf8');
    stream.on('data', (chunk: string) => (text += chunk));
    stream.on('end', () => resolve({ status, body: text }));
    stream.on('error', reject);
    if (body !== undefined) stream.end(body);
  });
}

async function pageTimes(
  session: http2.ClientHttp2Session,
  authorization: string,
  seconds: number,
): Promise<number[]> {
  const times: number[] = [];
  const end = performance.now() + seconds * 1000;
  while (performance.now() < end) {
    const started = performance.now();
    const reply = await answer(session, { ':path': PAGE, authorization });
    if (reply.status !== 200) throw new Error(`page 1 answered ${reply.status}`);
    times.push(performance.now() - started);
  }
  return times;
}

// The attackers write HTTP/2 frames themselves: node's client drops a stream reset before its
// HEADERS went out, so at speed most of its "resets" never reach the service.
const frame = (type: number, flags: number, streamId: number, payload: Buffer) => {
  const head = Buffer.alloc(9);
  head.writeUIntBE(payload.length, 0, 3);
  head[3] = type;
  head[4] = flags;
  head.writeUInt32BE(streamId, 5);
  return Buffer.concat([head, payload]);
};
const FRAME = { headers: 1, rstStream: 3, settings: 4, goaway: 7 };
const END_STREAM_AND_HEADERS = 0x5;
const ACK = 0x1;

/** A header block of literal fields, without indexing and without Huffman coding. */
function headerBlock(headers: [string, string][]): Buffer {
  const length = (n: number) => {
    if (n < 127) return [n];
    const bytes = [127];
    for (n -= 127; n >= 128; n >>= 7) bytes.push((n & 127) | 128);
    return [...bytes, n];
  };
  const text = (value: string) => {
    const bytes = Buffer.from(value);
    return Buffer.concat([Buffer.from(length(bytes.length)), bytes]);
  };
  return Buffer.concat(
    headers.map(([name, value]) => Buffer.concat([Buffer.from([0]), text(name), text(value)])),
  );
}

/** One attacker: its connections open and reset streams until told to stop, reconnecting when sent away. */
async function attack(): Promise<void> {
  const { ORIGIN, CA_FILE, AUTHORIZATION } = process.env as Record<string, string>;
  const ca = fs.readFileSync(CA_FILE);
  const url = new URL(ORIGIN);
  const block = headerBlock([
    [':method', 'GET'],
    [':scheme', 'https'],
    [':authority', url.host],
    [':path', PAGE],
    ['authorization', AUTHORIZATION],
  ]);
  const cancel = Buffer.alloc(4);
  cancel.writeUInt32BE(http2.constants.NGHTTP2_CANCEL);
  const count: AttackCount = { resets: 0, goaways: 0, connections: 0 };
  let stopping = false;
  process.on('message', () => (stopping = true));
  const connection = async (): Promise<void> => {
    while (!stopping) {
      count.connections += 1;
      const socket = tls.connect({
        host: url.hostname,
        port: Number(url.port),
        ca,
        ALPNProtocols: ['h2'],
      });
      let open = true;
      let received = Buffer.alloc(0);
      socket.on('error', () => undefined);
      socket.on('close', () => (open = false));
      socket.on('data', (chunk: Buffer) => {
        received = Buffer.concat([received, chunk]);
        while (received.length >= 9 && received.length >= 9 + received.readUIntBE(0, 3)) {
          const type = received[3];
          const flags = received[4];
          received = received.subarray(9 + received.readUIntBE(0, 3));
          if (type === FRAME.settings && !(flags & ACK)) {
            socket.write(frame(FRAME.settings, ACK, 0, Buffer.alloc(0)));
          }
          if (type === FRAME.goaway) {
            count.goaways += 1;
            open = false;
            socket.destroy();
          }
        }
      });
      await new Promise((resolve) => {
        socket.once('secureConnect', resolve);
        socket.once('close', resolve);
      });
      socket.write('PRI * HTTP/2.0\r\n\r\nSM\r\n\r\n');
      socket.write(frame(FRAME.settings, 0, 0, Buffer.alloc(0)));
      let streamId = 1;
      while (!stopping && open) {
        const batch: Buffer[] = [];
        for (let i = 0; i < 100; i += 1, streamId += 2) {
          batch.push(frame(FRAME.headers, END_STREAM_AND_HEADERS, streamId, block));
          batch.push(frame(FRAME.rstStream, 0, streamId, cancel));
        }
        count.resets += 100;
        if (!socket.write(Buffer.concat(batch))) {
          await new Promise<void>((resolve) => {
            const done = () => {
              socket.off('drain', done);
              socket.off('close', done);
              resolve();
            };
            socket.on('drain', done);
            socket.on('close', done);
          });
        }
        await new Promise((resolve) => setImmediate(resolve));
      }
      socket.destroy();
    }
  };
  await Promise.all(Array.from({ length: CONNECTIONS_PER_ATTACKER }, connection));
  process.send!(count);
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-rapid-reset-'));
  const certificate = makeTestCertificate(dataDir);
  const service = await startService(dataDir, 40, {
    TLS_CERT_FILE: certificate.certFile,
    TLS_KEY_FILE: certificate.keyFile,
    // The service's own limit, which the attackers' connections count against.
    MAX_CONNECTIONS_PER_ADDRESS: '50',
  });
  const attackers: ReturnType<typeof fork>[] = [];
  const session = http2.connect(service.url, { ca: certificate.cert });
  try {
    const login = await answer(
      session,
      { ':method': 'POST', ':path': '/api/v1/auth/login', 'content-type': 'application/json' },
      JSON.stringify({
        phoneNumber: DEMO_USERS[0].phoneNumber,
        password: process.env.DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD,
      }),
    );
    const authorization = `Bearer ${(JSON.parse(login.body) as { data: { accessToken: string } }).data.accessToken}`;
    await pageTimes(session, authorization, 1);
    const floor = await pageTimes(session, authorization, SECONDS);

    const self = fileURLToPath(import.meta.url);
    const counts: Promise<AttackCount>[] = [];
    for (let i = 0; i < ATTACKERS; i += 1) {
      const child = fork(self, ['--attack'], {
        env: {
          ...process.env,
          ORIGIN: service.url,
          CA_FILE: certificate.certFile,
          AUTHORIZATION: authorization,
        },
        execArgv: ['--import', 'tsx'],
        stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      });
      attackers.push(child);
      counts.push(
        new Promise((resolve) => child.once('message', (m) => resolve(m as AttackCount))),
      );
    }
    // Let the attack get going before measuring.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const attacked = await pageTimes(session, authorization, SECONDS);
    for (const child of attackers) child.send('stop');
    const total = (await Promise.all(counts)).reduce(
      (sum, c) => ({
        resets: sum.resets + c.resets,
        goaways: sum.goaways + c.goaways,
        connections: sum.connections + c.connections,
      }),
      { resets: 0, goaways: 0, connections: 0 },
    );

    const p = (values: number[], q: number) => percentile(values, q).toFixed(1);
    const line = (name: string, times: number[]) =>
      `${name}: p50 ${p(times, 50)} ms, p99 ${p(times, 99)} ms, max ${Math.max(...times).toFixed(1)} ms (${times.length} requests)`;
    console.log(line('page 1 over HTTP/2, alone (floor)', floor));
    console.log(
      line(
        `page 1 over HTTP/2, during rapid reset from ${ATTACKERS * CONNECTIONS_PER_ATTACKER} connections`,
        attacked,
      ),
    );
    console.log(
      `p99 above the floor: ${(percentile(attacked, 99) - percentile(floor, 99)).toFixed(1)} ms ` +
        '(target: a few tens of ms)',
    );
    console.log(
      `attack: ${total.resets} streams opened and reset (${Math.round(total.resets / (SECONDS + 1))}/s) ` +
        `on ${total.connections} connections, ${total.goaways} sent away with GOAWAY`,
    );
  } finally {
    session.destroy();
    for (const child of attackers) child.kill();
    service.child.kill();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[2] === '--attack') await attack();
else await main();
