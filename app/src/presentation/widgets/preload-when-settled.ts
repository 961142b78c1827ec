import { useEffect } from 'react';

/**
 * Settles once every image on the page that is loading now has loaded or failed (lazy ones wait
 * for a scroll that may never come, so they do not count).
 */
export function imagesSettled(root: ParentNode = document): Promise<void> {
  const pending = [...root.querySelectorAll('img')].filter(
    (image) => !image.complete && image.loading !== 'lazy',
  );
  return Promise.all(
    pending.map(
      (image) =>
        new Promise<void>((resolve) => {
          image.addEventListener('load', () => resolve(), { once: true });
          image.addEventListener('error', () => resolve(), { once: true });
        }),
    ),
  ).then(() => undefined);
}

/**
 * Runs `load` once the photos on screen have loaded and the page is idle: code fetched ahead
 * while the agent looks at a list, without taking the photos' bandwidth on a slow network.
 */
export function usePreloadWhenSettled(load: () => void): void {
  useEffect(() => {
    let cancel = () => {};
    let stopped = false;
    void imagesSettled().then(() => {
      if (stopped) return;
      if (!window.requestIdleCallback) {
        const timer = setTimeout(load, 1000);
        cancel = () => clearTimeout(timer);
        return;
      }
      const handle = window.requestIdleCallback(load, { timeout: 5000 });
      cancel = () => window.cancelIdleCallback(handle);
    });
    return () => {
      stopped = true;
      cancel();
    };
  }, [load]);
}
