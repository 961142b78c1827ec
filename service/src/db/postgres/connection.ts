import postgres from 'postgres';
import { MIGRATIONS } from './schema';
import { DEFAULT_SESSION_LIMITS, type SessionLimits } from '../../config';
import { sessionSettings } from './session-limits';

export type Sql = postgres.Sql<Record<string, never>>;

/** Taken by whichever process migrates or seeds; the others wait for it. */
const START_LOCK = 7_316_204_001;

/** Seconds allowed to open a connection, so that an unreachable server is known soon. */
const CONNECT_TIMEOUT_SECONDS = 2;
/** The longest pause before reopening a lost connection, so a returning server is used soon. */
const MAX_RECONNECT_PAUSE_SECONDS = 0.5;

/**
 * The driver's settings for the service's connections; `overrides` adds to or replaces them
 * (a pool's size, a callback of its own).
 */
export function driverOptions(
  overrides: postgres.Options<never> = {},
  limits: SessionLimits = DEFAULT_SESSION_LIMITS,
): postgres.Options<never> {
  return {
    max: 10,
    // 64-bit integers (times, prices, COUNT) as numbers, as the SQLite driver gives them: every
    // value stored here is below 2^53.
    types: {
      int8: { to: 20, from: [20], serialize: (x: number) => String(x), parse: (x: string) => +x },
    } as never,
    onnotice: () => {},
    connect_timeout: CONNECT_TIMEOUT_SECONDS,
    // The driver's own pause grows to 20 s after a few failures.
    backoff: (retries: number) => Math.min(0.05 * 2 ** retries, MAX_RECONNECT_PAUSE_SECONDS),
    connection: { application_name: 'listing-service', ...sessionSettings(limits) },
    ...overrides,
  };
}

export function connect(
  url: string,
  overrides: postgres.Options<never> = {},
  limits: SessionLimits = DEFAULT_SESSION_LIMITS,
): Sql {
  return postgres(url, driverOptions(overrides, limits)) as unknown as Sql;
}

/** Runs `work` holding the start lock, on a connection of its own. */
export async function holdingStartLock<T>(sql: Sql, work: () => Promise<T>): Promise<T> {
  const reserved = await sql.reserve();
  try {
    // Another process may hold the lock for as long as seeding takes.
    await reserved`SET lock_timeout = 0`;
    await reserved`SET statement_timeout = 0`;
    await reserved`SELECT pg_advisory_lock(${START_LOCK})`;
    try {
      return await work();
    } finally {
      await reserved`SELECT pg_advisory_unlock(${START_LOCK})`;
    }
  } finally {
    await reserved`RESET lock_timeout`.catch(() => {});
    await reserved`RESET statement_timeout`.catch(() => {});
    reserved.release();
  }
}

/** Applies the migrations not yet applied, each in its own transaction. */
export async function migrate(sql: Sql): Promise<void> {
  await holdingStartLock(sql, async () => {
    await sql`CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY)`;
    const [{ version }] = await sql<{ version: number | null }[]>`
      SELECT MAX(version) AS version FROM schema_migrations`;
    const applied = version ?? 0;
    for (const [index, statements] of MIGRATIONS.entries()) {
      if (index + 1 <= applied) continue;
      await sql.begin(async (tx) => {
        // Building an index on a large table may take longer than any request may.
        await tx`SET LOCAL statement_timeout = 0`;
        await tx.unsafe(statements);
        await tx`INSERT INTO schema_migrations (version) VALUES (${index + 1})`;
      });
    }
  });
}
