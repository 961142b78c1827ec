import type { AuditFilter, QueueFilter } from './console-store';

/** Both backends' placeholders: SQLite's "?" and PostgreSQL's "$n", in the order bound. */
export type Placeholder = (index: number) => string;

export interface Query {
  where: string;
  params: (string | number)[];
}

function conditions(
  terms: [column: string, operator: string, value: string | number | undefined][],
  placeholder: Placeholder,
): Query {
  const params: (string | number)[] = [];
  const where = terms
    .filter(([, , value]) => value !== undefined)
    .map(([column, operator, value]) => {
      params.push(value!);
      return `${column} ${operator} ${placeholder(params.length)}`;
    });
  return { where: where.length > 0 ? `WHERE ${where.join(' AND ')}` : '', params };
}

/** The queue's WHERE, on `listings l`. */
export const queueWhere = (filter: QueueFilter, placeholder: Placeholder): Query =>
  conditions(
    [
      ['l.status', '=', filter.status],
      ['l.province_code', '=', filter.provinceCode],
      ['l.listing_type', '=', filter.listingType],
      ['l.property_type', '=', filter.propertyType],
      ['l.created_by', '=', filter.postedBy],
      ['l.created_at', '>=', filter.postedFrom],
      ['l.created_at', '<=', filter.postedTo],
    ],
    placeholder,
  );

/** A filter of one status alone is answered from the totals the triggers keep. */
export const statusOnly = (filter: QueueFilter): filter is { status: string } =>
  filter.status !== undefined &&
  Object.entries(filter).every(([key, value]) => key === 'status' || value === undefined);

/** Pending listings wait their turn, oldest first; every other status shows the newest first. */
export const queueOrder = (status: string | undefined) =>
  status === 'pending'
    ? 'ORDER BY l.created_at ASC, l.id ASC'
    : 'ORDER BY l.created_at DESC, l.id DESC';

/** The audit log's WHERE, on `audit_log a`. */
export const auditWhere = (filter: AuditFilter, placeholder: Placeholder): Query =>
  conditions(
    [
      ['a.actor_id', '=', filter.actorId],
      ['a.target_id', '=', filter.targetId],
      ['a.action', '=', filter.action],
    ],
    placeholder,
  );

export const AUDIT_COLUMNS = `a.seq, a.at, a.actor_id, a.action, a.target_type, a.target_id,
  a.status_before, a.status_after, a.reasons, a.note, u.full_name AS actor_name`;

export const AUDIT_FROM = 'FROM audit_log a JOIN users u ON u.id = a.actor_id';

export const AUDIT_INSERT_COLUMNS = [
  'at',
  'actor_id',
  'action',
  'target_type',
  'target_id',
  'status_before',
  'status_after',
  'reasons',
  'note',
] as const;

/** How many statuses' kept totals differ from a count of the listings: 0 when all is well. */
export const WRONG_STATUS_TOTALS = `SELECT COUNT(*) AS wrong FROM
  (SELECT status, COUNT(*) AS n FROM listings GROUP BY status) counted
  FULL OUTER JOIN (SELECT status, SUM(listings) AS listings FROM listing_status_totals
    GROUP BY status) kept USING (status)
  WHERE COALESCE(counted.n, 0) <> COALESCE(kept.listings, 0)`;
