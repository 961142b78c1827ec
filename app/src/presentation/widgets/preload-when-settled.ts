import { useEffect } from 'react';
import { nextLargestPaint } from '@/platform/device/largest-paint';

/** Settles once the image is decoded, ready for the next frame (a failed decode too). */
function decoded(image: HTMLImageElement): Promise<void> {
  if (typeof image.decode !== 'function') return Promise.resolve();
  return image.decode().catch(() => undefined);
}

/**
 * Settles once every image on the page that is loading now has loaded and been decoded, or
 * failed (lazy ones wait for a scroll that may never come, so they do not count). A loaded
 * picture is painted only after its decoding, which a busy phone can hold back a while.
 */
export function imagesSettled(root: ParentNode = document): Promise<void> {
  const pending = [...root.querySelectorAll('img')].filter(
    (image) => !image.complete && image.loading !== 'lazy',
  );
  return Promise.all(
    pending.map(
      (image) =>
        new Promise<void>((resolve) => {
          image.addEventListener('load', () => void decoded(image).then(resolve), { once: true });
          image.addEventListener('error', () => resolve(), { once: true });
        }),
    ),
  ).then(() => undefined);
}

/** Settles once the pictures loading now are decoded and the browser has drawn them. */
export const picturesPainted = (): Promise<void> => imagesSettled().then(() => nextLargestPaint());

/**
 * Runs `load` once the photos on screen have loaded and been painted and the page is idle: code
 * fetched ahead while the agent looks at a list, without taking the photos' bandwidth on a slow
 * network.
 */
export function usePreloadWhenSettled(load: () => void): void {
  useEffect(() => {
    let cancel = () => {};
    let stopped = false;
    void picturesPainted().then(() => {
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
