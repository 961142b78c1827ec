import type { AuditEntry } from '../db/rows';

/** An audit record of `actorId`'s action at `at`; what it changed is filled in by `details`. */
export function auditEntry(
  at: number,
  actorId: string,
  action: string,
  target: { type: AuditEntry['target_type']; id: string },
  details: {
    before?: string | null;
    after?: string | null;
    reasons?: string[];
    note?: string | null;
  } = {},
): AuditEntry {
  return {
    at,
    actor_id: actorId,
    action,
    target_type: target.type,
    target_id: target.id,
    status_before: details.before ?? null,
    status_after: details.after ?? null,
    reasons: JSON.stringify(details.reasons ?? []),
    note: details.note ?? null,
  };
}
