import type { TransactionSql } from 'postgres';
import type { Change } from '../storage';
import type { Sql } from './connection';

const CHANNEL = 'listing_changes';
/** How long a reader waits for changes it knows were committed before it drops every cache. */
const CATCH_UP_WAIT_MS = 500;

export type Tx = TransactionSql<Record<string, never>>;

/**
 * Every process hears every committed change, in commit order. A write numbers its change from
 * the `changes` counter, whose row lock it holds until commit, so the numbers follow the order
 * of commits without gaps, and notifies it in the same transaction, so it is sent only if the
 * write commits. Reading the counter tells how far this process must have heard.
 */
export async function openChangeFeed(sql: Sql) {
  const listeners: ((change: Change) => void)[] = [];
  const emit = (change: Change) => listeners.forEach((listener) => listener(change));
  let heard = 0;
  const early = new Map<number, Change>();
  const waiters: { upTo: number; resolve(): void }[] = [];

  const readCounter = async () => {
    const [{ value }] = await sql<{ value: number }[]>`
      SELECT value FROM counters WHERE name = 'changes'`;
    return value;
  };
  // A request needs a reading of the counter taken after it arrived. Requests that arrive while
  // a reading is on its way share the next one, so a busy process reads once per round trip
  // rather than once per request.
  let inFlight: Promise<number> | undefined;
  let next: Promise<number> | undefined;
  const coalescedRead = (): Promise<number> => {
    if (!inFlight) {
      inFlight = readCounter().finally(() => {
        inFlight = undefined;
      });
      return inFlight;
    }
    next ??= inFlight
      .catch(() => 0)
      .then(() => {
        next = undefined;
        return coalescedRead();
      });
    return next;
  };
  const wake = () => {
    for (let i = waiters.length - 1; i >= 0; i--) {
      if (waiters[i].upTo <= heard) waiters.splice(i, 1)[0].resolve();
    }
  };
  /** Gives up on changes up to `upTo` that did not arrive: nothing kept can be trusted. */
  const skipTo = (upTo: number) => {
    if (upTo <= heard) return;
    heard = upTo;
    for (const number of early.keys()) if (number <= heard) early.delete(number);
    emit({ kind: 'everything' });
    wake();
  };
  const waitFor = (upTo: number) =>
    new Promise<void>((resolve) => {
      if (upTo <= heard) return resolve();
      const waiter = { upTo, resolve };
      waiters.push(waiter);
      setTimeout(() => {
        if (!waiters.includes(waiter)) return;
        skipTo(upTo);
      }, CATCH_UP_WAIT_MS).unref();
    });

  const hear = (payload: string) => {
    const space = payload.indexOf(' ');
    const number = Number(payload.slice(0, space));
    if (!(number > heard)) return;
    early.set(number, JSON.parse(payload.slice(space + 1)) as Change);
    for (let next = early.get(heard + 1); next; next = early.get(heard + 1)) {
      early.delete(heard + 1);
      heard += 1;
      emit(next);
    }
    wake();
  };

  /** Numbers `change` and notifies it with `tx`'s commit. */
  const record = async (tx: Tx, change: Change): Promise<number> => {
    const [{ value }] = await tx<{ value: number }[]>`
      UPDATE counters SET value = value + 1 WHERE name = 'changes' RETURNING value`;
    await tx`SELECT pg_notify(${CHANNEL}, ${`${value} ${JSON.stringify(change)}`})`;
    return value;
  };

  // On the first start the counter tells where the feed begins; after a lost connection, what
  // came meanwhile was not heard.
  const subscription = await sql.listen(CHANNEL, hear, () => {
    readCounter().then(skipTo, () => {});
  });
  skipTo(await readCounter());

  return {
    onChange: (listener: (change: Change) => void) => void listeners.push(listener),
    /**
     * Runs `work` as one transaction that also records the change it made (none: nothing to
     * tell), and resolves once this process has heard that change, so that its own next read
     * already sees it.
     */
    async write<T>(work: (tx: Tx) => Promise<T>, change: (result: T) => Change | undefined) {
      let number = 0;
      const result = (await sql.begin(async (tx) => {
        const done = await work(tx);
        const made = change(done);
        if (made) number = await record(tx, made);
        return done;
      })) as T;
      if (number > 0) await waitFor(number);
      return result;
    },
    catchUp: () => coalescedRead().then((value) => (value > heard ? waitFor(value) : undefined)),
    close: () => subscription.unlisten(),
  };
}

export type ChangeFeed = Awaited<ReturnType<typeof openChangeFeed>>;
