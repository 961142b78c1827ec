import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextLargestPaint } from './largest-paint';

type Callback = (list: { getEntries: () => { startTime: number }[] }) => void;

/** A stand-in observer: `report` delivers entries as the browser would. */
function installObserver(supported: boolean) {
  const observers: Callback[] = [];
  class FakeObserver {
    static supportedEntryTypes = supported ? ['largest-contentful-paint'] : [];
    constructor(private readonly callback: Callback) {}
    observe() {
      observers.push(this.callback);
    }
    disconnect() {
      observers.splice(observers.indexOf(this.callback), 1);
    }
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver);
  return (startTime: number) =>
    [...observers].forEach((callback) => callback({ getEntries: () => [{ startTime }] }));
}

describe('nextLargestPaint', () => {
  let settled: boolean;
  const track = (promise: Promise<void>) => void promise.then(() => (settled = true));

  beforeEach(() => {
    vi.useFakeTimers();
    settled = false;
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('settles at a paint reported after the call, not at an older buffered one', async () => {
    const report = installObserver(true);
    vi.setSystemTime(0);
    const now = performance.now();
    track(nextLargestPaint(500));
    report(now - 10);
    await vi.advanceTimersByTimeAsync(100);
    expect(settled).toBe(false);
    report(now + 100);
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
  });

  it.each([
    ['no paint is reported', true],
    ['the browser has no paint reports', false],
  ])('settles after the timeout when %s', async (_case, supported) => {
    installObserver(supported);
    track(nextLargestPaint(500));
    await vi.advanceTimersByTimeAsync(499);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });
});
