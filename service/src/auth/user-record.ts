/*
 * Reshapes a user row into the app's user object, parsing its JSON code lists and pairing area
 * codes with names.
 */
import type { AreaNames, UserRow } from '../db/rows';

/**
 * The cast checks nothing: malformed JSON throws here, and a non-array value breaks the `map`
 * calls below.
 */
const codes = (json: string) => JSON.parse(json) as string[];

/** The signed-in user as the app reads it: 13 keys. */
export function userRecord(user: UserRow, names: AreaNames) {
  // An area code without a known name stays listed, with an empty name.
  return {
    id: user.id,
    fullName: user.full_name,
    email: user.email,
    role: user.role,
    status: user.status,
    permissionGroupId: user.permission_group_id,
    tenantId: user.tenant_id,
    phoneNumber: user.phone_number,
    lastSignInAt: user.last_sign_in_at === null ? '' : new Date(user.last_sign_in_at).toISOString(),
    section: user.section,
    permissions: codes(user.permissions),
    provinces: codes(user.province_codes).map((code) => ({
      code,
      name: names.province.get(code) ?? '',
    })),
    districts: codes(user.district_codes).map((code) => ({
      code,
      name: names.district.get(code) ?? '',
    })),
  };
}
