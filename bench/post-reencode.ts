// In Chromium with the CPU slowed four times: a 4,000 × 3,000 photo picked on the post form is
// re-encoded as the phone's picker does (JPEG at quality 80) before its upload.
// 1. the time from the pick to the upload leaving (target at most 1.5 s), with the photo's bytes
//    before and after;
// 2. the page stays responsive meanwhile: its longest task (target none over 200 ms) and its
//    longest gap between frames.
// Floors from the same run: decoding the photo alone on the page, and the same re-encoding done
// on the page's own thread instead of beside it (what the page would suffer without a worker).
import { chromium, type Page } from '@playwright/test';
import { startTestService } from '../service/testing';
import { chromiumPath, ensureAppBuilt } from './lib/built-app';
import { CPU_SLOWDOWN, median, openPhone, runs, signIn, verdict } from './lib/phone-browser';

const RUNS = 3;
const WIDTH = 4000;
const HEIGHT = 3000;
const TIME_TARGET_MS = 1500;
const TASK_TARGET_MS = 200;

const dist = ensureAppBuilt();

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/** A camera-like photo: smooth light with fine grain, which JPEG cannot squeeze away. */
async function makePhoto(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ({ width, height }) => {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d')!;
      const light = context.createLinearGradient(0, 0, width, height);
      light.addColorStop(0, '#6b8fb5');
      light.addColorStop(0.5, '#d9c9a3');
      light.addColorStop(1, '#3d5a3a');
      context.fillStyle = light;
      context.fillRect(0, 0, width, height);
      const grain = context.getImageData(0, 0, width, height);
      let seed = 7;
      for (let i = 0; i < grain.data.length; i += 4) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        const n = (seed % 41) - 20;
        grain.data[i] += n;
        grain.data[i + 1] += n;
        grain.data[i + 2] += n;
      }
      context.putImageData(grain, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) {
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      return btoa(text);
    },
    { width: WIDTH, height: HEIGHT },
  );
  return Buffer.from(base64, 'base64');
}

/** Long tasks and frame gaps from now until `stop` is called in the page. */
async function watchResponsiveness(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as {
      __watch: { tasks: PerformanceEntry[]; gaps: Array<[number, number]>; running: boolean };
    };
    w.__watch = { tasks: [], gaps: [], running: true };
    new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) w.__watch.tasks.push(entry);
    }).observe({ type: 'longtask' });
    let last = performance.now();
    const frame = (now: number) => {
      w.__watch.gaps.push([last, now - last]);
      last = now;
      if (w.__watch.running) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  // Only what follows the pick counts: handing the file to the page is the test's own work.
  return async (from: number) =>
    page.evaluate((after) => {
      const w = window as unknown as {
        __watch: { tasks: PerformanceEntry[]; gaps: Array<[number, number]>; running: boolean };
      };
      w.__watch.running = false;
      const tasks = w.__watch.tasks.filter((task) => task.startTime >= after);
      const gaps = w.__watch.gaps.filter(([at]) => at >= after).map(([, gap]) => gap);
      return {
        longestTask: Math.max(0, ...tasks.map((task) => task.duration)),
        longestGap: Math.max(0, ...gaps),
      };
    }, from);
}

/**
 * Picks the photo on the form; resolves with pick → upload leaving (the upload's own start in
 * the page's resource timing) and the stored file's bytes.
 */
async function pickTimed(page: Page, photo: Buffer) {
  await page.evaluate(() => {
    const w = window as unknown as { __pickedAt: number };
    document.addEventListener('change', () => (w.__pickedAt = performance.now()), {
      capture: true,
      once: true,
    });
  });
  const uploaded = page.waitForResponse((response) => response.url().endsWith('/api/v1/files'));
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Chọn ảnh tải lên' }).first().click();
  await (await chooser).setFiles({ name: 'IMG_0001.JPG', mimeType: 'image/jpeg', buffer: photo });
  const response = await uploaded;
  const { fileUrl } = ((await response.json()) as { data: { fileUrl: string } }).data;
  const stored = await page.request.get(`/re-storage/${fileUrl}`);
  const { pickedAt, leftAt } = await page.evaluate(() => {
    const at = (window as unknown as { __pickedAt: number }).__pickedAt;
    const entry = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('/api/v1/files') && e.startTime >= at)
      .shift();
    return { pickedAt: at, leftAt: entry?.startTime ?? NaN };
  });
  return {
    ms: leftAt - pickedAt,
    pickedAt,
    bytes: (await stored.body()).length,
    type: stored.headers()['content-type'],
  };
}

