import '@testing-library/jest-dom/vitest';
import { afterEach, vi } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// A passing wait ends as soon as its condition holds; the long limit only keeps a loaded
// machine from failing a test that would pass.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => {
  cleanup();
  sessionStorage.clear();
  localStorage.clear();
  window.location.hash = '';
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

// jsdom has no object URLs; the scans' blob: addresses need them.
let objectUrls = 0;
URL.createObjectURL ??= () => `blob:console.test/${++objectUrls}`;
URL.revokeObjectURL ??= () => {};
