import type { AreaNames, AuditRow, UserRow } from '../db/rows';

/** An account as the console's accounts list shows it. */
export function accountRecord(user: UserRow, names: AreaNames) {
  const provinceCode = (JSON.parse(user.province_codes) as string[])[0] ?? '';
  return {
    id: user.id,
    phoneNumber: user.phone_number,
    fullName: user.full_name,
    provinceCode,
    provinceName: names.province.get(provinceCode) ?? '',
    role: user.role,
    status: user.status === 'disabled' ? 'disabled' : 'active',
    mustChangePassword: user.must_change_password === 1,
    createdAt: user.created_at,
    lastSignInAt: user.last_sign_in_at,
  };
}

/** The signed-in console user. */
export const staffRecord = (user: UserRow) => ({
  id: user.id,
  phoneNumber: user.phone_number,
  fullName: user.full_name,
  role: user.role,
});

/** One kept console action. */
export const auditRecord = (row: AuditRow) => ({
  id: String(row.seq),
  at: row.at,
  actor: { id: row.actor_id, fullName: row.actor_name },
  action: row.action,
  targetType: row.target_type,
  targetId: row.target_id,
  statusBefore: row.status_before,
  statusAfter: row.status_after,
  reasons: JSON.parse(row.reasons) as string[],
  note: row.note,
});
