/**
 * Bounds sign-in guesses per client address and per phone number, kept apart.
 *
 * Per address: `limit` attempts a minute; a success gives its slot back.
 *
 * Per number, across all addresses, without letting strangers lock the owner out: exponential
 * backoff once `limit` failures are spent, with the addresses that have signed in with that
 * number before exempt from it (OWASP's alternative to account lockout: a per-account throttle
 * with a trusted-device exemption).
 *
 * Numbers of real accounts are kept by user id and never evicted, so made-up numbers cannot
 * push a victim's state out; made-up numbers share a bounded table of their own.
 */
export interface SignInLimiterOptions {
  /** Attempts per address a minute, and failures a number may take before each is delayed. */
  limit: number;
  now: () => number;
  /** First delay; each further failure doubles it, up to `maxDelayMs`. */
  baseDelayMs?: number;
  maxDelayMs?: number;
  /** A number's failures are forgotten after this long without one. */
  forgetAfterMs?: number;
  unknownNumbersKept?: number;
  addressesKept?: number;
  addressesTrustedPerUser?: number;
}

const WINDOW_MS = 60_000;

interface AddressWindow {
  startedAt: number;
  attempts: number;
}

interface NumberState {
  failures: number;
  inFlight: number;
  lockedUntil: number;
  lastFailureAt: number;
}

export type SignInAttempt =
  | { allowed: true; finish(succeeded: boolean): void; abandon(): void }
  | { allowed: false; retryAfterSeconds: number };

export function createSignInLimiter(options: SignInLimiterOptions) {
  const {
    limit,
    now,
    baseDelayMs = 2_000,
    maxDelayMs = 15 * 60_000,
    forgetAfterMs = 60 * 60_000,
    unknownNumbersKept = 10_000,
    addressesKept = 50_000,
    addressesTrustedPerUser = 20,
  } = options;
  const freeFailures = limit;
  const addresses = new Map<string, AddressWindow>();
  const accounts = new Map<string, NumberState>();
  const unknownNumbers = new Map<string, NumberState>();
  const trusted = new Map<string, string[]>();

  const stateOf = (key: string, table: Map<string, NumberState>) => {
    let state = table.get(key);
    if (state && state.inFlight === 0 && now() - state.lastFailureAt > forgetAfterMs) {
      table.delete(key);
      state = undefined;
    }
    if (!state) {
      if (table === unknownNumbers && table.size >= unknownNumbersKept) {
        // The oldest made-up number goes first; accounts live in their own table.
        table.delete(table.keys().next().value!);
      }
      state = { failures: 0, inFlight: 0, lockedUntil: 0, lastFailureAt: now() };
      table.set(key, state);
    }
    return state;
  };

  /** Takes a slot of the address's minute, or tells how long until the next minute starts. */
  const takeAddressSlot = (address: string): number | undefined => {
    let window = addresses.get(address);
    if (window && now() - window.startedAt >= WINDOW_MS) {
      addresses.delete(address);
      window = undefined;
    }
    if (!window) {
      if (addresses.size >= addressesKept) addresses.delete(addresses.keys().next().value!);
      window = { startedAt: now(), attempts: 0 };
      addresses.set(address, window);
    }
    if (window.attempts >= limit) return window.startedAt + WINDOW_MS - now();
    window.attempts += 1;
    return undefined;
  };

  const giveAddressSlotBack = (address: string) => {
    const window = addresses.get(address);
    if (window && window.attempts > 0) window.attempts -= 1;
  };

  const seconds = (ms: number) => Math.max(1, Math.ceil(ms / 1000));

  const isTrusted = (userId: string | undefined, address: string) =>
    userId !== undefined && (trusted.get(userId)?.includes(address) ?? false);

  const trust = (userId: string, address: string) => {
    const addresses = (trusted.get(userId) ?? []).filter((a) => a !== address);
    addresses.push(address);
    trusted.set(userId, addresses.slice(-addressesTrustedPerUser));
  };

  return {
    /**
     * Asks to try a password for `phoneNumber` (its account's id when it has one) from
     * `address`; an allowed attempt is finished with its outcome once the hash is checked.
     */
    begin(address: string, phoneNumber: string, userId: string | undefined): SignInAttempt {
      // The address first: a blocked address touches no number's state.
      const addressWait = takeAddressSlot(address);
      if (addressWait !== undefined) {
        return { allowed: false, retryAfterSeconds: seconds(addressWait) };
      }
      const state = userId ? stateOf(userId, accounts) : stateOf(phoneNumber, unknownNumbers);
      const exempt = isTrusted(userId, address);
      if (!exempt) {
        const wait = state.lockedUntil - now();
        if (wait > 0) return { allowed: false, retryAfterSeconds: seconds(wait) };
        // Once the free failures are spent, one attempt at a time after each delay.
        const slots = Math.max(1, freeFailures - state.failures);
        if (state.inFlight >= slots) return { allowed: false, retryAfterSeconds: 1 };
      }
      state.inFlight += 1;
      let finished = false;
      const close = () => {
        if (finished) return false;
        finished = true;
        state.inFlight -= 1;
        return true;
      };
      return {
        allowed: true,
        /** The password was not checked after all: the attempt counts for nothing. */
        abandon() {
          if (close()) giveAddressSlotBack(address);
        },
        finish(succeeded: boolean) {
          if (!close()) return;
          if (succeeded) {
            giveAddressSlotBack(address);
            state.failures = 0;
            state.lockedUntil = 0;
            if (userId) trust(userId, address);
            return;
          }
          if (exempt) return;
          state.failures += 1;
          state.lastFailureAt = now();
          const over = state.failures - freeFailures;
          if (over >= 0) {
            state.lockedUntil = now() + Math.min(maxDelayMs, baseDelayMs * 2 ** Math.min(over, 30));
          }
        },
      };
    },
  };
}

export type SignInLimiter = ReturnType<typeof createSignInLimiter>;
