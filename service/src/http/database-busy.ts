// PostgreSQL's codes for a statement that gave up on a limit: a lock not granted in time, a
// statement cancelled by its time limit, a transaction ended for idling. Each is transient: the
// same request succeeds once whatever held it is gone.
const BUSY_CODES = new Set(['55P03', '57014', '25P03']);

/** Whether `error` is the database declining for now, to be answered "busy, try again". */
export function isDatabaseBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && BUSY_CODES.has(code);
}
