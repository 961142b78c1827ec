import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type Key,
  type ReactNode,
} from 'react';
import {
  defaultRangeExtractor,
  measureElement,
  observeElementRect,
  useVirtualizer,
  type Rect,
  type Virtualizer,
  type VirtualItem,
} from '@tanstack/react-virtual';
import { RowRecycler, SteadyRange } from './recycled-keys';
import type { ScrollState } from '@/platform/framework/scroll-state';

/** Where nothing is laid out (a hidden page, tests) assume the design screen. */
const unmeasured: Rect = { width: 360, height: 690 };

/**
 * Reports the scroller's size whenever a resize observer sees it change. Unlike the library's
 * own observer it does not also read the size when the list mounts: that read forces a layout
 * of the whole new page in the middle of the script that builds it. The observer's first report
 * comes after the frame's own layout and before its paint; until then `initialRect` holds.
 */
function observeRect(
  instance: Virtualizer<HTMLDivElement, Element>,
  report: (rect: Rect) => void,
): (() => void) | undefined {
  const element = instance.scrollElement;
  const observerClass = instance.targetWindow?.ResizeObserver;
  const handler = (rect: Rect) => report(rect.width === 0 && rect.height === 0 ? unmeasured : rect);
  if (!element || !observerClass) return observeElementRect(instance, handler);
  const observer = new observerClass(() =>
    handler({ width: element.clientWidth, height: element.clientHeight }),
  );
  observer.observe(element, { box: 'content-box' });
  return () => observer.unobserve(element);
}

const rowStyle: CSSProperties = { position: 'absolute', top: 0, left: 0, width: '100%' };

export interface LazyListProps {
  scroll: ScrollState;
  count: number;
  /** Expected row height in pixels; rows are measured once drawn, unless `exactSize`. */
  estimateSize: number | ((index: number) => number);
  /**
   * Rows are exactly `estimateSize` tall (their height never depends on their content), so
   * they are placed without measuring: measuring forces a layout in the frame that adds a row.
   */
  exactSize?: boolean;
  /**
   * With `exactSize`: while scrolling down, a row that left the top is reused for the row
   * entering the bottom, so its elements are updated instead of rebuilt. `renderItem` must then
   * keep no state of an item in a row except keyed by that item.
   */
  recycleRows?: boolean;
  renderItem: (index: number) => ReactNode;
  /** Drawn after the last row (progress indicator, "all loaded" text). */
  footer?: ReactNode;
  getItemKey?: (index: number) => string | number;
  /** Class of the element around each row (e.g. the space below it). */
  rowClassName?: string;
  /** Space between rows, in pixels. */
  gap?: number;
  className?: string;
  style?: CSSProperties;
  'aria-label'?: string;
}

/**
 * A scrolling list that builds rows only as they come into view and reports its offset and
 * extent to `scroll`, where the owning controller listens (e.g. to load the next page).
 */
export function LazyList({
  scroll,
  count,
  estimateSize,
  exactSize = false,
  recycleRows = false,
  renderItem,
  footer,
  getItemKey,
  rowClassName,
  gap = 0,
  className,
  style,
  'aria-label': ariaLabel,
}: LazyListProps) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const estimate = useRef(estimateSize);
  estimate.current = estimateSize;
  const recycle = exactSize && recycleRows;
  const [steadyRange] = useState(() => new SteadyRange());
  // The app is not built with the React Compiler; the virtualizer redraws through its own state.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => element,
    estimateSize: (index) =>
      typeof estimate.current === 'number' ? estimate.current : estimate.current(index),
    getItemKey,
    gap,
    overscan: 4,
    rangeExtractor: recycle ? steadyRange.indexes : defaultRangeExtractor,
    // Redraw after the scroll event instead of inside it: the overscan covers the frame between.
    useFlushSync: false,
    // The virtualizer sizes the content (and places measured rows) itself, so a scroll that
    // keeps the same rows in range does not redraw the list at all.
    directDomUpdates: true,
    // The end of a scroll comes from the browser's scrollend event instead of a timer restarted
    // on every scroll event.
    useScrollendEvent: true,
    initialRect: unmeasured,
    observeElementRect: observeRect,
    // A row without layout measures 0; keep its estimate so the rows below stay in place.
    measureElement: (row, entry, instance) => {
      const size = measureElement(row, entry, instance);
      if (size > 0) return size;
      const index = Number((row as HTMLElement).dataset.index);
      return typeof estimate.current === 'number' ? estimate.current : estimate.current(index);
    },
  });

  // The scroll state observes the content's size itself, so it knows the extent of new rows
  // without a layout read after every render.
  useEffect(() => (element ? scroll.attach(element) : undefined), [element, scroll]);

  // Rows entering the overscan are built in the redraw that brings them in range (Preact has no
  // interruptible render to spread them over frames; the overscan builds them ahead of view).
  const rows = virtualizer.getVirtualItems();
  const rowKey = useRowKeys(rows, recycle);
  return (
    // A labelled scrolling region holding the list; the footer sits after the list, not in it.
    // Rows carry their place in the whole list, since only some of them are built.
    <div
      ref={setElement}
      className={className}
      style={{ overflowY: 'auto', minHeight: 0, ...style }}
      role={ariaLabel ? 'region' : undefined}
      aria-label={ariaLabel}
    >
      <div>
        <div
          ref={virtualizer.containerRef}
          role="list"
          style={{ position: 'relative', width: '100%' }}
        >
          {rows.map((row) => (
            <div
              key={rowKey(row)}
              role="listitem"
              aria-setsize={count}
              aria-posinset={row.index + 1}
              data-index={row.index}
              className={rowClassName}
              ref={exactSize ? undefined : virtualizer.measureElement}
              style={
                exactSize ? { ...rowStyle, transform: `translateY(${row.start}px)` } : rowStyle
              }
            >
              {renderItem(row.index)}
            </div>
          ))}
        </div>
        {footer}
      </div>
    </div>
  );
}

/** The React key of each row: the item's own, or with recycling one lent by a departed row. */
function useRowKeys(rows: VirtualItem[], recycle: boolean): (row: VirtualItem) => Key {
  const [recycler] = useState(() => new RowRecycler());
  const keys = useMemo(
    () => (recycle ? recycler.plan(rows.map((row) => row.index)) : null),
    [recycler, rows, recycle],
  );
  useLayoutEffect(() => recycler.commit(keys), [recycler, keys]);
  return (row) => (keys ? `row-${keys.get(row.index)}` : row.key);
}
