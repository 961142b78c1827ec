import type { SessionLimits } from '../../config';

/** The limits as session settings, sent when each connection opens. */
export const sessionSettings = (limits: SessionLimits) => ({
  statement_timeout: limits.statementTimeoutMs,
  lock_timeout: limits.lockTimeoutMs,
  idle_in_transaction_session_timeout: limits.idleInTransactionTimeoutMs,
});
