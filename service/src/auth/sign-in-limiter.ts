import { createHash } from 'node:crypto';
import { createMemorySignInState } from '../db/memory-sign-in-state';
import type { NumberKey, OpenSignInState, SignInCaller, SignInRules } from '../db/sign-in-state';

/**
 * Bounds sign-in guesses per client address and per phone number, kept apart.
 *
 * Per address: `limit` attempts a minute; a success gives its slot back.
 *
 * Per number, across all addresses, without letting strangers lock the owner out: exponential
 * backoff once `limit` failures are spent, with the addresses and the app's device keys that have
 * signed in with that number before exempt from it (OWASP's alternative to account lockout: a
 * per-account throttle with a trusted-device exemption). A phone moves between networks; its
 * device key goes with it. A success clears no failures: they are the strangers' guesses, and
 * clearing them would hand the guesser a fresh set of free ones each time the owner signs in.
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
  devicesTrustedPerUser?: number;
  /** A device key is trusted for this long after its last sign-in. */
  deviceTrustMs?: number;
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
    devicesTrustedPerUser: options.devicesTrustedPerUser ?? 10,
    deviceTrustMs: options.deviceTrustMs ?? 90 * 24 * 60 * 60_000,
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

// The key is random and long, so a plain digest keeps it from anyone who reads the state.
const hashOf = (deviceKey: string) => createHash('sha256').update(deviceKey).digest('base64url');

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
     * `address`, with the app's device key if it sent one; an allowed attempt is finished with
     * its outcome once the hash is checked.
     */
    async begin(
      address: string,
      phoneNumber: string,
      userId: string | undefined,
      deviceKey?: string,
    ) {
      // The address first: a blocked address touches no number's state.
      const slot = await state.takeAddressSlot(address, now());
      if (!slot.taken) return refused(slot.windowStartedAt + rules.addressWindowMs - now());
      const number: NumberKey =
        userId === undefined
          ? { account: false, key: phoneNumber }
          : { account: true, key: userId };
      const caller: SignInCaller | undefined =
        userId === undefined
          ? undefined
          : {
              userId,
              address,
              deviceHash: deviceKey === undefined ? undefined : hashOf(deviceKey),
            };
      const reservation = await state.reserve(number, caller, now());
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
            // A trusted caller's typo does not count against its owner's number.
            const outcome = reservation.exempt ? 'uncounted' : 'failed';
            return state.finish(number, reservation.id, outcome, now());
          }
          await Promise.all([
            state.finish(number, reservation.id, 'uncounted', now()),
            state.giveAddressSlotBack(address, slot.windowStartedAt),
            caller && state.trust(caller, now()),
          ]);
        },
      };
      return attempt;
    },

    /** Lifts the wait of an account's number: its failures and lock are forgotten. */
    lift: (userId: string) => state.forget({ account: true, key: userId }),
  };
}

export type SignInLimiter = ReturnType<typeof createSignInLimiter>;
