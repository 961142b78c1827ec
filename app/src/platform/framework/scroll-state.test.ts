import { describe, expect, it, vi } from 'vitest';
import { ScrollState } from './scroll-state';

function scroller(scrollHeight: number, clientHeight: number): HTMLElement {
  const element = document.createElement('div');
  Object.defineProperty(element, 'scrollHeight', { value: scrollHeight });
  Object.defineProperty(element, 'clientHeight', { value: clientHeight });
  return element;
}

describe('ScrollState', () => {
  it('follows an attached element and tells listeners of each scroll', () => {
    const state = new ScrollState();
    const element = scroller(1000, 400);
    const seen: Array<[number, number]> = [];
    state.addListener(() => seen.push([state.offset, state.maxScrollExtent]));
    const detach = state.attach(element);
    expect(state.maxScrollExtent).toBe(600);
    element.scrollTop = 250;
    element.dispatchEvent(new Event('scroll'));
    expect(seen).toEqual([[250, 600]]);
    detach();
    element.scrollTop = 300;
    element.dispatchEvent(new Event('scroll'));
    expect(seen).toHaveLength(1);
  });

  it('keeps a new extent without telling listeners: a size change is not a scroll', () => {
    const state = new ScrollState();
    const listener = vi.fn();
    state.addListener(listener);
    state.report(300, 2000);
    state.report(300, 5000); // a page arrived
    state.report(300, 100); // a short result
    expect(listener).toHaveBeenCalledTimes(1);
    expect(state.maxScrollExtent).toBe(100);
    state.report(100, 100); // the browser clamps the offset: that is a scroll
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('takes the extent from size changes, not from every scroll event', () => {
    const observers: Array<() => void> = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          observers.push(callback);
        }
        observe(): void {}
        disconnect(): void {}
      },
    );
    try {
      const state = new ScrollState();
      const element = document.createElement('div');
      let scrollHeight = 1000;
      const heightReads = vi.fn(() => scrollHeight);
      Object.defineProperty(element, 'scrollHeight', { get: heightReads });
      Object.defineProperty(element, 'clientHeight', { value: 400 });
      state.attach(element);
      const scrollTo = (offset: number) => {
        element.scrollTop = offset;
        element.dispatchEvent(new Event('scroll'));
        return [state.offset, state.maxScrollExtent];
      };

      expect(scrollTo(300)).toEqual([300, 600]);
      expect(heightReads).toHaveBeenCalledTimes(1);
      scrollHeight = 3000; // a page of rows arrives
      observers.forEach((notify) => notify());
      expect(state.maxScrollExtent).toBe(2600);
      expect(scrollTo(2000)).toEqual([2000, 2600]);
      expect(heightReads).toHaveBeenCalledTimes(2);
      scrollHeight = 5000; // grown with no size report: the offset past the extent shows it
      expect(scrollTo(3000)).toEqual([3000, 4600]);
    } finally {
      vi.unstubAllGlobals();
    }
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
    state.report(10, 100);
    expect(listener).not.toHaveBeenCalled();
  });
});
