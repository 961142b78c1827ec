/** A small seeded generator, so that every fresh database holds the same demo data. */
export function createRandom(seed: number) {
  // Forces the seed into an unsigned 32-bit integer, the range the mixing steps work in.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, which keeps `pick` inside
    // its array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Both ends are inclusive: int(1, 3) with a draw of 0.99 gives 1 + floor(2.97) = 3.
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
  const chance = (p: number) => next() < p;
  const sample = <T>(items: readonly T[], count: number): T[] => {
    // Works on a copy, since `splice` would otherwise empty the caller's array.
    const pool = [...items];
    const out: T[] = [];
    while (out.length < count && pool.length > 0)
      out.push(pool.splice(int(0, pool.length - 1), 1)[0]);
    return out;
  };
  const digits = (count: number) => Array.from({ length: count }, () => int(0, 9)).join('');
  return { next, int, pick, chance, sample, digits };
}

export type Random = ReturnType<typeof createRandom>;
