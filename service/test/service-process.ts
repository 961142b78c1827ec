// The service as a process of its own (`src/main.ts`), for tests that kill it or run several.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import postgres from 'postgres';
import { DEFAULT_DEMO_PASSWORD } from '../src/config';
import { DEMO_USERS } from '../src/seed/demo-users';

const serviceDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const children = new Set<ChildProcess>();

export interface ServiceProcess {
  child: ChildProcess;
  /** Like "http://127.0.0.1:PORT", without the closing "/". */
  url: string;
  /** What it has written so far, standard output and error together. */
  output(): string;
}

/**
 * node itself runs the service (tsx as a loader, not as a wrapper process), so that a signal
 * reaches the process that holds the database. `env` adds to or replaces this process's own.
 */
export function spawnService(env: Record<string, string>, stdio: 'pipe' | 'ignore'): ChildProcess {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serviceDir,
    env: { ...process.env, PORT: '0', ...env },
    stdio: ['ignore', stdio, stdio],
  });
  children.add(child);
  child.once('exit', () => children.delete(child));
  return child;
}

/** A service process, once it listens. */
export function startService(env: Record<string, string>): Promise<ServiceProcess> {
  const child = spawnService(env, 'pipe');
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Listing service at (http:\/\/\S+?)\/\s/.exec(output);
      if (match) resolve({ child, url: match[1], output: () => output });
    });
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code, signal) =>
      reject(new Error(`service exited (${code ?? signal}) before listening:\n${output}`)),
    );
  });
}

export const killed = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });

/** Kills every service process still running: for `afterAll`. */
export const killAll = () => Promise.all([...children].map(killed));

/** Signs a demo agent in; returns the authorization header. */
export async function signIn(
  url: string,
  phoneNumber = DEMO_USERS[0].phoneNumber,
  password = DEFAULT_DEMO_PASSWORD,
): Promise<Record<string, string>> {
  const reply = await fetch(`${url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phoneNumber, password }),
  });
  if (reply.status !== 200) throw new Error(`sign-in failed: ${await reply.text()}`);
  const body = (await reply.json()) as { data: { accessToken: string } };
  return { authorization: `Bearer ${body.data.accessToken}` };
}

/** Stores a picture through `POST /api/v1/files`; undefined unless acknowledged. */
export async function upload(
  url: string,
  auth: Record<string, string>,
  bytes: Buffer,
  folder = 'listing-images',
): Promise<string | undefined> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)]), 'photo.png');
  form.append('folder', folder);
  const reply = await fetch(`${url}/api/v1/files`, { method: 'POST', headers: auth, body: form });
  if (reply.status !== 201) return undefined;
  return ((await reply.json()) as { data: { fileUrl: string } }).data.fileUrl;
}

/**
 * Stops `child` (SIGSTOP) while one of its writes holds a transaction open on `databaseUrl`:
 * `writes` starts some on it before each try; when none was caught, it goes on (SIGCONT), what
 * `writes` started settles, and it is tried again. False when no try caught one.
 */
export async function stopInTheMiddleOfAWrite(
  child: ChildProcess,
  databaseUrl: string,
  writes: (attempt: number) => Promise<unknown>,
  attempts = 30,
): Promise<boolean> {
  const admin = postgres(databaseUrl, { max: 1, onnotice: () => {} });
  try {
    for (let attempt = 0; attempt < attempts; attempt++) {
      const started = writes(attempt);
      await new Promise((resolve) => setTimeout(resolve, 5 + attempt * 7));
      child.kill('SIGSTOP');
      // The database finishes what it was sent; a transaction left open waits for the child.
      await new Promise((resolve) => setTimeout(resolve, 300));
      const [{ n }] = await admin<{ n: number }[]>`
        SELECT COUNT(*)::int AS n FROM pg_stat_activity
        WHERE datname = current_database() AND state = 'idle in transaction'
          AND backend_xid IS NOT NULL`;
      if (n > 0) return true;
      child.kill('SIGCONT');
      await started;
    }
    return false;
  } finally {
    await admin.end();
  }
}

/** Polls `check` (a throw counts as false) until it holds; false if `ms` pass first. */
export async function eventually(check: () => Promise<boolean>, ms = 20_000): Promise<boolean> {
  const until = Date.now() + ms;
  while (!(await check().catch(() => false))) {
    if (Date.now() > until) return false;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return true;
}
