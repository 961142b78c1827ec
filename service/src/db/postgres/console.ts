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
import type { AuditEntry, AuditRow, ModerationState, UserRow } from '../rows';
import type { Change } from '../storage';
import type { ChangeFeed, Tx } from './change-feed';
import type { Sql } from './connection';

const placeholder = (index: number) => `$${index}`;

const insertAudit = (tx: Tx, entry: AuditEntry) =>
  tx`INSERT INTO audit_log ${tx(entry, ...AUDIT_INSERT_COLUMNS)}`;

/**
 * The console's stores on the shared database: each write one transaction that also tells
 * every process what it changed.
 */
export function createConsoleStores(sql: Sql, feed: ChangeFeed) {
  /**
   * Runs `change` on the account in one transaction with its audit record, whose before and
   * after are the account's `field` as it was and became. The active administrators are locked
   * first, so two administrators disabling each other cannot both pass the last-admin check.
   */
  const changeAccount = (
    id: string,
    field: 'status' | 'role' | undefined,
    audit: AuditEntry | undefined,
    change: (tx: Tx, user: UserRow, activeAdmins: number) => Promise<'last-admin' | undefined>,
    told: Change['kind'],
  ): Promise<AccountChange<UserRow>> =>
    feed.write(
      async (tx): Promise<AccountChange<UserRow>> => {
        const admins = await tx`SELECT id FROM users
          WHERE role = 'admin' AND status = 'active' FOR UPDATE`;
        const [before] = await tx<UserRow[]>`SELECT * FROM users WHERE id = ${id} FOR UPDATE`;
        if (!before) return 'not-found';
        if ((await change(tx, before, admins.length)) === 'last-admin') return 'last-admin';
        const [after] = await tx<UserRow[]>`SELECT * FROM users WHERE id = ${id}`;
        if (audit) {
          await insertAudit(tx, {
            ...audit,
            status_before: field ? before[field] : audit.status_before,
            status_after: field ? after[field] : audit.status_after,
          });
        }
        return after;
      },
      (result) => (typeof result === 'object' ? ({ kind: told, id } as Change) : undefined),
    );

  const lastAdmin = (user: UserRow, activeAdmins: number) =>
    user.role === 'admin' && user.status === 'active' && activeAdmins <= 1;

  const moderation: ModerationStore = {
    async count(filter) {
      if (statusOnly(filter)) {
        const [row] = await sql<{ listings: number }[]>`
          SELECT COALESCE(SUM(listings), 0)::bigint AS listings FROM listing_status_totals
          WHERE status = ${filter.status}`;
        return row?.listings ?? 0;
      }
      const { where, params } = queueWhere(filter, placeholder);
      const [{ total }] = await sql.unsafe<{ total: number }[]>(
        `SELECT COUNT(*) AS total FROM listings l ${where}`,
        params,
      );
      return total;
    },
    async page(filter, offset, limit) {
      const { where, params } = queueWhere(filter, placeholder);
      return [
        ...(await sql.unsafe<ModeratedRow[]>(
          `SELECT l.* FROM listings l ${where} ${queueOrder(filter.status)}
           LIMIT ${placeholder(params.length + 1)} OFFSET ${placeholder(params.length + 2)}`,
          [...params, limit, offset],
        )),
      ];
    },
    async find(id) {
      const [row] = await sql<ModeratedRow[]>`SELECT * FROM listings WHERE id = ${id}`;
      return row;
    },
    async note(id) {
      const [row] = await sql<{ moderation_note: string | null }[]>`
        SELECT moderation_note FROM listings WHERE id = ${id}`;
      return row?.moderation_note ?? null;
    },
    async decide(decision) {
      const moved = await feed.write(
        async (tx) => {
          const [state] = await tx<ModerationState[]>`
            UPDATE listings SET status = ${decision.to}, version = version + 1,
              moderation_note = ${decision.moderationNote}
            WHERE id = ${decision.listingId} AND status = ${decision.from}
              AND version = ${decision.version}
            RETURNING id, status, version`;
          if (state) await insertAudit(tx, decision.audit);
          return state;
        },
        (state) => (state ? { kind: 'listing-changed', id: state.id } : undefined),
      );
      if (moved) return { applied: true, state: moved };
      const [state] = await sql<ModerationState[]>`
        SELECT id, status, version FROM listings WHERE id = ${decision.listingId}`;
      return { applied: false, state };
    },
  };

  const auditLog: AuditStore = {
    record: async (entry) => void (await sql.begin((tx) => insertAudit(tx, entry))),
    async page(filter, offset, limit) {
      const { where, params } = auditWhere(filter, placeholder);
      const [counted, rows] = await Promise.all([
        sql.unsafe<{ total: number }[]>(`SELECT COUNT(*) AS total ${AUDIT_FROM} ${where}`, params),
        sql.unsafe<AuditRow[]>(
          `SELECT ${AUDIT_COLUMNS} ${AUDIT_FROM} ${where} ORDER BY a.seq DESC
           LIMIT ${placeholder(params.length + 1)} OFFSET ${placeholder(params.length + 2)}`,
          [...params, limit, offset],
        ),
      ]);
      return { total: counted[0].total, rows: [...rows] };
    },
  };

  const accounts: AccountsStore = {
    all: async () => [
      ...(await sql<UserRow[]>`SELECT * FROM users ORDER BY created_at DESC, full_name, id`),
    ],
    create: (user, audit) =>
      sql.begin(async (tx) => {
        const added = await tx`INSERT INTO users ${tx(user as never)}
          ON CONFLICT (phone_number) DO NOTHING`;
        if (added.count === 0) return false;
        await insertAudit(tx, audit);
        return true;
      }) as Promise<boolean>,
    setPassword: (id, hash, oneTime, audit, at) =>
      changeAccount(
        id,
        undefined,
        audit,
        async (tx) => {
          await tx`UPDATE users SET password_hash = ${hash},
            must_change_password = ${oneTime ? 1 : 0} WHERE id = ${id}`;
          if (oneTime) {
            await tx`UPDATE tokens SET revoked_at = ${at}
              WHERE user_id = ${id} AND revoked_at IS NULL`;
          }
          return undefined;
        },
        oneTime ? 'user-signed-out' : 'user-changed',
      ),
    setStatus: (id, status, audit) =>
      changeAccount(
        id,
        'status',
        audit,
        async (tx, user, admins) => {
          if (status === 'disabled' && lastAdmin(user, admins)) return 'last-admin';
          await tx`UPDATE users SET status = ${status} WHERE id = ${id}`;
          if (status === 'disabled') {
            await tx`UPDATE tokens SET revoked_at = ${audit.at}
              WHERE user_id = ${id} AND revoked_at IS NULL`;
          }
          return undefined;
        },
        status === 'disabled' ? 'user-signed-out' : 'user-changed',
      ),
    setRole: (id, role, audit) =>
      changeAccount(
        id,
        'role',
        audit,
        async (tx, user, admins) => {
          if (role !== 'admin' && lastAdmin(user, admins)) return 'last-admin';
          await tx`UPDATE users SET role = ${role} WHERE id = ${id}`;
          return undefined;
        },
        'user-changed',
      ),
  };

  return { moderation, auditLog, accounts };
}
