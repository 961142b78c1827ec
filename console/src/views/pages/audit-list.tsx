import type { AuditRow } from '@/api/types';
import { formatDateTime } from '@/core/format';
import { ACTIONS, labelOf, reasonLabel, statusLabel } from '@/core/labels';

/** The status change of a record, "Chờ duyệt → Đã duyệt", or "" when it changed none. */
export function statusChange(row: AuditRow): string {
  if (row.statusBefore === null && row.statusAfter === null) return '';
  const side = (status: string | null) => (status === null ? '—' : statusText(row, status));
  return `${side(row.statusBefore)} → ${side(row.statusAfter)}`;
}

function statusText(row: AuditRow, status: string): string {
  if (row.targetType === 'listing') return statusLabel(status);
  return { active: 'Đang hoạt động', disabled: 'Đã khoá' }[status] ?? status;
}

export function reasonText(row: AuditRow): string {
  return [...row.reasons.map(reasonLabel), ...(row.note ? [`“${row.note}”`] : [])].join(', ');
}

/** Earlier decisions on one listing, newest first. */
export function DecisionHistory({ rows, className }: { rows: AuditRow[]; className: string }) {
  if (rows.length === 0) return <p>Chưa có quyết định nào.</p>;
  return (
    <ol className={className}>
      {rows.map((row) => (
        <li key={row.id}>
          <strong>{labelOf(ACTIONS, row.action)}</strong> · {row.actor.fullName} ·{' '}
          {formatDateTime(row.at)}
          {statusChange(row) && <div>{statusChange(row)}</div>}
          {reasonText(row) && <div>Lý do: {reasonText(row)}</div>}
        </li>
      ))}
    </ol>
  );
}
