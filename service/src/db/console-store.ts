import type { AuditEntry, AuditRow, ListingRow, ModerationState, NewUser, UserRow } from './rows';

/** The moderation queue's filters: one status (none: all), and what the moderator narrowed it by. */
export interface QueueFilter {
  status?: string;
  provinceCode?: string;
  listingType?: string;
  propertyType?: string;
  postedBy?: string;
  postedFrom?: number;
  postedTo?: number;
}

/** The listings' columns the console keeps beside the field table's. */
export const MODERATION_COLUMNS = ['version', 'moderation_note'] as const;

/** A listing as the console reads it: its fields, its version and its last refusal's words. */
export type ModeratedRow = ListingRow & { version: number; moderation_note: string | null };

/**
 * One decision: the listing moves from `from` to `to` only if it is still in `from` at
 * `version`, checked in the same statement that moves it.
 */
export interface Decision {
  listingId: string;
  from: string;
  to: string;
  version: number;
  /** The text the poster reads; null clears it. */
  moderationNote: string | null;
  audit: AuditEntry;
}

export type DecisionResult =
  | { applied: true; state: ModerationState }
  | { applied: false; state: ModerationState | undefined };

export interface ModerationStore {
  /** How many listings the filter holds; kept by the read caches until a listing changes. */
  count(filter: QueueFilter): Promise<number>;
  page(filter: QueueFilter, offset: number, limit: number): Promise<ModeratedRow[]>;
  /** Any listing, whatever its status. */
  find(id: string): Promise<ModeratedRow | undefined>;
  /** The words of the listing's last refusal or hiding; null once published again. */
  note(id: string): Promise<string | null>;
  /** The decision and its audit record, in one transaction; every process hears of it. */
  decide(decision: Decision): Promise<DecisionResult>;
}

export interface AuditFilter {
  actorId?: string;
  targetId?: string;
  action?: string;
}

export interface AuditStore {
  record(entry: AuditEntry): Promise<void>;
  page(
    filter: AuditFilter,
    offset: number,
    limit: number,
  ): Promise<{ total: number; rows: AuditRow[] }>;
}

/** The last active administrator stays one: such a change is refused. */
export type AccountChange<T> = T | 'not-found' | 'last-admin';

export interface AccountsStore {
  /** Every account, newest first: an agency has a few thousand at most. */
  all(): Promise<UserRow[]>;
  /** False when the phone number is taken. */
  create(user: NewUser, audit: AuditEntry): Promise<boolean>;
  /**
   * A new password hash: a one-time one (an administrator's reset: every token of the account
   * revoked, audited) or the account's own replacement of it (its tokens stay).
   */
  setPassword(
    id: string,
    hash: string,
    oneTime: boolean,
    audit: AuditEntry | undefined,
    at: number,
  ): Promise<AccountChange<UserRow>>;
  /** Disabling revokes every token of the account at once. */
  setStatus(
    id: string,
    status: 'active' | 'disabled',
    audit: AuditEntry,
  ): Promise<AccountChange<UserRow>>;
  setRole(id: string, role: string, audit: AuditEntry): Promise<AccountChange<UserRow>>;
}
