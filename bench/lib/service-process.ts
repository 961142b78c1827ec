// The listing service and a bare Fastify floor, each in a child process of its own so that the
// load generator does not share their event loop. Run as a file, this is the child.
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_DEMO_PASSWORD, DEMO_USERS, signIn as signInAgent } from '../../service/testing';

const self = fileURLToPath(import.meta.url);

export interface Server {
  child: ChildProcess;
  url: string;
}

function start(role: string, env: Record<string, string>): Promise<Server> {
  const child = fork(self, [role], {
    env: { ...process.env, ...env },
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', (url) => resolve({ child, url: String(url) }));
    child.once('exit', (code) => reject(new Error(`${role} server exited with ${code}`)));
  });
}

/** The service on `dataDir`, seeded with `listings` when the folder is new. */
export const startService = (
  dataDir: string,
  listings: number,
  extra: Record<string, string> = {},
) =>
  start('--serve-listings', {
    BENCH_DATA_DIR: dataDir,
    BENCH_LISTINGS: String(listings),
    // The load generators' hundreds of connections all come from this machine's one address.
    MAX_CONNECTIONS_PER_ADDRESS: '0',
    ...extra,
  });

/** A bare Fastify route at `/page` sending the bytes `url` answers: the floor of that reply. */
export async function startBareCopy(
  url: string,
  headers: Record<string, string>,
  dataDir: string,
): Promise<Server & { bytes: number }> {
  const body = Buffer.from(await (await fetch(url, { headers })).arrayBuffer());
  const bodyFile = path.join(dataDir, 'bare-body');
  fs.writeFileSync(bodyFile, body);
  return { ...(await start('--serve-bare', { BENCH_BODY_FILE: bodyFile })), bytes: body.length };
}

/** The demo agent's authorization header, signed in with the password the service was given. */
export const signIn = (url: string) =>
  signInAgent(url, DEMO_USERS[0].phoneNumber, process.env.DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD);

export const median = (values: number[]) => percentile(values, 50);

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

function ask<T>(server: Server, question: string): Promise<T> {
  return new Promise((resolve) => {
    server.child.once('message', (answer) => resolve(answer as T));
    server.child.send(question);
  });
}

/** The service's event-loop delay since the last call, in ms: how long a ready request waited. */
export const loopDelay = (server: Server) =>
  ask<{ p99: number; max: number }>(server, 'loop-delay');

/** How many connections the service has taken from its listen queue since it started. */
export const acceptedConnections = (server: Server) => ask<number>(server, 'accepted');

async function serveListings(): Promise<void> {
  const { monitorEventLoopDelay } = await import('node:perf_hooks');
  const delay = monitorEventLoopDelay({ resolution: 10 });
  delay.enable();
  let accepted = 0;
  process.on('message', (question) => {
    if (question === 'accepted') return void process.send!(accepted);
    process.send!({ p99: delay.percentile(99) / 1e6, max: delay.max / 1e6 });
    delay.reset();
  });
  const { buildApp, loadConfig } = await import('../../service/testing');
  const app = await buildApp({
    ...loadConfig(process.env),
    dataDir: process.env.BENCH_DATA_DIR!,
    seedListings: Number(process.env.BENCH_LISTINGS),
  });
  app.server.on('connection', () => accepted++);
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

const role = process.argv[2];
if (process.argv[1] === self) {
  if (role === '--serve-listings') await serveListings();
  else if (role === '--serve-bare') await serveBare();
}
