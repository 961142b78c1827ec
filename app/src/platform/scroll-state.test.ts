import { describe, expect, it, vi } from 'vitest';
import { ScrollState } from './scroll-state';

/**
 * The scrollable extent is the difference of the two heights, so 1000 and 400 give 600.
 */
function scroller(scrollHeight: number, clientHeight: number): HTMLElement {
  const element = document.createElement('div');
  Object.defineProperty(element, 'scrollHeight', { value: scrollHeight });
  Object.defineProperty(element, 'clientHeight', { value: clientHeight });
  return element;
}

describe('ScrollState', () => {
  it('follows an attached element and tells listeners the offset and extent', () => {
    const state = new ScrollState();
    const element = scroller(1000, 400);
    const seen: Array<[number, number]> = [];
    state.addListener(() => seen.push([state.offset, state.maxScrollExtent]));
    const detach = state.attach(element);
    element.scrollTop = 250;
    element.dispatchEvent(new Event('scroll'));
    expect(seen).toEqual([
      [0, 600],
      [250, 600],
    ]);
    detach();
    element.scrollTop = 300;
    element.dispatchEvent(new Event('scroll'));
    expect(seen).toHaveLength(2);
  });

  it('jumpTo clamps to the extent and moves the element', () => {
    const state = new ScrollState();
    const element = scroller(1000, 400);
    state.attach(element);
    state.jumpTo(5000);
    expect([state.offset, element.scrollTop]).toEqual([600, 600]);
    state.jumpTo(-10);
    expect(state.offset).toBe(0);
  });

  it('stays silent after dispose', () => {
    const state = new ScrollState();
    const listener = vi.fn();
    state.addListener(listener);
    state.dispose();
    // The offset would move from 0 to 10, but `report` returns early once the state is disposed.
    state.report(10, 100);
    expect(listener).not.toHaveBeenCalled();
  });
});
