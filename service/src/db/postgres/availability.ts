import postgres from 'postgres';
import { DatabaseUnavailableError } from '../unavailable';
import { connect, driverOptions, type Sql } from './connection';

/** How long a query may wait for a free connection before it is refused. */
const QUEUE_WAIT_MS = 1000;
/** Between attempts to reach a server found unreachable. */
const PROBE_INTERVAL_MS = 250;

type Query = Promise<unknown> & {
  executed: boolean;
  state: unknown;
  reject(error: unknown): void;
  cancel(): unknown;
};
const isQuery = (value: unknown): value is Query =>
  value instanceof Promise && 'executed' in value && 'cancel' in value;

/**
 * The service's connections, refusing at once while the server is unreachable and within
 * QUEUE_WAIT_MS when no connection comes free, so that a request is answered 503 in about a
 * second instead of waiting out the driver's reconnection attempts. Every lost connection
 * makes it check, on a connection of its own, whether the server can be reached.
 */
export function openGuardedConnection(url: string) {
  let reachable = true;
  let checking = false;
  let closed = false;
  // The backends that listen for the change feed: the driver updates each as it reconnects.
  const listeners: { pid: number | null }[] = [];

  const reach = async () => {
    const probe = postgres(url, driverOptions({ max: 1, fetch_types: false }));
    try {
      await probe`SELECT 1`;
      return true;
    } catch {
      return false;
    } finally {
      void probe.end({ timeout: 0 }).catch(() => {});
    }
  };
  const check = async () => {
    if (checking || closed) return;
    checking = true;
    try {
      while (!closed && !(reachable = await reach())) {
        await new Promise((resolve) => setTimeout(resolve, PROBE_INTERVAL_MS).unref());
      }
    } finally {
      checking = false;
    }
  };

  const pool = connect(url, { onclose: () => void check() });

  /** Refuses `query` unless a connection takes it within `ms` (a fragment never runs). */
  const bound = <T>(query: T, ms: number): T => {
    if (!isQuery(query)) return query;
    setTimeout(() => {
      if (!query.executed || query.state !== null) return;
      // Settled first with our error; cancelling takes it out of the driver's queue.
      query.reject(new DatabaseUnavailableError());
      void query.cancel();
    }, ms).unref();
    return query;
  };
  const wait = () => (reachable ? QUEUE_WAIT_MS : 0);

  const begin = (...args: unknown[]) => {
    if (!reachable) return Promise.reject(new DatabaseUnavailableError());
    const work = args.pop() as (tx: unknown) => unknown;
    let started = false;
    let expired = false;
    const run = (pool.begin as (...a: unknown[]) => Promise<unknown>)(...args, (tx: unknown) => {
      // Refused already: the transaction is rolled back before it does anything.
      if (expired) throw new DatabaseUnavailableError();
      started = true;
      return work(tx);
    });
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        if (started) return;
        expired = true;
        reject(new DatabaseUnavailableError());
      }, QUEUE_WAIT_MS);
      timer.unref();
      run.then(resolve, reject).finally(() => clearTimeout(timer));
    });
  };

  const sql = new Proxy(pool, {
    apply: (target, self, args) => bound(Reflect.apply(target, self, args), wait()),
    get(target, name, receiver) {
      if (name === 'begin') return begin;
      if (name === 'unsafe') {
        return (...args: Parameters<Sql['unsafe']>) => bound(target.unsafe(...args), wait());
      }
      if (name === 'listen') {
        return async (...args: Parameters<Sql['listen']>) => {
          const subscription = await target.listen(...args);
          listeners.push(subscription.state as unknown as { pid: number | null });
          return subscription;
        };
      }
      return Reflect.get(target, name, receiver) as unknown;
    },
  });

  return {
    sql,
    /**
     * Whether this process can serve: the server reachable, and each change feed's listening
     * connection alive (else other processes' writes would go unheard).
     */
    async ready(): Promise<boolean> {
      if (!reachable) return false;
      const pids = listeners.map((listener) => listener.pid ?? 0);
      try {
        const [{ alive }] = await sql<{ alive: number }[]>`
          SELECT COUNT(*) AS alive FROM pg_stat_activity WHERE pid = ANY(${pids}::int[])`;
        return alive === pids.length;
      } catch {
        return false;
      }
    },
    close() {
      closed = true;
    },
  };
}
