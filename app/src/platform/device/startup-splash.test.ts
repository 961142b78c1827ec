import { afterEach, expect, it, vi } from 'vitest';
import { handOverStartupSplash } from './startup-splash';

afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

const pageSplash = () => document.getElementById('startup-splash');

it.each([
  { name: 'once the app’s logo is decoded', decode: () => Promise.resolve() },
  { name: 'when the app’s logo cannot be decoded', decode: () => Promise.reject(new Error('x')) },
])('takes the page’s own splash away $name', async ({ decode }) => {
  document.body.innerHTML = '<div id="startup-splash"><img alt="" /></div>';
  const logo = document.createElement('img');
  let decoded: () => void = () => {};
  logo.decode = () => decode().finally(() => decoded());
  const settled = new Promise<void>((resolve) => (decoded = resolve));

  handOverStartupSplash(logo);
  // Still there until the app's own logo can be drawn in its place.
  expect(pageSplash()).not.toBeNull();
  await settled;
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  expect(pageSplash()).toBeNull();
});
