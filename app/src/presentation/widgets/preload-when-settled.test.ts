/*
 * Checks that the wait covers the eager images still loading and ends on either load or error.
 */
import { describe, expect, it } from 'vitest';
import { imagesSettled } from './preload-when-settled';

function image(state: 'loading' | 'done', loading: 'eager' | 'lazy' = 'eager'): HTMLImageElement {
  const element = document.createElement('img');
  element.loading = loading;
  // An own property shadows the prototype's read-only `complete`, so the test decides the loading
  // state.
  Object.defineProperty(element, 'complete', { value: state === 'done' });
  return element;
}

describe('imagesSettled', () => {
  it('waits for each eager image still loading, whether it loads or fails', async () => {
    const root = document.createElement('div');
    const [first, second] = [image('loading'), image('loading')];
    // The finished and the lazy image get no event here, so waiting for either would leave
    // `settled` false at the end.
    root.append(image('done'), image('loading', 'lazy'), first, second);
    let settled = false;
    void imagesSettled(root).then(() => (settled = true));
    first.dispatchEvent(new Event('load'));
    // The timer fires after the queued promise callbacks, so a promise that settled too early
    // would show by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);
    second.dispatchEvent(new Event('error'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(true);
  });
});