const service = await startTestService({ seedListings: 30, appDistDir: dist });
const browser = await chromium.launch({ executablePath: chromiumPath });
try {
  const page = await openPhone(browser, service.url);
  const photo = await makePhoto(page);
  await signIn(page, service.demo.phoneNumber, service.demo.password);
  await page.getByRole('button', { name: 'Mở menu' }).click();
  await page.getByRole('button', { name: 'Đăng tin', exact: true }).click();
  await page.getByRole('heading', { name: 'Đăng Tin Mới' }).waitFor();
  await page.waitForLoadState('networkidle');

  const times: number[] = [];
  const tasks: number[] = [];
  const gaps: number[] = [];
  let sent = { bytes: 0, type: '' };
  for (let run = 0; run < RUNS; run += 1) {
    const stop = await watchResponsiveness(page);
    const picked = await pickTimed(page, photo);
    const watched = await stop(picked.pickedAt);
    times.push(picked.ms);
    tasks.push(watched.longestTask);
    gaps.push(watched.longestGap);
    sent = picked;
    await page.getByRole('progressbar').waitFor({ state: 'detached', timeout: 60_000 });
  }

  // Floors in the same throttled page: the decode alone, and the whole work on the page thread.
  const floors = await page.evaluate(
    async (bytes) => {
      const w = window as unknown as { __watch?: unknown };
      void w;
      const blob = new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' });
      const tasks: number[] = [];
      const observer = new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries()) tasks.push(entry.duration);
      });
      let started = performance.now();
      const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
      const decode = performance.now() - started;
      bitmap.close();
      observer.observe({ type: 'longtask' });
      started = performance.now();
      const upright = await createImageBitmap(blob, { imageOrientation: 'from-image' });
      const canvas = document.createElement('canvas');
      canvas.width = upright.width;
      canvas.height = upright.height;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#fff';
      context.fillRect(0, 0, canvas.width, canvas.height);
      context.drawImage(upright, 0, 0);
      upright.close();
      await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.8));
      const onPage = performance.now() - started;
      await new Promise((resolve) => setTimeout(resolve, 100));
      observer.disconnect();
      return { decode, onPage, longestTask: Math.max(0, ...tasks) };
    },
    [...photo],
  );

  console.log(
    `photo ${WIDTH} × ${HEIGHT}: ${mb(photo.length)} as picked, ${mb(sent.bytes)} as uploaded (${sent.type}, ${((100 * sent.bytes) / photo.length).toFixed(0)} %)`,
  );
  console.log(
    `pick → upload leaving, at ${CPU_SLOWDOWN}× CPU: median ${median(times).toFixed(0)} ms (runs ${runs(times)}); target at most ${TIME_TARGET_MS} ms: ${verdict(median(times) <= TIME_TARGET_MS)}`,
  );
  console.log(
    `page meanwhile: longest task ${Math.max(...tasks).toFixed(0)} ms (runs ${runs(tasks)}), longest gap between frames ${Math.max(...gaps).toFixed(0)} ms; target no task over ${TASK_TARGET_MS} ms: ${verdict(Math.max(...tasks) <= TASK_TARGET_MS)}`,
  );
  // DevTools' CPU throttling slows the page's thread; the worker runs at this machine's speed,
  // so the throttled page-thread figure is the one to hold against the time target.
  console.log(
    `floors in the same page (the page's thread is slowed, the worker is not): decoding alone ${floors.decode.toFixed(0)} ms; the same re-encoding on the page's own thread ${floors.onPage.toFixed(0)} ms with its longest task ${floors.longestTask.toFixed(0)} ms; target at most ${TIME_TARGET_MS} ms: ${verdict(floors.onPage <= TIME_TARGET_MS)}`,
  );
} finally {
  await browser.close();
  await service.close();
}
