// The stored records as both backends read and write them.

export type { ListingRow } from './listing-fields';
export type { ListingFilter, ListingScope } from './listing-filters';

// The field table's columns (inserts and selects name them, so their order is free).
export { LISTING_COLUMNS as LISTING_COLUMNS_IN_ORDER } from './listing-fields';

export interface UserRow {
  id: string;
  full_name: string;
  email: string;
  role: string;
  status: string;
  permission_group_id: string | null;
  tenant_id: string;
  phone_number: string;
  password_hash: string;
  last_sign_in_at: number | null;
  section: string | null;
  permissions: string;
  province_codes: string;
  district_codes: string;
  /** 1 while the account's password is a one-time one, to be replaced before anything else. */
  must_change_password: number;
  created_at: number;
}

/**
 * The omitted column is nullable, so a new user has no sign-in time until one is written.
 */
export type NewUser = Omit<UserRow, 'last_sign_in_at'>;

export interface TokenRow {
  token_hash: string;
  user_id: string;
  created_at: number;
  expires_at: number;
  /**
   * Null as long as no revocation is recorded; this is separate from expires_at, so a token can be
   * past either one alone.
   */
  revoked_at: number | null;
}

/**
 * The pair of user_id and listing_id is unique in the table, so a second like of the same listing
 * by the same user is refused even under a new id.
 */
export interface LikeRow {
  id: string;
  user_id: string;
  listing_id: string;
  created_at: number;
}

/**
 * Holds no bytes: the PostgreSQL table has a further content column that this type leaves out.
 */
export interface StoredFileRow {
  file_url: string;
  folder: string;
  filename: string;
  content_type: string;
  size_bytes: number;
  uploaded_by: string | null;
  created_at: number;
}

/**
 * Unlike the row types above, fullName is in camel case, so queries must alias full_name to it.
 */
export interface AreaRow {
  code: string;
  fullName: string;
}

/**
 * Each map goes from code to full name. With one map per level, equal codes at two levels cannot
 * overwrite each other.
 */
export interface AreaNames {
  province: Map<string, string>;
  district: Map<string, string>;
  ward: Map<string, string>;
}

/**
 * Nesting alone says which parent a district or ward belongs to; the parent codes are filled in on
 * insert.
 */
export interface ProvinceSource extends AreaRow {
  districts: (AreaRow & { wards: AreaRow[] })[];
}

/** What the console keeps of each of its actions. */
export interface AuditEntry {
  at: number;
  actor_id: string;
  action: string;
  target_type: 'listing' | 'user';
  target_id: string;
  status_before: string | null;
  status_after: string | null;
  /** JSON array of texts. */
  reasons: string;
  note: string | null;
}

export interface AuditRow extends AuditEntry {
  seq: number;
  actor_name: string;
}

/** The columns a decision reads and writes beside the listing's fields. */
export interface ModerationState {
  id: string;
  status: string;
  version: number;
}
