import postgres from 'postgres';
import { DatabaseUnavailableError } from '../../http/database-unavailable';
import { DEFAULT_SESSION_LIMITS, type SessionLimits } from '../../config';
import { connect, driverOptions, type Sql } from './connection';

/** A query waiting this long for a connection makes the process check the server. */
const QUEUE_WAIT_MS = 1000;
/** The longest a query waits for a connection from a server that answers: then it is refused. */
const LONGEST_QUEUE_WAIT_MS = 5000;
/** Between attempts to reach a server found unreachable, and between looks at a waiting query. */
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
export function openGuardedConnection(url: string, limits: SessionLimits = DEFAULT_SESSION_LIMITS) {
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

  const pool = connect(url, { onclose: () => void check() }, limits);

  /**
   * Calls `refuse` if `waiting()` still holds once the server is found unreachable, or after
   * LONGEST_QUEUE_WAIT_MS: the wait for a connection is bounded, while a slow but answering
   * server (a busy machine opening connections) is given time.
   */
  const watch = (waiting: () => boolean, refuse: () => void) => {
    const since = Date.now();
    const look = () => {
      if (!waiting()) return;
      if (!reachable || Date.now() - since >= LONGEST_QUEUE_WAIT_MS) return refuse();
      void check();
      setTimeout(look, PROBE_INTERVAL_MS).unref();
    };
    setTimeout(look, reachable ? QUEUE_WAIT_MS : 0).unref();
  };

  /** Refuses `query` unless a connection takes it in time (a fragment never runs). */
  const bound = <T>(query: T): T => {
    if (!isQuery(query)) return query;
    watch(
      () => query.executed && query.state === null,
      () => {
        // Settled first with our error; cancelling takes it out of the driver's queue.
        query.reject(new DatabaseUnavailableError());
        void query.cancel();
      },
    );
    return query;
  };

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
      let settled = false;
      watch(
        () => !started && !settled,
        () => {
          expired = true;
          reject(new DatabaseUnavailableError());
        },
      );
      run.then(resolve, reject).finally(() => (settled = true));
    });
  };

  const sql = new Proxy(pool, {
    apply: (target, self, args) => bound(Reflect.apply(target, self, args)),
    get(target, name, receiver) {
      if (name === 'begin') return begin;
      if (name === 'unsafe') {
        return (...args: Parameters<Sql['unsafe']>) => bound(target.unsafe(...args));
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
