import { useEffect } from 'react';

/**
 * Fetches the detail route's code while the agent looks at a list of cards, so the first tap on
 * a card opens the listing without waiting for it.
 */
export function usePreloadDetail(): void {
  useEffect(() => {
    const load = () => void import('./detail-screen');
    if (!window.requestIdleCallback) {
      const timer = setTimeout(load, 1000);
      return () => clearTimeout(timer);
    }
    const handle = window.requestIdleCallback(load, { timeout: 5000 });
    return () => window.cancelIdleCallback(handle);
  }, []);
}
