import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, vi } from 'vitest';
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

// Preact runs effects after the next frame, with a 35 ms timer in case no frame comes; one set
// by a file's last test must fire before the file's browser globals are torn down, or it
// reaches for a cancelAnimationFrame that is no longer there.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 100)));
