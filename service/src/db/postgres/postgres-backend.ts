import type { Backend } from '../backend';
import { LISTING_COLUMNS_IN_ORDER } from '../rows';
import { createTokensStore, createUsersStore } from './accounts';
import { createAreasStore, insertAreas } from './areas';
import { openChangeFeed, type ChangeFeed } from './change-feed';
import { openGuardedConnection } from './availability';
import { holdingStartLock, migrate } from './connection';
import { WRONG_STATUS_TOTALS } from '../console-queries';
import { createConsoleStores } from './console';
import { createFilesStore } from './files';
import { createLikesStore } from './likes';
import { createListingsStore } from './listings';
import { DEFAULT_SESSION_LIMITS, type SessionLimits } from '../../config';
import { createPostgresSignInState } from './sign-in-state';

// Rows per INSERT when seeding: well under the protocol's 65,535 parameters a statement.
const SEED_BATCH = 1000;
/** At least how long a gap in the change numbers is waited for (see `heard-numbers.ts`). */
const MIN_GAP_WAIT_MS = 60_000;

/**
 * A shared PostgreSQL database: any number of service processes may use it at once. Each keeps
 * only caches that the change feed keeps true, so any process may answer any request.
 */
export async function openPostgresBackend(
  url: string,
  limits: SessionLimits = DEFAULT_SESSION_LIMITS,
): Promise<Backend> {
  const guardedWrites = openGuardedConnection(url, limits);
  // Reads have connections of their own, so that they never queue behind writes waiting for a
  // lock.
  const guardedReads = openGuardedConnection(url, limits);
  const writes = guardedWrites.sql;
  const reads = guardedReads.sql;
  const stopGuards = () => {
    guardedWrites.close();
    guardedReads.close();
  };
  const endPools = () => Promise.all([writes.end({ timeout: 5 }), reads.end({ timeout: 5 })]);
  let feed: ChangeFeed;
  try {
    await migrate(writes);
    // A change number's transaction lives no longer than a statement and an idle spell.
    const gapWait = 2 * (limits.statementTimeoutMs + limits.idleInTransactionTimeoutMs);
    feed = await openChangeFeed(reads, writes, Math.max(MIN_GAP_WAIT_MS, gapWait));
  } catch (error) {
    stopGuards();
    await Promise.all([writes.end({ timeout: 1 }), reads.end({ timeout: 1 })]);
    throw error;
  }
  const { listings } = createListingsStore(reads, writes, feed);
  // The console's reads are few; they share the writes' connections.
  const consoleStores = createConsoleStores(writes, feed);

  return {
    backend: 'postgres',
    areas: createAreasStore(reads),
    users: createUsersStore(reads, feed),
    tokens: createTokensStore(reads, writes, feed),
    files: createFilesStore(reads, writes),
    signInState: (rules) => createPostgresSignInState(writes, rules),
    listings,
    likes: createLikesStore(reads, feed),
    moderation: consoleStores.moderation,
    accounts: consoleStores.accounts,
    auditLog: consoleStores.auditLog,
    onChange: feed.onChange,
    catchUp: feed.catchUp,
    ready: async () => (await guardedWrites.ready()) && (await guardedReads.ready()),
    exclusively: (work) => holdingStartLock(writes, work),
    seed: (data) =>
      feed.write(
        async (tx) => {
          // Seeding a large database takes longer than any request may.
          await tx`SET LOCAL statement_timeout = 0`;
          await insertAreas(tx, data.areas);
          if (data.users.length > 0) await tx`INSERT INTO users ${tx(data.users as never)}`;
          for (let i = 0; i < data.listings.length; i += SEED_BATCH) {
            const batch = data.listings.slice(i, i + SEED_BATCH);
            await tx`INSERT INTO listings ${tx(batch as never, ...LISTING_COLUMNS_IN_ORDER)}`;
            const tags = batch.flatMap((row) =>
              (JSON.parse(row.tags) as string[]).map((tag) => ({ listing_id: row.id, tag })),
            );
            if (tags.length > 0) {
              await tx`INSERT INTO listing_tags ${tx(tags)} ON CONFLICT DO NOTHING`;
            }
          }
          await tx`UPDATE counters SET value = GREATEST(value, COALESCE(
              (SELECT MAX(CAST(SUBSTR(listing_code, 4) AS BIGINT)) FROM listings
               WHERE listing_code ~ '^BDS[0-9]{1,15}$'), 0))
            WHERE name = 'listing_code'`;
          for (let i = 0; i < data.likes.length; i += SEED_BATCH) {
            await tx`INSERT INTO likes ${tx(data.likes.slice(i, i + SEED_BATCH) as never)}`;
          }
          await tx`UPDATE listings SET likes = counted.n FROM (
              SELECT listing_id, COUNT(*) AS n FROM likes GROUP BY listing_id) counted
            WHERE listings.id = counted.listing_id`;
        },
        () => ({ kind: 'everything' }),
      ),
    async audit() {
      const problems: string[] = [];
      const [{ miscounted, untagged, codes }] = await reads<
        { miscounted: number; untagged: number; codes: number }[]
      >`
        SELECT
          (SELECT COUNT(*) FROM listings l
            WHERE l.likes != (SELECT COUNT(*) FROM likes k WHERE k.listing_id = l.id)) AS miscounted,
          (SELECT COUNT(*) FROM listings l
            WHERE (SELECT COUNT(DISTINCT e) FROM jsonb_array_elements_text(l.tags::jsonb) e)
              != (SELECT COUNT(*) FROM listing_tags t WHERE t.listing_id = l.id)
          ) AS untagged,
          (SELECT COUNT(*) FROM listings l, counters c
            WHERE c.name = 'listing_code' AND l.listing_code ~ '^BDS[0-9]{1,15}$'
              AND CAST(SUBSTR(l.listing_code, 4) AS BIGINT) > c.value) AS codes`;
      // References are foreign keys, checked by the server on every write.
      if (miscounted > 0) problems.push(`${miscounted} listings whose like count is wrong`);
      if (untagged > 0) problems.push(`${untagged} listings whose tags are not all stored`);
      if (codes > 0) problems.push(`${codes} listing codes beyond the code counter`);
      const [{ wrong }] = await reads.unsafe<{ wrong: number }[]>(WRONG_STATUS_TOTALS);
      if (wrong > 0) problems.push(`${wrong} statuses whose listing total is wrong`);
      return problems;
    },
    analyze: () =>
      writes.begin(async (tx) => {
        await tx`SET LOCAL statement_timeout = 0`;
        await tx`ANALYZE`;
      }),
    async close() {
      stopGuards();
      await feed.close();
      await endPools();
    },
  };
}
