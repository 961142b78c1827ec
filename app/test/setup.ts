import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { SharedPreferenceApp } from '@/data/datasources/dblocal/shared-preference-app';
import { resetPlatformForTesting } from '@/platform/testing';

// jsdom lacks these browser facilities; the virtual list and the slideshow need them.
class ResizeObserverStub {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
class IntersectionObserverStub {
  readonly root = null;
  readonly rootMargin = '';
  readonly thresholds: number[] = [];
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }
}
if (typeof window !== 'undefined') {
  window.ResizeObserver ??= ResizeObserverStub as unknown as typeof ResizeObserver;
  window.IntersectionObserver ??=
    IntersectionObserverStub as unknown as typeof IntersectionObserver;
  window.matchMedia ??= ((query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => {},
    removeListener: () => {},
    addEventListener: () => {},
    removeEventListener: () => {},
    dispatchEvent: () => false,
  })) as typeof window.matchMedia;
  // The sheet library captures the pointer on every press inside a sheet.
  Element.prototype.setPointerCapture ??= () => {};
  Element.prototype.releasePointerCapture ??= () => {};
  Element.prototype.hasPointerCapture ??= () => false;
}

// `findBy…` and `waitFor` give up after this long. A passing wait ends as soon as its condition
// holds, so the long limit costs nothing; it only keeps a loaded machine, whose timers and frames
// come late, from failing a test that would pass.
configure({ asyncUtilTimeout: 10_000 });

// Every test starts from the same empty app: no views, no routes or route stack, no
// registrations, no top messages, and a closed settings store over the real (unset) stores.
// Views go first, so nothing redraws while the rest is emptied; routes before the registry,
// so leaving routes close their own controllers.
afterEach(() => {
  if (typeof document !== 'undefined') cleanup();
  resetPlatformForTesting();
  SharedPreferenceApp.resetForTesting();
});

// Preact runs effects after the next frame, with a 35 ms timer in case no frame comes; one set
// by a file's last test must fire before the file's browser globals are torn down, or it
// reaches for a cancelAnimationFrame that is no longer there.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 100)));
