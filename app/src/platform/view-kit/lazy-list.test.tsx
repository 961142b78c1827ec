import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { LazyList } from './lazy-list';
import { ScrollState } from '@/platform/framework/scroll-state';

function sized(element: HTMLElement, scrollHeight: number, clientHeight: number): void {
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: scrollHeight });
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: clientHeight });
}

/** 1,000 rows of exactly 100 px in a 690 px view; returns the scrolling element. */
function renderExactRows(props: { recycleRows?: boolean }): HTMLElement {
  render(
    <LazyList
      scroll={new ScrollState()}
      count={1000}
      estimateSize={100}
      exactSize
      renderItem={(i) => <p>row {i}</p>}
      aria-label="Danh sách"
      {...props}
    />,
  );
  const list = screen.getByLabelText('Danh sách');
  sized(list, 100_000, 690);
  return list;
}

function scrollTo(list: HTMLElement, offset: number): void {
  act(() => {
    list.scrollTop = offset;
    list.dispatchEvent(new Event('scroll'));
  });
}

describe('LazyList', () => {
  it('builds only the rows near the view, and tells the scroll state where it is', () => {
    const scroll = new ScrollState();
    const offsets: number[] = [];
    scroll.addListener(() => offsets.push(scroll.offset));
    render(
      <LazyList
        scroll={scroll}
        count={1000}
        estimateSize={100}
        renderItem={(i) => <p>row {i}</p>}
        footer={<p>Đã tải hết dữ liệu</p>}
        aria-label="Danh sách"
      />,
    );
    expect(screen.getByText('row 0')).toBeInTheDocument();
    expect(screen.queryByText('row 50')).toBeNull();
    expect(screen.getByText('Đã tải hết dữ liệu')).toBeInTheDocument();

    const list = screen.getByLabelText('Danh sách');
    sized(list, 100_000, 690);
    act(() => {
      list.scrollTop = 1200;
      list.dispatchEvent(new Event('scroll'));
    });
    expect(scroll.offset).toBe(1200);
    expect(scroll.maxScrollExtent).toBe(100_000 - 690);
    expect(offsets.at(-1)).toBe(1200);
  });

  it('places exact-size rows at index × size without measuring them', async () => {
    const list = renderExactRows({});
    scrollTo(list, 1200);
    const row = await screen.findByText('row 12');
    expect(row.parentElement!.style.transform).toBe('translateY(1200px)');
    expect(screen.getByText('row 13').parentElement!.style.transform).toBe('translateY(1300px)');
  });

  it('with recycling, scrolling down reuses the elements of rows that left the top', async () => {
    const list = renderExactRows({ recycleRows: true });
    const firstRow = screen.getByText('row 0').parentElement!;
    const firstRange = list.querySelectorAll('p').length;
    scrollTo(list, 1000);
    await screen.findByText('row 17');
    expect(screen.queryByText('row 0')).toBeNull();
    expect(firstRow.isConnected).toBe(true);
    const shown = Number(/\d+/.exec(firstRow.textContent!)![0]);
    expect(shown).toBeGreaterThanOrEqual(firstRange);
    expect(firstRow.style.transform).toBe(`translateY(${shown * 100}px)`);
    // The rows stay in reading order.
    const order = [...list.querySelectorAll('p')].map((p) =>
      Number(/\d+/.exec(p.textContent!)![0]),
    );
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  it('with recycling, a slow scroll down builds no row once the drawn range is full', async () => {
    const list = renderExactRows({ recycleRows: true });
    // At 430 px the view shows parts of 8 rows, the most it can, and 4 rows are drawn above.
    scrollTo(list, 430);
    await screen.findByText('row 15');
    const built = new Set([...list.querySelectorAll('p')].map((p) => p.parentElement));
    // 30 px steps: the number of rows in view changes by one again and again on the way.
    for (let offset = 460; offset <= 3000; offset += 30) scrollTo(list, offset);
    await screen.findByText('row 35');
    const rows = [...list.querySelectorAll('p')].map((p) => p.parentElement);
    expect(rows.every((row) => built.has(row))).toBe(true);
  });
});
