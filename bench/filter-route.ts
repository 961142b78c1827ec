// In Chromium with the CPU slowed four times, against the real service on loopback:
// 1. "Lọc" tapped → the filter form drawn and its province picker filled (target 300 ms), on the
//    first opening (provinces fetched; the route's code preloaded by the home view, or fetched
//    at the press) and on later ones (both kept);
// 2. a province chosen → its districts listed in the district picker (target 200 ms);
// 3. the filter route's JavaScript beyond the start-up scripts, gzip (target 30 KB).
// Floors from the same run: a tap that only adds an element and paints, in the same throttled
// page; and the service's own time for each request (its resource timing).
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { startTestService } from '../service/testing';
import {
  armTapTimer,
  CPU_SLOWDOWN,
  floorTap,
  median,
  openPhone,
  runs,
  signIn,
  tapTime,
  verdict,
} from './lib/phone-browser';
import { chromiumPath, ensureAppBuilt } from './lib/built-app';
import { buildScripts } from './lib/route-scripts';

const RUNS = 5;
const OPEN_TARGET_MS = 300;
const DISTRICTS_TARGET_MS = 200;
const BUNDLE_TARGET_KB = 30;

const dist = ensureAppBuilt();
const scripts = buildScripts(dist);

/** The service's own time for the last request whose address ends so. */
const requestTime = (page: Page, ending: RegExp) =>
  page.evaluate(
    (source) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => new RegExp(source).test(entry.name))
        .map((entry) => entry.duration)
        .pop() ?? 0,
    ending.source,
  );

const formDrawn = `!!document.querySelector('[data-route="/filter_screen"] h1')`;

/**
 * Taps "Lọc": the form drawn, and the form usable (drawn and, on the first opening, the
 * provinces reply in: the province picker has its entries).
 */
async function openFilterTimed(page: Page): Promise<{ drawn: number; usable: number }> {
  await page.evaluate(() => {
    const w = window as unknown as { __tappedAt: number };
    document.addEventListener('click', () => (w.__tappedAt = performance.now()), {
      capture: true,
      once: true,
    });
  });
  await armTapTimer(page, 'button', formDrawn);
  await page.getByRole('button', { name: 'Lọc' }).click();
  const drawn = await tapTime(page);
  const provincesIn = await page.evaluate(() => {
    const tappedAt = (window as unknown as { __tappedAt: number }).__tappedAt;
    const entry = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('/api/v1/provinces') && e.startTime >= tappedAt)
      .pop() as PerformanceResourceTiming | undefined;
    return entry ? entry.responseEnd - tappedAt : 0;
  });
  return { drawn, usable: Math.max(drawn, provincesIn) };
}

async function closeFilter(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Đóng bộ lọc' }).click();
  await page.locator('[data-route="/filter_screen"]').waitFor({ state: 'detached' });
}

/**
 * The filter route's scripts beyond the start-up scripts, and the part of them that is the
 * route's own: not also brought by the sheets' code, which the home view loads anyway.
 */
function filterRouteScripts(): { beyondStart: string[]; own: string[] } {
  const sheets = scripts.staticClosure([scripts.chunk(/^overlay-views-.*\.js$/)]);
  const beyondStart = [...scripts.staticClosure([scripts.chunk(/^filter-screen-.*\.js$/)])].filter(
    (f) => !scripts.startUp.has(f),
  );
  return { beyondStart, own: beyondStart.filter((f) => !sheets.has(f)) };
}

/** Whether the filter route's code had arrived before the tap (the home view fetches it idle). */
const routeCodeLoaded = (page: Page) =>
  page.evaluate(() =>
    performance.getEntriesByType('resource').some((e) => /\/filter-screen-[^/]*\.js$/.test(e.name)),
  );

