import type Database from 'better-sqlite3';
import type {
  AccountChange,
  AccountsStore,
  AuditStore,
  ModeratedRow,
  ModerationStore,
} from '../console-store';
import {
  AUDIT_COLUMNS,
  AUDIT_FROM,
  AUDIT_INSERT_COLUMNS,
  auditWhere,
  queueOrder,
  queueWhere,
  statusOnly,
} from '../console-queries';
import type { AuditEntry, AuditRow, ModerationState, NewUser, UserRow } from '../rows';
import type { Change } from '../storage';
import type { Db } from './database';

const placeholder = () => '?';

/** The console's stores on SQLite: each write one transaction, heard as it commits. */
export function createConsoleStores(
  db: Db,
  emit: (change: Change) => void,
  /** Drops what is kept of a listing: its cached row, its keyword counts' entry. */
  invalidateListing: (id: string) => Promise<void>,
) {
  const insertAudit = db.prepare(
    `INSERT INTO audit_log (${AUDIT_INSERT_COLUMNS.join(', ')})
     VALUES (${AUDIT_INSERT_COLUMNS.map((c) => `@${c}`).join(', ')})`,
  );
  const listingById = db.prepare('SELECT * FROM listings WHERE id = ?');
  const noteOf = db.prepare('SELECT moderation_note FROM listings WHERE id = ?').pluck();
  const stateOf = db.prepare('SELECT id, status, version FROM listings WHERE id = ?');
  const move = db.prepare(
    `UPDATE listings SET status = @to, version = version + 1, moderation_note = @note
     WHERE id = @id AND status = @from AND version = @version
     RETURNING id, status, version`,
  );
  const statusTotal = db
    .prepare('SELECT COALESCE(SUM(listings), 0) FROM listing_status_totals WHERE status = ?')
    .pluck();
  const userById = db.prepare('SELECT * FROM users WHERE id = ?');
  const allUsers = db.prepare('SELECT * FROM users ORDER BY created_at DESC, full_name, id');
  const insertUser = db.prepare(
    `INSERT INTO users (id, full_name, email, role, status, permission_group_id, tenant_id,
       phone_number, password_hash, section, permissions, province_codes, district_codes,
       must_change_password, created_at)
     VALUES (@id, @full_name, @email, @role, @status, @permission_group_id, @tenant_id,
       @phone_number, @password_hash, @section, @permissions, @province_codes, @district_codes,
       @must_change_password, @created_at)
     ON CONFLICT (phone_number) DO NOTHING`,
  );
  const setPassword = db.prepare(
    'UPDATE users SET password_hash = ?, must_change_password = ? WHERE id = ?',
  );
  const setStatus = db.prepare('UPDATE users SET status = ? WHERE id = ?');
  const setRole = db.prepare('UPDATE users SET role = ? WHERE id = ?');
  const revokeAll = db.prepare(
    'UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL',
  );
  const activeAdmins = db
    .prepare("SELECT COUNT(*) FROM users WHERE role = 'admin' AND status = 'active'")
    .pluck();

  // The filters' combinations are few: each statement is prepared once.
  const statements = new Map<string, Database.Statement>();
  const prepared = (text: string) => {
    let statement = statements.get(text);
    if (!statement) statements.set(text, (statement = db.prepare(text)));
    return statement;
  };

  const isLastAdmin = (user: UserRow) =>
    user.role === 'admin' && user.status === 'active' && (activeAdmins.get() as number) <= 1;

  /**
   * Runs `change` on the account in one transaction with its audit record, whose before and
   * after are the account's `field` as it was and became.
   */
  const changeAccount = (
    id: string,
    field: 'status' | 'role' | undefined,
    audit: AuditEntry | undefined,
    change: (user: UserRow) => 'last-admin' | undefined,
  ): AccountChange<UserRow> =>
    db
      .transaction((): AccountChange<UserRow> => {
        const before = userById.get(id) as UserRow | undefined;
        if (!before) return 'not-found';
        if (change(before) === 'last-admin') return 'last-admin';
        const after = userById.get(id) as UserRow;
        if (audit) {
          insertAudit.run({
            ...audit,
            status_before: field ? before[field] : audit.status_before,
            status_after: field ? after[field] : audit.status_after,
          });
        }
        return after;
      })
      .immediate();

  const moderation: ModerationStore = {
    async count(filter) {
      if (statusOnly(filter)) return (statusTotal.get(filter.status) as number) ?? 0;
      const { where, params } = queueWhere(filter, placeholder);
      return prepared(`SELECT COUNT(*) FROM listings l ${where}`).pluck().get(params) as number;
    },
    async page(filter, offset, limit) {
      const { where, params } = queueWhere(filter, placeholder);
      return prepared(
        `SELECT l.* FROM listings l ${where} ${queueOrder(filter.status)} LIMIT ? OFFSET ?`,
      ).all(...params, limit, offset) as ModeratedRow[];
    },
    find: async (id) => listingById.get(id) as ModeratedRow | undefined,
    note: async (id) => (noteOf.get(id) as string | null | undefined) ?? null,
    async decide(decision) {
      const moved = db
        .transaction(() => {
          const state = move.get({
            id: decision.listingId,
            from: decision.from,
            to: decision.to,
            version: decision.version,
            note: decision.moderationNote,
          }) as ModerationState | undefined;
          if (state) insertAudit.run(decision.audit);
          return state;
        })
        .immediate();
      if (!moved) {
        return {
          applied: false,
          state: stateOf.get(decision.listingId) as ModerationState | undefined,
        };
      }
      await invalidateListing(decision.listingId);
      return { applied: true, state: moved };
    },
  };

  const auditLog: AuditStore = {
    record: async (entry) => void insertAudit.run(entry),
    async page(filter, offset, limit) {
      const { where, params } = auditWhere(filter, placeholder);
      const total = prepared(`SELECT COUNT(*) ${AUDIT_FROM} ${where}`).pluck().get(params);
      const rows = prepared(
        `SELECT ${AUDIT_COLUMNS} ${AUDIT_FROM} ${where} ORDER BY a.seq DESC LIMIT ? OFFSET ?`,
      ).all(...params, limit, offset) as AuditRow[];
      return { total: total as number, rows };
    },
  };

  const accounts: AccountsStore = {
    all: async () => allUsers.all() as UserRow[],
    async create(user: NewUser, audit) {
      return db.transaction(() => {
        if (insertUser.run(user).changes === 0) return false;
        insertAudit.run(audit);
        return true;
      })();
    },
    async setPassword(id, hash, oneTime, audit, at) {
      const result = changeAccount(id, undefined, audit, () => {
        setPassword.run(hash, oneTime ? 1 : 0, id);
        if (oneTime) revokeAll.run(at, id);
        return undefined;
      });
      if (typeof result === 'object') {
        emit({ kind: oneTime ? 'user-signed-out' : 'user-changed', id });
      }
      return result;
    },
    async setStatus(id, status, audit) {
      const result = changeAccount(id, 'status', audit, (user) => {
        if (status === 'disabled' && isLastAdmin(user)) return 'last-admin';
        setStatus.run(status, id);
        if (status === 'disabled') revokeAll.run(audit.at, id);
        return undefined;
      });
      if (typeof result === 'object') {
        emit({ kind: status === 'disabled' ? 'user-signed-out' : 'user-changed', id });
      }
      return result;
    },
    async setRole(id, role, audit) {
      const result = changeAccount(id, 'role', audit, (user) => {
        if (role !== 'admin' && isLastAdmin(user)) return 'last-admin';
        setRole.run(role, id);
        return undefined;
      });
      if (typeof result === 'object') emit({ kind: 'user-changed', id });
      return result;
    },
  };

  return { moderation, auditLog, accounts };
}
