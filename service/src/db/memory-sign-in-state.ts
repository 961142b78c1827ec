import { ruleAt, type NumberKey, type SignInRules, type SignInState } from './sign-in-state';

interface AddressWindow {
  startedAt: number;
  attempts: number;
}

interface NumberState {
  failures: number;
  lockedUntil: number;
  lastFailureAt: number;
  /** When each attempt in flight stops holding its place. */
  inFlightUntil: number[];
}

/** Drops a map's oldest entry (maps keep insertion order). */
const dropOldest = (map: Map<string, unknown>) => map.delete(map.keys().next().value!);

/**
 * The limiter's state in this process's memory (one process on SQLite), in bounded tables:
 * made-up numbers share one of their own, so they can never push an account's state out.
 */
export function createMemorySignInState(rules: SignInRules): SignInState {
  const addresses = new Map<string, AddressWindow>();
  const accounts = new Map<string, NumberState>();
  const unknownNumbers = new Map<string, NumberState>();
  const trusted = new Map<string, string[]>();
  // Per account: each trusted device key's hash and its last sign-in, oldest first.
  const devices = new Map<string, { hash: string; at: number }[]>();
  const liveDevices = (userId: string, now: number) =>
    (devices.get(userId) ?? []).filter((device) => now - device.at < rules.deviceTrustMs);
  const tableOf = (number: NumberKey) => (number.account ? accounts : unknownNumbers);

  const stateOf = (number: NumberKey, now: number) => {
    const table = tableOf(number);
    let state = table.get(number.key);
    if (state) {
      state.inFlightUntil = state.inFlightUntil.filter((until) => until > now);
      if (state.inFlightUntil.length === 0 && now - state.lastFailureAt > rules.forgetAfterMs) {
        table.delete(number.key);
        state = undefined;
      }
    }
    if (!state) {
      if (table === unknownNumbers && table.size >= rules.unknownNumbersKept) dropOldest(table);
      state = { failures: 0, lockedUntil: 0, lastFailureAt: now, inFlightUntil: [] };
      table.set(number.key, state);
    }
    return state;
  };

  return {
    async takeAddressSlot(address, now) {
      let window = addresses.get(address);
      if (window && now - window.startedAt >= rules.addressWindowMs) {
        addresses.delete(address);
        window = undefined;
      }
      if (!window) {
        if (addresses.size >= rules.addressesKept) dropOldest(addresses);
        window = { startedAt: now, attempts: 0 };
        addresses.set(address, window);
      }
      const taken = window.attempts < rules.attemptsPerAddress;
      if (taken) window.attempts += 1;
      return { taken, windowStartedAt: window.startedAt };
    },

    async giveAddressSlotBack(address, windowStartedAt) {
      const window = addresses.get(address);
      if (window?.startedAt === windowStartedAt && window.attempts > 0) window.attempts -= 1;
    },

    async reserve(number, caller, now) {
      const state = stateOf(number, now);
      const exempt =
        caller !== undefined &&
        ((trusted.get(caller.userId)?.includes(caller.address) ?? false) ||
          liveDevices(caller.userId, now).some((device) => device.hash === caller.deviceHash));
      const full = state.inFlightUntil.length >= ruleAt(rules.attemptsAtOnce, state.failures);
      if (!exempt && (state.lockedUntil > now || full)) {
        return { reserved: false, lockedUntil: state.lockedUntil };
      }
      const id = now + rules.attemptMs;
      state.inFlightUntil.push(id);
      return { reserved: true, id, exempt };
    },

    async finish(number, reservationId, outcome, now) {
      const state = tableOf(number).get(number.key);
      if (!state) return;
      const index = state.inFlightUntil.indexOf(reservationId);
      if (index >= 0) state.inFlightUntil.splice(index, 1);
      if (outcome === 'failed') {
        state.failures += 1;
        state.lastFailureAt = now;
        const lock = ruleAt(rules.lockAfterFailureMs, state.failures);
        if (lock > 0) state.lockedUntil = now + lock;
      }
    },

    async forget(number) {
      tableOf(number).delete(number.key);
    },

    async trust({ userId, address, deviceHash }, now) {
      const kept = (trusted.get(userId) ?? []).filter((a) => a !== address);
      kept.push(address);
      trusted.set(userId, kept.slice(-rules.trustedPerUser));
      if (deviceHash === undefined) return;
      const keys = liveDevices(userId, now).filter((device) => device.hash !== deviceHash);
      keys.push({ hash: deviceHash, at: now });
      devices.set(userId, keys.slice(-rules.devicesTrustedPerUser));
    },
  };
}
