/**
 * The sign-in limiter's rules in the form its state keepers apply them: plain numbers, and the
 * per-number rules as tables indexed by the number's failures, so that a keeper applies them in
 * one atomic step (one SQL statement in a shared database) without a copy of the formulas.
 */
export interface SignInRules {
  /** Attempts an address may start in one window. */
  attemptsPerAddress: number;
  addressWindowMs: number;
  /**
   * Entry n: how many attempts at a number may be in flight at once after n failures; the last
   * entry holds from then on.
   */
  attemptsAtOnce: readonly number[];
  /**
   * Entry n: how long a number is locked from its n-th failure (0: not locked); the last entry
   * holds from then on.
   */
  lockAfterFailureMs: readonly number[];
  /** A number's failures are forgotten after this long without one. */
  forgetAfterMs: number;
  /** How long an attempt in flight holds its place, unless finished sooner: its process may die. */
  attemptMs: number;
  /** Addresses kept per account as having signed in with it, newest first. */
  trustedPerUser: number;
  /** Device keys kept per account as having signed in with it, newest first. */
  devicesTrustedPerUser: number;
  /** A device key's trust lapses this long after its last sign-in. */
  deviceTrustMs: number;
  /** Made-up numbers (no account) kept at most; accounts are never evicted. */
  unknownNumbersKept: number;
  /** Address windows kept at most in one process's memory. */
  addressesKept: number;
}

/** Entry `failures` of a rules table, its last entry beyond its end. */
export const ruleAt = (table: readonly number[], failures: number) =>
  table[Math.min(failures, table.length - 1)];

/** A number's state is kept by its account's id when it has one, else by the number itself. */
export interface NumberKey {
  account: boolean;
  key: string;
}

/** Whether a slot was taken, and when the address's current window started. */
export interface AddressSlot {
  taken: boolean;
  windowStartedAt: number;
}

/**
 * Who asks to try an account's password: its address, and the hash of the device key the app
 * sent, if it sent one (the key itself is never kept).
 */
export interface SignInCaller {
  userId: string;
  address: string;
  deviceHash: string | undefined;
}

export type Reservation =
  /**
   * `id` ends the reservation; `exempt`: the caller's address or device has signed in with the
   * account before.
   */
  { reserved: true; id: number; exempt: boolean } | { reserved: false; lockedUntil: number };

/**
 * A success counts as nothing: the number's failures are the strangers' and stay until they are
 * forgotten (clearing them would give whoever made them a fresh set of free guesses), while the
 * owner's road is opened by `trust` instead.
 */
export type AttemptOutcome = 'failed' | 'uncounted';

/**
 * Where the limiter keeps its counts: one process's memory, or a database that every service
 * process shares. Each method is one atomic step, whatever other processes do meanwhile.
 */
export interface SignInState {
  /** Takes one of the address's attempts in its current window, if one is left. */
  takeAddressSlot(address: string, now: number): Promise<AddressSlot>;
  /** Gives back a slot taken in the window started at `windowStartedAt`, if that still runs. */
  giveAddressSlotBack(address: string, windowStartedAt: number): Promise<void>;
  /**
   * Reserves an attempt at a number unless it is locked or has its attempts at once in flight;
   * a caller whose address or (unexpired) device key is trusted for the account is exempt from
   * both.
   */
  reserve(number: NumberKey, caller: SignInCaller | undefined, now: number): Promise<Reservation>;
  /**
   * Ends a reservation: a failure counts and locks the number per the rules, an uncounted
   * attempt only frees its place.
   */
  finish(
    number: NumberKey,
    reservationId: number,
    outcome: AttemptOutcome,
    now: number,
  ): Promise<void>;
  /** Remembers that the caller's address, and its device key if any, signed in with the account. */
  trust(caller: SignInCaller, now: number): Promise<void>;
  /**
   * Forgets a number's failures and lock (an administrator lifted its wait); attempts in flight
   * finish as if never counted.
   */
  forget(number: NumberKey): Promise<void>;
}

/** Opens a state keeper that applies `rules`. */
export type OpenSignInState = (rules: SignInRules) => SignInState;
