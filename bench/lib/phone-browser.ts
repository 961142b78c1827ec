// What the browser benchmarks share: a throttled phone-sized page, signing in, timing a tap to
// the frame that shows its result, and the statistics they print.
import { readFileSync } from 'node:fs';
import type { Browser, BrowserContextOptions, Page } from '@playwright/test';

export const CPU_SLOWDOWN = 4;
export const FRAME_BUDGET_MS = 1000 / 60;

export const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
};
export const median = (values: number[]) => percentile(values, 50);
export const runs = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
export const verdict = (met: boolean) => (met ? 'met' : 'NOT met');

/**
 * A new phone-sized page (360 × 690, touch) with the CPU slowed `CPU_SLOWDOWN` times; `options`
 * override the context's settings.
 */
export async function openPhone(
  browser: Browser,
  base: string,
  options: BrowserContextOptions = {},
): Promise<Page> {
  const context = await browser.newContext({
    baseURL: base,
    viewport: { width: 360, height: 690 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'vi-VN',
    serviceWorkers: 'block',
    ...options,
  });
  // tsx keeps function names with a helper that the page does not have.
  await context.addInitScript('window.__name = (fn) => fn;');
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

export async function signIn(page: Page, phone: string, password: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'SDT' }).fill(phone);
  await page.getByRole('textbox', { name: 'Mật khẩu' }).fill(password);
  await page.getByRole('button', { name: 'Đăng nhập' }).click();
  await page.getByText('Số lượng: 10').waitFor();
  // Let the home view's own late work (photos, the overlays' code) settle first.
  await page.waitForLoadState('networkidle');
}

/**
 * Times the next click on an element matching `selector` up to the painted frame in which
 * `ready` (a script expression) first holds; resolve it with `tapTime(page)`.
 */
export async function armTapTimer(page: Page, selector: string, ready: string): Promise<void> {
  await page.evaluate(
    ({ selector, ready }) => {
      const w = window as unknown as { __tapTime: Promise<number> };
      const isReady = new Function(`return (${ready})`) as () => boolean;
      w.__tapTime = new Promise<number>((resolve) => {
        const onClick = (event: Event) => {
          if (!(event.target as Element).closest(selector)) return;
          document.removeEventListener('click', onClick, { capture: true });
          const start = performance.now();
          const finish = () => {
            observer.disconnect();
            // After the rAF of the frame that shows it, that frame is painted.
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
          };
          const observer = new MutationObserver(() => isReady() && finish());
          observer.observe(document.body, { childList: true, subtree: true, characterData: true });
          if (isReady()) finish();
        };
        document.addEventListener('click', onClick, { capture: true });
      });
    },
    { selector, ready },
  );
}

export const tapTime = (page: Page) =>
  page.evaluate(() => (window as unknown as { __tapTime: Promise<number> }).__tapTime);

/** The floor of any tap in this page: one that only adds an element, timed the same way. */
export async function floorTap(page: Page): Promise<number> {
  await page.evaluate(() => {
    const button = document.createElement('button');
    button.id = 'floor-tap';
    button.textContent = 'floor';
    button.style.cssText = 'position:fixed;left:0;bottom:0;z-index:99999';
    button.addEventListener('click', () => document.body.append(document.createElement('hr')));
    document.body.append(button);
  });
  await armTapTimer(page, '#floor-tap', `!!document.querySelector('body > hr')`);
  await page.locator('#floor-tap').click();
  const ms = await tapTime(page);
  await page.evaluate(() => {
    document.getElementById('floor-tap')?.remove();
    document.querySelector('body > hr')?.remove();
  });
  return ms;
}

/**
 * CPU time of this machine so far and the part the virtual machine's host gave to others
 * ("steal"), from Linux's /proc/stat; null elsewhere. Frame times on a shared host depend on it.
 */
export function cpuTimes(): { total: number; steal: number } | null {
  try {
    const fields = readFileSync('/proc/stat', 'utf8').split('\n')[0].trim().split(/\s+/).slice(1);
    const ticks = fields.slice(0, 8).map(Number);
    return { total: ticks.reduce((a, b) => a + b, 0), steal: ticks[7] ?? 0 };
  } catch {
    return null;
  }
}

export function stealShare(
  before: ReturnType<typeof cpuTimes>,
  after: ReturnType<typeof cpuTimes>,
): string {
  if (!before || !after || after.total <= before.total) return '';
  const share = (100 * (after.steal - before.steal)) / (after.total - before.total);
  return `; the host took ${share.toFixed(1)} % of this machine's CPU time meanwhile (steal)`;
}
