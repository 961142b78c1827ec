// A throw-away PostgreSQL cluster for tests and benchmarks: initdb in a fresh temporary folder,
// started on a free loopback port, stopped and removed afterwards (on exit and on signals too).
// PostgreSQL refuses to run as root, so as root its programs run as the `postgres` user.
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export const POSTGRES_MISSING =
  'PostgreSQL is not installed (apt-get install -y postgresql, or set PG_BIN)';

export interface Cluster {
  /** The superuser's address of the `postgres` database, for CREATE/DROP DATABASE. */
  adminUrl: string;
  stop(): void;
  /** Stops the server at once, as a crash or a lost machine would; its data stays. */
  crash(): void;
  /** Starts the crashed server again, on the same port. */
  restart(): void;
}

const hasPrograms = (dir: string) =>
  ['initdb', 'pg_ctl', 'postgres'].every((name) => fs.existsSync(path.join(dir, name)));

/** PG_BIN when set, else the newest of Debian's /usr/lib/postgresql/<major>/bin; null if none. */
export function findPostgresBin(): string | null {
  const configured = process.env.PG_BIN?.trim();
  if (configured) return hasPrograms(configured) ? configured : null;
  const root = '/usr/lib/postgresql';
  if (!fs.existsSync(root)) return null;
  const majors = fs
    .readdirSync(root)
    .filter((name) => /^\d+$/.test(name))
    .sort((a, b) => Number(b) - Number(a));
  for (const major of majors) {
    const dir = path.join(root, major, 'bin');
    if (hasPrograms(dir)) return dir;
  }
  return null;
}

const isRoot = () => process.getuid?.() === 0;

/** The command line of one of PostgreSQL's programs, as the postgres user when we are root. */
function commandLine(bin: string, program: string, args: string[]): string[] {
  const file = path.join(bin, program);
  return isRoot() ? ['runuser', '-u', 'postgres', '--', file, ...args] : [file, ...args];
}

function run(bin: string, program: string, args: string[]): string {
  const [command, ...argv] = commandLine(bin, program, args);
  // Run from a folder the postgres user may enter: it cannot stat root's working directory.
  return execFileSync(command, argv, { cwd: os.tmpdir(), encoding: 'utf8', stdio: 'pipe' });
}

// A process killed outright (SIGKILL, a runner's time-out) runs no exit hook, and the server,
// being a daemon, outlives it: a small detached watcher stops the cluster once we are gone.
const WATCHER = `
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const [parent, dir, stop] = process.argv.slice(1);
const timer = setInterval(() => {
  if (!fs.existsSync(dir)) process.exit(0);
  try {
    process.kill(Number(parent), 0);
  } catch {
    clearInterval(timer);
    const [command, ...args] = JSON.parse(stop);
    try { execFileSync(command, args, { cwd: require('node:os').tmpdir(), stdio: 'ignore' }); } catch {}
    fs.rmSync(dir, { recursive: true, force: true });
  }
}, 500);
`;

function watchForOurExit(dir: string, stopCommand: string[]) {
  spawn(process.execPath, ['-e', WATCHER, String(process.pid), dir, JSON.stringify(stopCommand)], {
    detached: true,
    stdio: 'ignore',
  }).unref();
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

export interface ClusterOptions {
  /**
   * Durable keeps fsync and synchronous commits on, as a production server would (benchmarks).
   * Otherwise they are off: a test cluster is thrown away, so a crash may lose it.
   */
  durable?: boolean;
}

export async function startCluster(options: ClusterOptions = {}): Promise<Cluster> {
  const bin = findPostgresBin();
  if (!bin) throw new Error(POSTGRES_MISSING);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'listing-pg-'));
  if (isRoot()) {
    const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }));
    const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }));
    fs.chownSync(dir, uid, gid);
  }
  const data = path.join(dir, 'data');
  let running = false;
  const stop = () => {
    process.off('exit', stop);
    for (const signal of SIGNALS) process.off(signal, onSignal);
    if (running) {
      running = false;
      try {
        run(bin, 'pg_ctl', ['stop', '-D', data, '-m', 'fast', '-w']);
      } catch {
        // Already gone; the folder is removed all the same.
      }
    }
    fs.rmSync(dir, { recursive: true, force: true });
  };
  const onSignal = (signal: NodeJS.Signals) => {
    // Another handler owns the signal: it ends the process, and the exit hook stops the cluster.
    if (process.listenerCount(signal) > 1) return;
    stop();
    // Ours was the only listener: the signal's default (ending the process) applies again.
    process.kill(process.pid, signal);
  };
  process.on('exit', stop);
  for (const signal of SIGNALS) process.on(signal, onSignal);

  try {
    // C.UTF-8 orders text by code point, which is byte order in UTF-8: as SQLite compares.
    run(bin, 'initdb', [
      '-D',
      data,
      '-A',
      'trust',
      '-U',
      'postgres',
      '-E',
      'UTF8',
      '--locale=C.UTF-8',
      '--no-sync',
    ]);
    const durable = options.durable === true;
    for (let attempt = 1; ; attempt++) {
      const port = await freePort();
      fs.appendFileSync(
        path.join(data, 'postgresql.conf'),
        [
          '',
          `port = ${port}`,
          "listen_addresses = '127.0.0.1'",
          `unix_socket_directories = '${dir}'`,
          // Room for several service processes with their pools, and the test fixtures' own.
          'max_connections = 300',
          'shared_buffers = 128MB',
          `fsync = ${durable ? 'on' : 'off'}`,
          `synchronous_commit = ${durable ? 'on' : 'off'}`,
          `full_page_writes = ${durable ? 'on' : 'off'}`,
          '',
        ].join('\n'),
      );
      try {
        run(bin, 'pg_ctl', ['start', '-D', data, '-l', path.join(dir, 'log'), '-w', '-t', '60']);
        running = true;
        watchForOurExit(dir, commandLine(bin, 'pg_ctl', ['stop', '-D', data, '-m', 'immediate']));
        return {
          adminUrl: `postgres://postgres@127.0.0.1:${port}/postgres`,
          stop,
          crash: () => {
            run(bin, 'pg_ctl', ['stop', '-D', data, '-m', 'immediate', '-w']);
            running = false;
          },
          restart: () => {
            run(bin, 'pg_ctl', [
              'start',
              '-D',
              data,
              '-l',
              path.join(dir, 'log'),
              '-w',
              '-t',
              '60',
            ]);
            running = true;
          },
        };
      } catch (error) {
        // Another program may have taken the port between the probe and the start.
        if (attempt === 3) {
          const log = fs.readFileSync(path.join(dir, 'log'), 'utf8');
          throw new Error(`PostgreSQL did not start:\n${log}`, { cause: error });
        }
      }
    }
  } catch (error) {
    stop();
    throw error;
  }
}

const SIGNALS: NodeJS.Signals[] = ['SIGINT', 'SIGTERM', 'SIGHUP'];
