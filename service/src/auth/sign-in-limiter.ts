import { createMemorySignInState } from '../db/memory-sign-in-state';
import type { NumberKey, OpenSignInState, SignInRules } from '../db/sign-in-state';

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
 *
 * The counts live in a state keeper: this process's memory, or the database that every service
 * process shares, so that the limits hold across all of them.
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
  /** How long an unfinished attempt holds its place: the password hash's worst case. */
  attemptMs?: number;
  unknownNumbersKept?: number;
  addressesKept?: number;
  addressesTrustedPerUser?: number;
}

const WINDOW_MS = 60_000;
// Past this many doublings every delay is the cap.
const MAX_DOUBLINGS = 30;

/** The options as the state keepers apply them. */
export function signInRules(options: SignInLimiterOptions): SignInRules {
  const { limit, baseDelayMs = 2_000, maxDelayMs = 15 * 60_000 } = options;
  const freeFailures = limit;
  // Once the free failures are spent, one attempt at a time after each delay.
  const attemptsAtOnce = Array.from({ length: freeFailures + 1 }, (_, failures) =>
    Math.max(1, freeFailures - failures),
  );
  const lockAfterFailureMs: number[] = Array.from({ length: freeFailures }, () => 0);
  for (let over = 0; over <= MAX_DOUBLINGS; over++) {
    const delay = Math.min(maxDelayMs, baseDelayMs * 2 ** over);
    lockAfterFailureMs.push(delay);
    if (delay === maxDelayMs) break;
  }
  return {
    attemptsPerAddress: limit,
    addressWindowMs: WINDOW_MS,
    attemptsAtOnce,
    lockAfterFailureMs,
    forgetAfterMs: options.forgetAfterMs ?? 60 * 60_000,
    attemptMs: options.attemptMs ?? 30_000,
    trustedPerUser: options.addressesTrustedPerUser ?? 20,
    unknownNumbersKept: options.unknownNumbersKept ?? 10_000,
    addressesKept: options.addressesKept ?? 50_000,
  };
}

export type SignInAttempt =
  | {
      allowed: true;
      finish(succeeded: boolean): Promise<void>;
      /** The password was not checked after all: the attempt counts for nothing. */
      abandon(): Promise<void>;
    }
  | { allowed: false; retryAfterSeconds: number };

const refused = (waitMs: number): SignInAttempt => ({
  allowed: false,
  retryAfterSeconds: Math.max(1, Math.ceil(waitMs / 1000)),
});

/** A limiter whose counts `openState` keeps (this process's memory unless told otherwise). */
export function createSignInLimiter(
  options: SignInLimiterOptions,
  openState: OpenSignInState = createMemorySignInState,
) {
  const { now } = options;
  const rules = signInRules(options);
  const state = openState(rules);

  return {
    /**
     * Asks to try a password for `phoneNumber` (its account's id when it has one) from
     * `address`; an allowed attempt is finished with its outcome once the hash is checked.
     */
    async begin(address: string, phoneNumber: string, userId: string | undefined) {
      // The address first: a blocked address touches no number's state.
      const slot = await state.takeAddressSlot(address, now());
      if (!slot.taken) return refused(slot.windowStartedAt + rules.addressWindowMs - now());
      const number: NumberKey =
        userId === undefined
          ? { account: false, key: phoneNumber }
          : { account: true, key: userId };
      const trustedFor = userId === undefined ? undefined : { userId, address };
      const reservation = await state.reserve(number, trustedFor, now());
      if (!reservation.reserved) {
        // Locked until a time, or the attempts allowed at once are in flight: soon.
        const locked = reservation.lockedUntil - now();
        return refused(locked > 0 ? locked : 1000);
      }
      let finished = false;
      const once = () => !finished && (finished = true);
      const attempt: SignInAttempt = {
        allowed: true,
        async abandon() {
          if (!once()) return;
          await Promise.all([
            state.finish(number, reservation.id, 'uncounted', now()),
            state.giveAddressSlotBack(address, slot.windowStartedAt),
          ]);
        },
        async finish(succeeded) {
          if (!once()) return;
          if (!succeeded) {
            // A trusted address's typo does not count against its owner's number.
            const outcome = reservation.exempt ? 'uncounted' : 'failed';
            return state.finish(number, reservation.id, outcome, now());
          }
          await Promise.all([
            state.finish(number, reservation.id, 'succeeded', now()),
            state.giveAddressSlotBack(address, slot.windowStartedAt),
            userId !== undefined && state.trust(userId, address, now()),
          ]);
        },
      };
      return attempt;
    },
  };
}

export type SignInLimiter = ReturnType<typeof createSignInLimiter>;
