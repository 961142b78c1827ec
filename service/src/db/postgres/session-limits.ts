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

/** The limits as session settings, sent when each connection opens. */
export const sessionSettings = (limits: SessionLimits) => ({
  statement_timeout: limits.statementTimeoutMs,
  lock_timeout: limits.lockTimeoutMs,
  idle_in_transaction_session_timeout: limits.idleInTransactionTimeoutMs,
});
