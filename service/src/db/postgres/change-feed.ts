import type { TransactionSql } from 'postgres';
import type { Change } from '../storage';
import type { Sql } from './connection';
import { createHeardNumbers } from './heard-numbers';

const CHANNEL = 'listing_changes';
/** How long a reader waits for changes it knows were committed before it drops every cache. */
const CATCH_UP_WAIT_MS = 500;
/** How long the `changes` rows are kept: far longer than any gap is waited for. */
const KEEP_CHANGES_MS = 10 * 60_000;
const GAP_CHECK_MS = 1_000;
const PRUNE_EVERY_MS = 60_000;

export type Tx = TransactionSql<Record<string, never>>;

/** Heard numbers in (low, high] must reach `count` for this process to have caught up. */
type Target = { low: number; high: number; count: number };

/**
 * Every process hears every committed change. A write adds a row to `changes` as its last
 * statement, numbered by a sequence (which no transaction holds to its commit, so writes of
 * several processes do not wait for one another), and notifies the number with its change in
 * the same statement, so it is sent only if the write commits. PostgreSQL delivers
 * notifications in commit order, and each change is applied as it arrives; the numbers, taken
 * before commit, may come in another order or not at all (a rolled-back write).
 *
 * To catch up, a reader counts the committed rows above its floor (`heard-numbers.ts`) and waits
 * until it has heard as many numbers in that range. That suffices: a number it heard that the
 * count missed committed after the count was read, so every change the count saw, committed
 * earlier, was delivered before it.
 */
export async function openChangeFeed(reads: Sql, writes: Sql, giveUpOnGapMs: number) {
  const listeners: ((change: Change) => void)[] = [];
  const emit = (change: Change) => listeners.forEach((listener) => listener(change));
  const heard = createHeardNumbers(giveUpOnGapMs);
  const waiters: { target: Target; resolve(): void }[] = [];
  const reached = ({ low, high, count }: Target) => heard.count(low, high) >= count;
  const wake = () => {
    for (let i = waiters.length - 1; i >= 0; i--) {
      if (reached(waiters[i].target)) waiters.splice(i, 1)[0].resolve();
    }
  };

  /** Counts as heard the committed numbers in (low, high], which went unheard. */
  const markCommitted = async ({ low, high }: Target) => {
    const rows = await reads<{ id: number }[]>`
      SELECT id FROM changes WHERE id > ${low} AND id <= ${high}`;
    const now = Date.now();
    for (const { id } of rows) heard.hear(id, now);
  };
  /** Waits until `target` is reached; if it is not in time, nothing kept can be trusted. */
  const waitFor = (target: Target, markMissing: () => Promise<void>) =>
    new Promise<void>((resolve) => {
      if (reached(target)) return resolve();
      const waiter = { target, resolve };
      waiters.push(waiter);
      setTimeout(() => {
        if (!waiters.includes(waiter)) return;
        void markMissing()
          .catch(() => {})
          .then(() => {
            emit({ kind: 'everything' });
            const at = waiters.indexOf(waiter);
            if (at >= 0) waiters.splice(at, 1);
            resolve();
            wake();
          });
      }, CATCH_UP_WAIT_MS).unref();
    });

  const readTarget = async (): Promise<Target> => {
    const low = heard.floor;
    const [{ count, high }] = await reads<{ count: number; high: number }[]>`
      SELECT COUNT(*) AS count, COALESCE(MAX(id), ${low}) AS high FROM changes WHERE id > ${low}`;
    return { low, high, count };
  };
  // A request needs a count taken after it arrived. Requests that arrive while a count is on its
  // way share the next one, so a busy process counts once per round trip rather than once per
  // request.
  let inFlight: Promise<Target> | undefined;
  let next: Promise<Target> | undefined;
  const coalescedRead = (): Promise<Target> => {
    if (!inFlight) {
      inFlight = readTarget().finally(() => {
        inFlight = undefined;
      });
      return inFlight;
    }
    next ??= inFlight
      .catch(() => undefined)
      .then(() => {
        next = undefined;
        return coalescedRead();
      });
    return next;
  };

  const hear = (payload: string) => {
    const space = payload.indexOf(' ');
    const number = Number(payload.slice(0, space));
    if (!Number.isSafeInteger(number)) return;
    emit(JSON.parse(payload.slice(space + 1)) as Change);
    if (heard.hear(number, Date.now())) wake();
  };

  /**
   * Where the feed begins, and again after a lost connection, when what came meanwhile was not
   * heard: the numbers taken longer ago than a gap is waited for are settled, the committed
   * ones since count as heard, and every cache is dropped.
   */
  const resync = async () => {
    const rows = await reads<{ floor: number; id: number | null }[]>`
      SELECT settled.floor, c.id FROM (
        SELECT COALESCE(MAX(id), 0) AS floor FROM changes
        -- The server's clock, as the rows are stamped.
        WHERE at <= (EXTRACT(EPOCH FROM clock_timestamp()) * 1000)::BIGINT - ${giveUpOnGapMs}
      ) settled LEFT JOIN changes c ON c.id > settled.floor`;
    heard.raiseFloor(rows[0].floor);
    const now = Date.now();
    for (const { id } of rows) if (id !== null) heard.hear(id, now);
    emit({ kind: 'everything' });
    wake();
  };

  /** Numbers `change` and notifies it with `tx`'s commit: the write's last statement. */
  const record = async (tx: Tx, change: Change): Promise<number> => {
    const [{ id }] = await tx<{ id: number }[]>`
      WITH change AS (INSERT INTO changes DEFAULT VALUES RETURNING id)
      SELECT id, pg_notify(${CHANNEL}, id::text || ' ' || ${JSON.stringify(change)}::text)
      FROM change`;
    return id;
  };

  const subscription = await reads.listen(CHANNEL, hear, () => {
    resync().catch(() => {});
  });
  await resync();

  const gapCheck = setInterval(() => heard.giveUpOnOldGaps(Date.now()), GAP_CHECK_MS);
  gapCheck.unref();
  const prune = setInterval(() => {
    writes`DELETE FROM changes
      WHERE at < (EXTRACT(EPOCH FROM clock_timestamp()) * 1000)::BIGINT - ${KEEP_CHANGES_MS}`.catch(
      () => {},
    );
  }, PRUNE_EVERY_MS);
  prune.unref();

  return {
    onChange: (listener: (change: Change) => void) => void listeners.push(listener),
    /**
     * Runs `work` as one transaction that also records the change it made (none: nothing to
     * tell), and resolves once this process has heard that change, so that its own next read
     * already sees it.
     */
    async write<T>(work: (tx: Tx) => Promise<T>, change: (result: T) => Change | undefined) {
      let number = 0;
      const result = (await writes.begin(async (tx) => {
        const done = await work(tx);
        const made = change(done);
        if (made) number = await record(tx, made);
        return done;
      })) as T;
      if (number > 0) {
        await waitFor({ low: number - 1, high: number, count: 1 }, async () => {
          heard.hear(number, Date.now());
        });
      }
      return result;
    },
    catchUp: () => coalescedRead().then((target) => waitFor(target, () => markCommitted(target))),
    close: async () => {
      clearInterval(gapCheck);
      clearInterval(prune);
      await subscription.unlisten();
    },
  };
}

export type ChangeFeed = Awaited<ReturnType<typeof openChangeFeed>>;