const service = await startTestService({ seedListings: 40, appDistDir: dist });
const browser = await chromium.launch({ executablePath: chromiumPath });
try {
  const base = service.url.replace(/\/$/, '');
  const { phoneNumber, password } = service.demo;
  console.log(`Chromium, 360 × 690, CPU slowed ${CPU_SLOWDOWN}×; service on loopback`);

  const floors: number[] = [];
  const later: number[] = [];
  /**
   * First openings after looking at the list for `lookMs` (the home view fetches the route's
   * code once the photos on screen are in and the page is idle, or when "Lọc" is pressed).
   */
  const firstOpenings = async (count: number, lookMs: number) => {
    const drawn: number[] = [];
    const usable: number[] = [];
    const provincesRequest: number[] = [];
    let prefetched = 0;
    for (let run = 0; run < count; run += 1) {
      const page = await openPhone(browser, base);
      await signIn(page, phoneNumber, password);
      floors.push(await floorTap(page));
      await page.waitForTimeout(lookMs);
      if (await routeCodeLoaded(page)) prefetched += 1;
      const opened = await openFilterTimed(page);
      drawn.push(opened.drawn);
      usable.push(opened.usable);
      provincesRequest.push(await requestTime(page, /\/api\/v1\/provinces$/));
      await closeFilter(page);
      later.push((await openFilterTimed(page)).usable);
      await closeFilter(page);
      await page.context().close();
    }
    return { drawn, usable, provincesRequest, prefetched };
  };
  const looked = await firstOpenings(RUNS, 6000);
  const atOnce = await firstOpenings(3, 0);
  console.log(
    `floor, a tap that adds one element: median ${median(floors).toFixed(0)} ms (runs: ${runs(floors)})`,
  );
  for (const [what, figures] of [
    ['after six seconds on the list', looked],
    ['at once after sign-in', atOnce],
  ] as const) {
    console.log(
      `"Lọc" → form usable (drawn, provinces in), first opening ${what} (route code there ` +
        `before the tap in ${figures.prefetched} of ${figures.usable.length} runs): median ` +
        `${median(figures.usable).toFixed(0)} ms (runs: ${runs(figures.usable)}); drawn alone ` +
        `${median(figures.drawn).toFixed(0)} ms, the provinces request ` +
        `${median(figures.provincesRequest).toFixed(0)} ms; target at most ${OPEN_TARGET_MS} ms: ` +
        `${verdict(median(figures.usable) <= OPEN_TARGET_MS)}`,
    );
  }
  console.log(
    `"Lọc" → form drawn, later openings (controller and code kept): median ` +
      `${median(later).toFixed(0)} ms (runs: ${runs(later)}); target at most ${OPEN_TARGET_MS} ms: ` +
      `${verdict(median(later) <= OPEN_TARGET_MS)}`,
  );

  // A province chosen, then the district picker opened at once: until its first entry is the
  // first district of that province, painted.
  const page = await openPhone(browser, base);
  await signIn(page, phoneNumber, password);
  await page.getByRole('button', { name: 'Lọc' }).click();
  const view = page.locator('[data-route="/filter_screen"]');
  const provinces = ['Thành phố Hà Nội', 'Thành phố Hồ Chí Minh', 'Thành phố Đà Nẵng'];
  const firstDistrict: Record<string, string> = {};
  const chosen: number[] = [];
  const menuOpening: number[] = [];
  const districtsRequest: number[] = [];
  /**
   * Chooses a province; with `expected` (its first district), opens the district picker right
   * after the choice and times the choice → that district listed first, painted.
   */
  const chooseProvince = async (name: string, expected?: string) => {
    await view.getByRole('combobox', { name: 'Tỉnh/Thành phố' }).click();
    const option = page.getByRole('option', { name, exact: true });
    await option.waitFor();
    const districtsIn = page.waitForResponse((r) => /\/districts$/.test(new URL(r.url()).pathname));
    const shown = page.evaluate((expected) => {
      const w = window as unknown as { __shown: Promise<[number, number]> };
      w.__shown = new Promise<[number, number]>((resolve) => {
        // The menu takes a choice on the pointer's release and closes before any click.
        const onRelease = (event: Event) => {
          if (!(event.target as Element).closest('[role="option"]')) return;
          document.removeEventListener('pointerup', onRelease, { capture: true });
          const chosenAt = performance.now();
          let pressedAt = chosenAt;
          if (expected === null) return resolve([0, 0]);
          const check = () => {
            // The first entry of the opened district menu names a district of the new province.
            const entry = document.querySelector('[role="listbox"] [role="option"]');
            if (entry?.textContent !== expected) return;
            observer.disconnect();
            requestAnimationFrame(() =>
              setTimeout(() => {
                const now = performance.now();
                resolve([now - chosenAt, now - pressedAt]);
              }, 0),
            );
          };
          const observer = new MutationObserver(check);
          observer.observe(document.body, { childList: true, subtree: true, characterData: true });
          // Open the district picker as the next thing the page does, with no test driver in
          // between: its menu opens on a mouse's press.
          setTimeout(() => {
            const label = Array.from(document.querySelectorAll('label')).find((l) =>
              l.textContent?.startsWith('Quận/Huyện'),
            );
            const trigger = document.getElementById(label?.htmlFor ?? '');
            pressedAt = performance.now();
            trigger?.dispatchEvent(
              new PointerEvent('pointerdown', {
                bubbles: true,
                cancelable: true,
                button: 0,
                pointerType: 'mouse',
              }),
            );
          }, 0);
        };
        document.addEventListener('pointerup', onRelease, { capture: true });
      });
    }, expected ?? null);
    await shown;
    await option.click();
    if (expected !== undefined) {
      const [total, opening] = await page.evaluate(
        () => (window as unknown as { __shown: Promise<[number, number]> }).__shown,
      );
      chosen.push(total);
      menuOpening.push(opening);
    }
    const reply = (await (await districtsIn).json()) as { data: { fullName: string }[] };
    districtsRequest.push(await requestTime(page, /\/districts$/));
    if (expected !== undefined) await page.keyboard.press('Escape');
    return reply.data[0].fullName;
  };
  // A first round learns each province's first district; the timed rounds follow.
  for (const name of provinces) firstDistrict[name] = await chooseProvince(name);
  districtsRequest.length = 0;
  for (let run = 0; run < RUNS * 2; run += 1) {
    const name = provinces[run % provinces.length];
    await chooseProvince(name, firstDistrict[name]);
  }
  console.log(
    `province chosen → its districts listed in the opened district picker: median ` +
      `${median(chosen).toFixed(0)} ms (runs: ${runs(chosen)}); of it the districts request ` +
      `${median(districtsRequest).toFixed(0)} ms, and from the press on the district picker to ` +
      `its list painted ${median(menuOpening).toFixed(0)} ms; target at most ${DISTRICTS_TARGET_MS} ms: ` +
      `${verdict(median(chosen) <= DISTRICTS_TARGET_MS)}`,
  );

  const { beyondStart, own } = filterRouteScripts();
  const listed = (files: string[]) =>
    files.map((f) => `${path.basename(f)} ${scripts.gzipKb([f]).toFixed(1)}`).join(', ');
  console.log(
    `the filter route's JavaScript beyond the start-up scripts: ${scripts.gzipKb(beyondStart).toFixed(1)} ` +
      `KB gzip (${listed(beyondStart)})`,
  );
  console.log(
    `of it the route's own, without the sheets' code the home view loads anyway: ` +
      `${scripts.gzipKb(own).toFixed(1)} KB gzip (${listed(own)}); target at most ${BUNDLE_TARGET_KB} KB: ` +
      `${verdict(scripts.gzipKb(own) <= BUNDLE_TARGET_KB)}`,
  );
} finally {
  await browser.close();
  await service.close();
}
