// In Chromium with the CPU slowed four times, against the real service on loopback:
// 1. a tap on a home card → the listing's title painted on the detail route, median of 10
//    (target 300 ms); the first tap of a page runs the route's code for the first time (the
//    home view has fetched it while idle);
// 2. the JavaScript the detail route loads beyond the start-up bundle and the home view's, gzip
//    (target 35 KB), read from the build;
// 3. the 95th-percentile frame time while the photo slideshow autoplays and the page is
//    scrolled up and down (target 16.7 ms).
// Floors from the same run: a tap that only adds an element and paints, in the same page; and a
// static page as tall as the detail, scrolled the same way.
import path from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { startTestService } from '../service/testing';
import {
  armTapTimer,
  CPU_SLOWDOWN,
  cpuTimes,
  floorTap,
  FRAME_BUDGET_MS,
  median,
  openPhone,
  percentile,
  runs,
  signIn,
  stealShare,
  tapTime,
  verdict,
} from './lib/phone-browser';
import { chromiumPath, ensureAppBuilt } from './lib/built-app';
import { buildScripts } from './lib/route-scripts';

const PHONES = 2;
const TAPS_PER_PHONE = 5;
const OPEN_TARGET_MS = 300;
const BUNDLE_TARGET_KB = 35;
const SCROLL_PASSES = 3;
// Long enough for two photos to slide in by themselves (one every 3 s).
const SCROLL_MS = 7000;
// Pixels per frame, down to the end and back up: a calm reading scroll, 360 px a second.
const STEP = 6;

const dist = ensureAppBuilt();
const scripts = buildScripts(dist);

const detailTitle = `!!document.querySelector('[data-route="/detail_screen"] h2')`;
const detailScroller = '[data-route="/detail_screen"] main > div';

/** Taps the home card at `index`, timed to the detail's title painted; then goes back. */
async function openCardTimed(page: Page, index: number): Promise<number> {
  await armTapTimer(page, 'article', detailTitle);
  await page.getByRole('article').nth(index).getByRole('button').first().click();
  const ms = await tapTime(page);
  await page.getByRole('button', { name: 'Quay lại' }).click();
  await page.locator('[data-route="/detail_screen"]').waitFor({ state: 'detached' });
  return ms;
}

/**
 * The JavaScript that opening the detail brings beyond the home view's: the detail chunk and
 * what it imports, less the start-up bundle and the home view's chunk with theirs. Taken from
 * the build, because the home view fetches the detail's code ahead while it is idle.
 */
function detailRouteJs(): string[] {
  const home = scripts.staticClosure(
    [scripts.chunk(/^main-screen-.*\.js$/)],
    new Set(scripts.startUp),
  );
  return [...scripts.staticClosure([scripts.chunk(/^detail-screen-.*\.js$/)])].filter(
    (file) => !home.has(file),
  );
}

