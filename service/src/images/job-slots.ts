/**
 * At most `slots` jobs at once; the others wait their turn in order. Decoding a photo takes
 * its whole pixel buffer in memory, so how many run together bounds that memory.
 */
export function createJobSlots(slots: number) {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async function run<T>(job: () => Promise<T>): Promise<T> {
    if (running >= slots) await new Promise<void>((resolve) => waiting.push(resolve));
    else running += 1;
    try {
      return await job();
    } finally {
      const next = waiting.shift();
      if (next) next();
      else running -= 1;
    }
  };
}
