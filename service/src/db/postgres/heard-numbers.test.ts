import { describe, expect, it } from 'vitest';
import { createHeardNumbers } from './heard-numbers';

const GIVE_UP_MS = 60_000;

describe('the change numbers a process has heard', () => {
  it.each([
    // heard in this order, then [low, high] → how many of (low, high] were heard, and the floor
    { heard: [1, 2, 3], range: [0, 3], count: 3, floor: 3 },
    { heard: [3, 1], range: [0, 3], count: 2, floor: 1 },
    { heard: [3, 1, 2], range: [0, 3], count: 3, floor: 3 },
    { heard: [5, 2, 1, 4], range: [1, 5], count: 3, floor: 2 },
    { heard: [1, 1, 2, 2], range: [0, 2], count: 2, floor: 2 },
    { heard: [2, 4], range: [2, 3], count: 0, floor: 0 },
  ])('counts $heard in $range as $count', ({ heard, range, count, floor }) => {
    const numbers = createHeardNumbers(GIVE_UP_MS);
    for (const number of heard) numbers.hear(number, 0);
    expect([numbers.count(range[0], range[1]), numbers.floor]).toEqual([count, floor]);
  });

  it('gives up on a gap only once a later number was heard long enough ago', () => {
    const numbers = createHeardNumbers(GIVE_UP_MS);
    numbers.hear(1, 0);
    numbers.hear(3, 1_000);
    numbers.giveUpOnOldGaps(GIVE_UP_MS);
    expect(numbers.floor).toBe(1);
    numbers.giveUpOnOldGaps(GIVE_UP_MS + 1_000);
    expect(numbers.floor).toBe(3);
    // The number given up on was not heard: a count over it says so, until it comes after all.
    expect(numbers.count(0, 3)).toBe(2);
    expect(numbers.hear(2, GIVE_UP_MS + 2_000)).toBe(true);
    expect(numbers.count(0, 3)).toBe(3);
    expect(numbers.hear(2, GIVE_UP_MS + 3_000)).toBe(false);
  });

  it('takes a raised floor as settled and keeps what was heard above it', () => {
    const numbers = createHeardNumbers(GIVE_UP_MS);
    numbers.hear(2, 0);
    numbers.hear(9, 0);
    numbers.raiseFloor(5);
    expect(numbers.floor).toBe(5);
    expect(numbers.count(5, 9)).toBe(1);
    numbers.hear(6, 0);
    expect([numbers.count(0, 9), numbers.floor]).toEqual([7, 6]);
  });
});
