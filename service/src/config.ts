import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * How long one database statement, one lock wait and one transaction left idle by its client may
 * last. A process that stops in the middle of a write (a frozen VM, a half-open connection) then
 * holds the rows it locked for a few seconds at most: the server ends its transaction, and the
 * other processes' writes wait for those rows no longer than the lock limit.
 */
export interface SessionLimits {
  statementTimeoutMs: number;
  lockTimeoutMs: number;
  idleInTransactionTimeoutMs: number;
}

export const DEFAULT_SESSION_LIMITS: SessionLimits = {
  statementTimeoutMs: 5_000,
  lockTimeoutMs: 2_000,
  idleInTransactionTimeoutMs: 5_000,
};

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
  /** PostgreSQL only: how long a statement, a lock wait and an idle transaction may last. */
  databaseLimits: SessionLimits;
  tokenTtlSeconds: number;
  uploadMaxBytes: number;
  /** Upload bytes that may be arriving at once from one agent, and in all (429 and 503 beyond). */
  uploadAgentBytes: number;
  uploadTotalBytes: number;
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
  /**
   * Strict-Transport-Security max-age in seconds, 0 for none. A year by default when the
   * service itself serves TLS, none over plain HTTP (a proxy that ends TLS sets its own).
   */
  hstsMaxAge: number;
  /**
   * Open connections one client address may hold; a further one is closed at once. 0 for no
   * limit, as behind a proxy whose connections all come from its own address.
   */
  maxConnectionsPerAddress: number;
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

const MIB = 1024 * 1024;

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

function readDatabaseLimits(env: NodeJS.ProcessEnv): SessionLimits {
  const defaults = DEFAULT_SESSION_LIMITS;
  return {
    statementTimeoutMs: readInt(
      env,
      'DATABASE_STATEMENT_TIMEOUT_MS',
      defaults.statementTimeoutMs,
      1,
    ),
    lockTimeoutMs: readInt(env, 'DATABASE_LOCK_TIMEOUT_MS', defaults.lockTimeoutMs, 1),
    idleInTransactionTimeoutMs: readInt(
      env,
      'DATABASE_IDLE_IN_TRANSACTION_TIMEOUT_MS',
      defaults.idleInTransactionTimeoutMs,
      1,
    ),
  };
}

const ONE_YEAR_SECONDS = 365 * 24 * 60 * 60;

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  const tlsFiles = readTlsFiles(env);
  return {
    port: readInt(env, 'PORT', 8080, 0),
    host: readText(env, 'HOST', '127.0.0.1'),
    dataDir: path.resolve(readText(env, 'DATA_DIR', './data')),
    databaseUrl: readDatabaseUrl(env),
    databaseLimits: readDatabaseLimits(env),
    tokenTtlSeconds: readInt(env, 'TOKEN_TTL_SECONDS', 7 * 24 * 60 * 60, 1),
    uploadMaxBytes: readInt(env, 'UPLOAD_MAX_BYTES', 10 * 1024 * 1024, 1),
    uploadAgentBytes: readInt(env, 'UPLOAD_AGENT_BYTES', 20 * MIB, 1),
    uploadTotalBytes: readInt(env, 'UPLOAD_TOTAL_BYTES', 200 * MIB, 1),
    demoPassword: readText(env, 'DEMO_PASSWORD', DEFAULT_DEMO_PASSWORD),
    loginRateLimit: readInt(env, 'LOGIN_RATE_LIMIT', 10, 1),
    hashWorkers: readInt(env, 'HASH_WORKERS', 2, 1),
    hashQueueLimit: readInt(env, 'HASH_QUEUE_LIMIT', 32, 0),
    requestTimeoutSeconds: readInt(env, 'REQUEST_TIMEOUT_SECONDS', 60, 1),
    ...tlsFiles,
    hstsMaxAge: readInt(env, 'HSTS_MAX_AGE', tlsFiles.tlsCertFile ? ONE_YEAR_SECONDS : 0, 0),
    maxConnectionsPerAddress: readInt(env, 'MAX_CONNECTIONS_PER_ADDRESS', 50, 0),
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