/** Scrolls `selector` down and up by `step` a frame for `ms`; returns the frame intervals. */
function scrollFor(page: Page, selector: string, ms: number, step: number) {
  return page.evaluate(
    async ({ selector, ms, step }) => {
      const element = document.querySelector(selector) as HTMLElement;
      element.scrollTop = 0;
      await new Promise((resolve) => setTimeout(resolve, 300));
      // The position is kept here rather than read back, so the benchmark forces no layout.
      const end = element.scrollHeight - element.clientHeight;
      let position = 0;
      let direction = 1;
      const intervals: number[] = [];
      await new Promise<void>((resolve) => {
        const started = performance.now();
        let last = 0;
        const frame = (now: number) => {
          if (last) intervals.push(now - last);
          last = now;
          if (now - started >= ms) return resolve();
          position += direction * step;
          if (position >= end || position <= 0) direction = -direction;
          position = Math.min(end, Math.max(0, position));
          element.scrollTop = position;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      return { intervals, distance: end };
    },
    { selector, ms, step },
  );
}

/** The floor: a static page as tall as the detail with a band of the photo's size. */
async function openStaticPage(browser: Browser, base: string, height: number): Promise<Page> {
  const page = await openPhone(browser, base);
  await page.setContent(`<!doctype html>
    <style>
      body { margin: 0; }
      .scroll { height: 100vh; overflow-y: auto; }
      .band { height: 256px; background: #9bc; border-radius: 12px; }
      .rest { height: ${height}px; padding: 16px; font: 14px sans-serif; }
    </style>
    <div class="scroll"><div class="band"></div><div class="rest">${'Nội dung tin đăng. '.repeat(400)}</div></div>`);
  return page;
}

const service = await startTestService({ seedListings: 40, appDistDir: dist });
const browser = await chromium.launch({ executablePath: chromiumPath });
try {
  const base = service.url.replace(/\/$/, '');
  const { phoneNumber, password } = service.demo;
  console.log(`Chromium, 360 × 690, CPU slowed ${CPU_SLOWDOWN}×; service on loopback`);

  const taps: number[] = [];
  const cold: number[] = [];
  const floors: number[] = [];
  for (let phone = 0; phone < PHONES; phone += 1) {
    const page = await openPhone(browser, base);
    await signIn(page, phoneNumber, password);
    floors.push(await floorTap(page));
    for (let tap = 0; tap < TAPS_PER_PHONE; tap += 1) {
      const ms = await openCardTimed(page, tap % 3);
      taps.push(ms);
      if (tap === 0) cold.push(ms);
    }
    await page.context().close();
  }
  console.log(
    `floor, a tap that adds one element: median ${median(floors).toFixed(0)} ms (runs: ${runs(floors)})`,
  );
  console.log(
    `card tapped → detail title painted: median of ${taps.length} ${median(taps).toFixed(0)} ms ` +
      `(runs: ${runs(taps)}); the first tap of a page, which runs the route's code for the first time: ` +
      `${runs(cold)} ms; target at most ${OPEN_TARGET_MS} ms: ` +
      verdict(median(taps) <= OPEN_TARGET_MS),
  );
  const routeJs = detailRouteJs();
  const kb = scripts.gzipKb(routeJs);
  console.log(
    `JavaScript the detail route loads beyond the home view: ${kb.toFixed(1)} KB gzip ` +
      `(${routeJs.map((name) => path.basename(name)).join(', ') || 'none'}); target at most ` +
      `${BUNDLE_TARGET_KB} KB: ${verdict(kb <= BUNDLE_TARGET_KB)}`,
  );

  // A listing with several photos, opened and left to settle.
  const page = await openPhone(browser, base);
  await signIn(page, phoneNumber, password);
  await page.getByRole('article').first().getByRole('button').first().click();
  await page.locator(detailScroller).waitFor();
  await page.waitForLoadState('networkidle');
  await page.mouse.move(0, 0);
  const height = await page.locator(detailScroller).evaluate((e) => e.scrollHeight);
  const floorPage = await openStaticPage(browser, base, height);
  const late = (frames: number[]) => frames.filter((t) => t > FRAME_BUDGET_MS * 1.5).length;
  const passes: { p95: number; late: number }[] = [];
  for (let pass = 1; pass <= SCROLL_PASSES; pass += 1) {
    const atStart = cpuTimes();
    const app = await scrollFor(page, detailScroller, SCROLL_MS, STEP);
    const between = cpuTimes();
    const floor = await scrollFor(floorPage, '.scroll', SCROLL_MS, STEP);
    const atEnd = cpuTimes();
    const p95 = percentile(app.intervals, 95);
    passes.push({ p95, late: late(app.intervals) });
    console.log(
      `pass ${pass}: detail scrolled over ${app.distance} px and back for ${SCROLL_MS / 1000} s ` +
        `while the photos autoplay, ${app.intervals.length} frames: frame time p95 ` +
        `${p95.toFixed(1)} ms (median ${median(app.intervals).toFixed(1)}); ` +
        `${late(app.intervals)} frames late by half a frame or more` +
        stealShare(atStart, between),
    );
    console.log(
      `        floor, a static page as tall scrolled the same way: frame time p95 ` +
        `${percentile(floor.intervals, 95).toFixed(1)} ms; ${late(floor.intervals)} frames late` +
        stealShare(between, atEnd),
    );
  }
  const middle = [...passes].sort((a, b) => a.late - b.late)[Math.floor(passes.length / 2)];
  // A page drawn on every vsync measures 16.7 ms plus the timer's jitter: half a ms of slack.
  console.log(
    `frame time p95 while the slideshow plays and the page scrolls, median of ${passes.length} ` +
      `passes: ${middle.p95.toFixed(1)} ms (${middle.late} frames late); target under ` +
      `${FRAME_BUDGET_MS.toFixed(1)} ms: ${verdict(middle.p95 < FRAME_BUDGET_MS + 0.5)}`,
  );
  await floorPage.context().close();
  await page.context().close();
} finally {
  await browser.close();
  await service.close();
}
