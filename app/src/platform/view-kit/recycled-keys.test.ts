import { describe, expect, it } from 'vitest';
import { recycledKeys, SteadyRange } from './recycled-keys';

const counter = (start: number) => {
  let next = start;
  return () => next++;
};
const keys = (entries: [number, number][]) => new Map(entries);
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('recycledKeys', () => {
  it.each([
    {
      name: 'a first render gets new keys',
      previous: [],
      indexes: range(0, 2),
      expected: [
        [0, 100],
        [1, 101],
        [2, 102],
      ],
    },
    {
      name: 'moving down, the row entering below takes the key of the row that left above',
      previous: [
        [0, 7],
        [1, 8],
        [2, 9],
      ],
      indexes: range(1, 3),
      expected: [
        [1, 8],
        [2, 9],
        [3, 7],
      ],
    },
    {
      name: 'moving up, the row entering above is new and the row below is dropped',
      previous: [
        [1, 8],
        [2, 9],
        [3, 7],
      ],
      indexes: range(0, 2),
      expected: [
        [0, 100],
        [1, 8],
        [2, 9],
      ],
    },
    {
      name: 'a growing range reuses what left and then takes new keys',
      previous: [
        [0, 7],
        [1, 8],
      ],
      indexes: range(1, 4),
      expected: [
        [1, 8],
        [2, 7],
        [3, 100],
        [4, 101],
      ],
    },
    {
      name: 'a jump past the whole range reuses every row in order',
      previous: [
        [0, 7],
        [1, 8],
        [2, 9],
      ],
      indexes: range(50, 52),
      expected: [
        [50, 7],
        [51, 8],
        [52, 9],
      ],
    },
  ] as {
    name: string;
    previous: [number, number][];
    indexes: number[];
    expected: [number, number][];
  }[])('$name', ({ previous, indexes, expected }) => {
    const next = recycledKeys(keys(previous), indexes, counter(100));
    expect([...next]).toEqual(expected);
    expect(new Set(next.values()).size).toBe(next.size);
  });
});

describe('SteadyRange', () => {
  it('draws as many rows as the widest view so far, plus the overscan, within the list', () => {
    const steady = new SteadyRange();
    const drawn = (startIndex: number, endIndex: number) =>
      steady.indexes({ startIndex, endIndex, overscan: 2, count: 20 });
    // The view shows 4 rows, then 5 as one slides in at the bottom, then 4 again.
    expect(drawn(0, 3)).toEqual(range(0, 5));
    expect(drawn(3, 7)).toEqual(range(1, 9));
    // One row fewer in view does not drop a drawn row: the next one to enter would be built.
    expect(drawn(4, 7)).toEqual(range(2, 10));
    expect(drawn(5, 9)).toEqual(range(3, 11));
    // At the end of the list nothing past the last item is asked for.
    expect(drawn(16, 19)).toEqual(range(14, 19));
  });
});
