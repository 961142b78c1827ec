import { afterEach, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { useDelayedFlag } from './use-delayed-flag';

afterEach(() => vi.useRealTimers());

it('marks a wait only once it has lasted 300 ms, and unmarks it when it ends', () => {
  vi.useFakeTimers();
  const { result, rerender } = renderHook(({ busy }) => useDelayedFlag(busy), {
    initialProps: { busy: true },
  });
  act(() => {
    vi.advanceTimersByTime(299);
  });
  expect(result.current).toBe(false);
  act(() => {
    vi.advanceTimersByTime(1);
  });
  expect(result.current).toBe(true);

  rerender({ busy: false });
  expect(result.current).toBe(false);
  // A short wait after a long one is not marked either.
  rerender({ busy: true });
  act(() => {
    vi.advanceTimersByTime(100);
  });
  expect(result.current).toBe(false);
});
