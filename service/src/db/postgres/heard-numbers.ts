/**
 * The change numbers one process has heard. Numbers come from a sequence: unique, rising in the
 * order they were taken; but transactions commit, and so are heard, in another order, and a
 * number whose transaction rolled back never comes. Every number up to `floor` was heard or
 * given up on; above it, the numbers heard so far. A gap is given up on once a number above it
 * was heard `giveUpMs` ago: that later number was taken after the missing one, so the missing
 * one's transaction was already under way and, living no longer than the database's limits
 * allow, has rolled back by then.
 */
export function createHeardNumbers(giveUpMs: number) {
  let floor = 0;
  /** Heard numbers above `floor`, ascending, and when each was heard. */
  const above: number[] = [];
  const heardAt = new Map<number, number>();
  /** Numbers up to `floor` that were given up on, ascending, and when. */
  const givenUp: { number: number; at: number }[] = [];

  /** How many of the ascending `values` are at most `limit`. */
  const countUpTo = <T>(values: T[], limit: number, of: (value: T) => number) => {
    let low = 0;
    let high = values.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (of(values[middle]) <= limit) low = middle + 1;
      else high = middle;
    }
    return low;
  };
  const same = (n: number) => n;

  const settle = () => {
    let taken = 0;
    while (taken < above.length && above[taken] === floor + 1) {
      floor += 1;
      heardAt.delete(above[taken]);
      taken += 1;
    }
    if (taken > 0) above.splice(0, taken);
  };

  return {
    get floor() {
      return floor;
    },
    /** Records `number` as heard; false when it already was. */
    hear(number: number, now: number): boolean {
      if (number <= floor) {
        const at = countUpTo(givenUp, number, (g) => g.number) - 1;
        if (at < 0 || givenUp[at].number !== number) return false;
        givenUp.splice(at, 1);
        return true;
      }
      const at = countUpTo(above, number, same);
      if (above[at - 1] === number) return false;
      above.splice(at, 0, number);
      heardAt.set(number, now);
      settle();
      return true;
    },
    /** Numbers heard in (low, high]. */
    count(low: number, high: number): number {
      const settled = Math.min(floor, high);
      let n = 0;
      if (settled > low) {
        const lost = (limit: number) => countUpTo(givenUp, limit, (g) => g.number);
        n += settled - low - (lost(settled) - lost(low));
      }
      const from = Math.max(low, floor);
      if (high > from) n += countUpTo(above, high, same) - countUpTo(above, from, same);
      return n;
    },
    /** Every number up to `to` is known to have committed or rolled back. */
    raiseFloor(to: number) {
      if (to <= floor) return;
      const taken = countUpTo(above, to, same);
      for (const number of above.splice(0, taken)) heardAt.delete(number);
      floor = to;
      settle();
    },
    /** Gives up on the gaps noticed more than `giveUpMs` before `now`. */
    giveUpOnOldGaps(now: number) {
      while (above.length > 0) {
        const noticed = above.reduce((first, number) => Math.min(first, heardAt.get(number)!), now);
        if (now - noticed < giveUpMs) break;
        floor += 1;
        givenUp.push({ number: floor, at: now });
        settle();
      }
      // A reading of the database lasts far less: older entries can no longer be asked about.
      const old = givenUp.findIndex((g) => now - g.at < 10 * giveUpMs);
      givenUp.splice(0, old < 0 ? givenUp.length : old);
    },
  };
}

export type HeardNumbers = ReturnType<typeof createHeardNumbers>;
