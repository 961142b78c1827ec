import type { AccountsStore, AuditStore, ModerationStore } from './console-store';
import type { ListingOrder } from './listing-orders';
import type { SignInRules, SignInState } from './sign-in-state';
import type {
  AreaNames,
  AreaRow,
  LikeRow,
  ListingFilter,
  ListingRow,
  NewUser,
  ProvinceSource,
  StoredFileRow,
  TokenRow,
  UserRow,
} from './rows';

/**
 * What a write changed, as every process must hear it to keep its read caches true. Emitted in
 * commit order, once the write is committed.
 */
export type Change =
  | { kind: 'like'; userId: string; listingId: string; liked: boolean; likes: number }
  | { kind: 'listing-added'; id: string; authorId: string; approved: boolean }
  | { kind: 'listing-changed'; id: string }
  | { kind: 'user-changed'; id: string }
  | { kind: 'token-revoked'; hash: string }
  /** The account changed and every token it had is revoked (disabled, or its password reset). */
  | { kind: 'user-signed-out'; id: string }
  /** Anything may have changed (seeding, or changes missed while the feed was down). */
  | { kind: 'everything' };

export interface SeedData {
  /** Loaded only when no administrative units are stored yet. */
  areas: ProvinceSource[];
  users: NewUser[];
  listings: ListingRow[];
  likes: LikeRow[];
}

export interface PageIds {
  total: number;
  ids: string[];
}

export interface AreasStore {
  provinces(): Promise<AreaRow[]>;
  province(code: string): Promise<AreaRow | undefined>;
  districts(provinceCode: string): Promise<AreaRow[]>;
  district(provinceCode: string, code: string): Promise<AreaRow | undefined>;
  wards(districtCode: string): Promise<AreaRow[]>;
  ward(districtCode: string, code: string): Promise<AreaRow | undefined>;
  /** Every unit's name by code, read once at start so that list pages need no joins. */
  names(): Promise<AreaNames>;
}

export interface UsersStore {
  findById(id: string): Promise<UserRow | undefined>;
  findByPhoneNumber(phoneNumber: string): Promise<UserRow | undefined>;
  recordSignIn(id: string, at: number): Promise<void>;
  count(): Promise<number>;
}

export interface TokensStore {
  insert(hash: string, userId: string, createdAt: number, expiresAt: number): Promise<void>;
  find(hash: string): Promise<TokenRow | undefined>;
  /** False when the token was unknown or already revoked. */
  revoke(hash: string, at: number): Promise<boolean>;
  purgeExpiredBefore(at: number): Promise<number>;
}

export interface FilesStore {
  /** Records a stored file; `content` is kept with the record when files live in the database. */
  insert(row: StoredFileRow, content: Buffer): Promise<void>;
  find(fileUrl: string): Promise<StoredFileRow | undefined>;
  /**
   * Who uploaded each of `fileUrls` that this service stored: an agent's id, or null for a
   * seeded file. An address it never stored is left out.
   */
  uploaders(fileUrls: readonly string[]): Promise<Map<string, string | null>>;
  /** The posters of the listings that name `fileUrl` as a land-certificate scan; none for a photo. */
  scanPosters(fileUrl: string): Promise<string[]>;
  /**
   * Present when the database holds the files' bytes: one stored file's type, bytes and scan
   * posters, in one read.
   */
  readContent?(
    fileUrl: string,
  ): Promise<{ contentType: string; content: Buffer; scanPosters: string[] } | undefined>;
  /** Up to `limit` stored files' addresses after `after`, in address order: a pass over all. */
  addresses(after: string, limit: number): Promise<string[]>;
  /** A stored file's new bytes: kept with the record when files live in the database. */
  replaceContent(fileUrl: string, content: Buffer): Promise<void>;
  /** Whether the one-off rewrite `name` has already gone through every stored file. */
  upkeepDone(name: string): Promise<boolean>;
  recordUpkeep(name: string, at: number): Promise<void>;
}

export interface ListingPage {
  items: { row: ListingRow; likes: number }[];
  total: number;
}

export interface ListingsStore {
  /** The listing if `viewer` may see it (published, or posted by `viewer`). */
  findVisible(id: string, viewer: string): Promise<ListingRow | undefined>;
  page(
    filter: ListingFilter,
    order: ListingOrder,
    viewer: string,
    offset: number,
    limit: number,
  ): Promise<ListingPage>;
  /** Gives the draft the next free listing code and stores it with its tags, in one transaction. */
  create(draft: Omit<ListingRow, 'listing_code'>): Promise<ListingRow>;
  /** Stores a listing as it is, code included (imports and tests). */
  insert(row: ListingRow): Promise<void>;
  /** Drops what any process keeps of one listing; every later write to a listing calls it. */
  invalidate(id: string): Promise<void>;
  count(): Promise<number>;
  /** How many of `ids` are stored (each at most once: the id is the key). */
  countIds(ids: readonly string[]): Promise<number>;
}

export interface LikesStore {
  likedBy(userId: string): Promise<ReadonlySet<string>>;
  find(userId: string, listingId: string): Promise<LikeRow | undefined>;
  toggle(userId: string, listingId: string, at: number): Promise<{ liked: boolean; likes: number }>;
}

/** The one door to the stored data that the routes use, whichever database holds it. */
export interface Storage {
  readonly backend: 'sqlite' | 'postgres';
  areas: AreasStore;
  users: UsersStore;
  tokens: TokensStore;
  files: FilesStore;
  listings: ListingsStore;
  likes: LikesStore;
  /** The console's: listings whatever their status, and their decisions. */
  moderation: ModerationStore;
  /** The console's accounts. */
  accounts: AccountsStore;
  /** The console's actions, kept. */
  auditLog: AuditStore;
  /** The sign-in limiter's counts: shared by all processes on PostgreSQL, in memory on SQLite. */
  signInState(rules: SignInRules): SignInState;
  /**
   * Brings this process's read caches up to every write committed so far by any process. A
   * signed-in request calls it first, so that what one process wrote the next read sees.
   */
  catchUp(): Promise<void>;
  /** Whether this process can serve now: its database reachable and its change feed heard. */
  ready(): Promise<boolean>;
  /**
   * Runs `work` while no other process runs start-up work on the same database (migrating and
   * seeding an empty database happen once, however many processes start together).
   */
  exclusively<T>(work: () => Promise<T>): Promise<T>;
  /** Loads the seed in one transaction and recounts the likes. */
  seed(data: SeedData): Promise<void>;
  /**
   * What is wrong with the stored data, if anything: integrity, dangling references, like
   * counters that differ from the likes. Empty when all is well.
   */
  audit(): Promise<string[]>;
  /** Refreshes the planner's statistics, so that filters pick the index that narrows most. */
  analyze(): Promise<void>;
  close(): Promise<void>;
}
