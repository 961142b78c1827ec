/**
 * Settles when the browser next reports a largest paint (the biggest picture or text block so
 * far reaching the screen), or after `timeoutMs` when it reports none: none comes when nothing
 * larger is drawn, after the user's first input, or in a browser without these reports. Work
 * started after it no longer competes with what the user is waiting to see.
 */
export function nextLargestPaint(timeoutMs = 500): Promise<void> {
  return new Promise((resolve) => {
    const supported =
      typeof PerformanceObserver !== 'undefined' &&
      PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint');
    if (!supported) {
      setTimeout(resolve, timeoutMs);
      return;
    }
    const since = performance.now();
    const finish = () => {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((entry) => entry.startTime >= since)) finish();
    });
    const timer = setTimeout(finish, timeoutMs);
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  });
}
