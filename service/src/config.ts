import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface ServiceConfig {
  port: number;
  host: string;
  /** Holds the database file and the stored files when no `databaseUrl` is set. */
  dataDir: string;
  /**
   * A postgres:// address: the database, stored files included, lives there and several
   * processes may share it. Empty: SQLite and files on disk in `dataDir`.
   */
  databaseUrl: string;
  tokenTtlSeconds: number;
  uploadMaxBytes: number;
  /** Password of the seeded demo agents. */
  demoPassword: string;
  /** Sign-in attempts per address a minute, and failures per number before each is delayed. */
  loginRateLimit: number;
  /** Threads that hash passwords, and how many hashes may wait for one. */
  hashWorkers: number;
  hashQueueLimit: number;
  /** A request, body included, that has not fully arrived after this long is closed. */
  requestTimeoutSeconds: number;
  /**
   * PEM files of the certificate (with its chain) and of its private key. With both the
   * service speaks HTTPS, HTTP/2 to clients that offer it and HTTP/1.1 to the others; with
   * neither, plain HTTP (behind a proxy that ends TLS, or on this machine).
   */
  tlsCertFile: string;
  tlsKeyFile: string;
  /** Strict-Transport-Security max-age in seconds, 0 for none: set it when served over TLS. */
  hstsMaxAge: number;
  /** The built app served at "/". */
  appDistDir: string;
  /** The built console served at "/console/". */
  consoleDistDir: string;
  /** How many demo listings an empty database is seeded with. */
  seedListings: number;
  /** Map tile and file storage origins, admitted by the content security policy. */
  tileUrl: string;
  /** Empty means the file storage is this service's own origin. */
  fileStorageUrl: string;
  /** Milliseconds since the epoch; tests replace it to move time forward. */
  now: () => number;
}

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export const DEFAULT_DEMO_PASSWORD = 'Demo@12345';

function readInt(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isSafeInteger(value) || value < min) {
    throw new Error(`${name} must be a whole number of at least ${min}, got "${raw}"`);
  }
  return value;
}

function readText(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const raw = env[name];
  return raw === undefined || raw.trim() === '' ? fallback : raw.trim();
}

function readDatabaseUrl(env: NodeJS.ProcessEnv): string {
  const url = readText(env, 'DATABASE_URL', '');
  if (url !== '' && !/^postgres(ql)?:\/\//.test(url)) {
    throw new Error('DATABASE_URL must be a postgres:// or postgresql:// address');
  }
  return url;
}

function readTlsFiles(env: NodeJS.ProcessEnv): Pick<ServiceConfig, 'tlsCertFile' | 'tlsKeyFile'> {
  const tlsCertFile = readText(env, 'TLS_CERT_FILE', '');
  const tlsKeyFile = readText(env, 'TLS_KEY_FILE', '');
  if ((tlsCertFile === '') !== (tlsKeyFile === '')) {
    throw new Error('TLS_CERT_FILE and TLS_KEY_FILE must be set together, or neither');
  }
  return {
    tlsCertFile: tlsCertFile && path.resolve(tlsCertFile),
    tlsKeyFile: tlsKeyFile && path.resolve(tlsKeyFile),
  };
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  return {
    port: readInt(env, 'PORT', 8080, 0),
    host: readText(env, 'HOST', '127.0.0.1'),
    dataDir: path.resolve(readText(env, 'DATA_DIR', './data')),
    databaseUrl: readDatabaseUrl(env),
    tokenTtlSeconds: readInt(env, 'TOKEN_TTL_SECONDS', 7 * 24 * 60 * 60, 1),
    uploadMaxBytes: readInt(env, 'UPLOAD_MAX_BYTES', 10 * 1024 * 1024, 1),
    demoPassword: readText(env, 'DEMO_PASSWORD', DEFAULT_DEMO_PASSWORD),
    loginRateLimit: readInt(env, 'LOGIN_RATE_LIMIT', 10, 1),
    hashWorkers: readInt(env, 'HASH_WORKERS', 2, 1),
    hashQueueLimit: readInt(env, 'HASH_QUEUE_LIMIT', 32, 0),
    requestTimeoutSeconds: readInt(env, 'REQUEST_TIMEOUT_SECONDS', 60, 1),
    ...readTlsFiles(env),
    hstsMaxAge: readInt(env, 'HSTS_MAX_AGE', 0, 0),
    appDistDir: path.resolve(readText(env, 'APP_DIST_DIR', path.join(repoRoot, 'app', 'dist'))),
    consoleDistDir: path.resolve(
      readText(env, 'CONSOLE_DIST_DIR', path.join(repoRoot, 'console', 'dist')),
    ),
    seedListings: readInt(env, 'SEED_LISTINGS', 120, 0),
    tileUrl: readText(env, 'TILE_URL', 'https://tile.openstreetmap.org'),
    fileStorageUrl: env.FILE_STORAGE_URL?.trim() ?? '',
    now: () => Date.now(),
  };
}
