import type { Range } from '@tanstack/react-virtual';

/**
 * React keys for the rows of a list whose rows can show any item. When the range moves down,
 * each row entering at the bottom takes the key of a row that left at the top, so React updates
 * that row's elements in place and moves it to the end, instead of removing one row and building
 * another. Rows entering anywhere else get new keys: reusing a bottom row at the top would make
 * React move every other row instead.
 *
 * `previous` maps the committed rows' indexes to their keys; `indexes` are the new rows in
 * ascending order; `fresh` hands out keys never used before.
 */
export function recycledKeys(
  previous: ReadonlyMap<number, number>,
  indexes: readonly number[],
  fresh: () => number,
): Map<number, number> {
  const next = new Map<number, number>();
  if (indexes.length === 0) return next;
  const first = indexes[0];
  let lastBefore = -Infinity;
  const leftAbove: number[] = [];
  for (const [index, key] of [...previous].sort((a, b) => a[0] - b[0])) {
    lastBefore = Math.max(lastBefore, index);
    if (index < first) leftAbove.push(key);
  }
  for (const index of indexes) {
    const kept = previous.get(index);
    if (kept !== undefined) next.set(index, kept);
    else if (index > lastBefore && leftAbove.length > 0) next.set(index, leftAbove.shift()!);
    else next.set(index, fresh());
  }
  return next;
}

/** Keeps the keys of the rows last drawn, for one list. */
export class RowRecycler {
  private committed: ReadonlyMap<number, number> = new Map();
  private lastKey = 0;

  /** Keys for a render's rows. Only `commit` changes what later renders reuse, so a render that
   * React throws away lends nothing. */
  plan(indexes: readonly number[]): Map<number, number> {
    return recycledKeys(this.committed, indexes, () => (this.lastKey += 1));
  }

  /** Called once the rows with these keys are drawn. */
  commit(keys: ReadonlyMap<number, number> | null): void {
    this.committed = keys ?? new Map();
  }
}

/**
 * The rows to draw for a visible range: always as many as the most the view has shown at once,
 * plus the overscan. The number of rows a view shows changes by one as rows slide through its
 * edges; a drawn range following it would build a row each time it grows and drop one each time
 * it shrinks. Kept steady, one row enters for each that leaves, so every entering row can reuse
 * a departed one.
 */
export class SteadyRange {
  private widest = 0;

  /** A range extractor for the virtualizer; one function for the list's life keeps its memo. */
  readonly indexes = (range: Range): number[] => {
    this.widest = Math.max(this.widest, range.endIndex - range.startIndex + 1);
    const first = Math.max(0, range.startIndex - range.overscan);
    const last = Math.min(range.count - 1, range.startIndex + this.widest - 1 + range.overscan);
    return Array.from({ length: Math.max(0, last - first + 1) }, (_, i) => first + i);
  };
}
