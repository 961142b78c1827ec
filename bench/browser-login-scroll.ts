// In Chromium with the CPU slowed four times, against the real service with a large seed:
// 1. the time from pressing "Đăng nhập" to the first listing card painted;
// 2. with 1,000 listings loaded by scrolling, the cards built in the page (the list must build
//    only what the screen shows plus a small overscan) and the 95th-percentile frame time while
//    scrolling the list end to end (target under 16.7 ms).
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumPath, ensureAppBuilt } from './lib/built-app';
import { startTestService } from '../service/testing';
import {
  CPU_SLOWDOWN,
  cpuTimes,
  FRAME_BUDGET_MS,
  median,
  openPhone as openPhoneWith,
  percentile,
  runs,
  stealShare,
  verdict,
} from './lib/phone-browser';

const LISTINGS = 1000;
// About two in three seeded listings are for sale; seed enough that 1,000 of them are.
const SEED = 1800;
const LOGIN_RUNS = 5;
// Pixels scrolled per frame: a brisk fling, 3,600 px a second.
const STEP = 60;
const SCROLL_PASSES = 3;

ensureAppBuilt();

// Unlike the other browser benchmarks, this one lets the app's service worker install, as it
// always has, so that its figures stay comparable with earlier runs.
const openPhone = (browser: Browser, base: string) =>
  openPhoneWith(browser, base, { serviceWorkers: 'allow' });

/** Signs in and returns [press → first card painted, the sign-in request's own time] in ms. */
async function timedSignIn(page: Page, phone: string, password: string): Promise<[number, number]> {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'SDT' }).fill(phone);
  await page.getByRole('textbox', { name: 'Mật khẩu' }).fill(password);
  const button = page.getByRole('button', { name: 'Đăng nhập' });
  await button.evaluate((element) => {
    const w = window as unknown as { __painted: Promise<number> };
    w.__painted = new Promise<number>((resolve) => {
      element.addEventListener(
        'click',
        () => {
          const pressedAt = performance.now();
          const observer = new MutationObserver(() => {
            if (!document.querySelector('article img')) return;
            observer.disconnect();
            // The frame that shows the card: after its rAF the frame is painted.
            requestAnimationFrame(() =>
              setTimeout(() => resolve(performance.now() - pressedAt), 0),
            );
          });
          observer.observe(document.body, { childList: true, subtree: true });
        },
        { once: true, capture: true },
      );
    });
  });
  await button.click();
  const painted = await page.evaluate(
    () => (window as unknown as { __painted: Promise<number> }).__painted,
  );
  const request = await page.evaluate(
    () =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('/api/v1/auth/login'))
        .map((entry) => entry.duration)[0] ?? 0,
  );
  return [painted, request];
}

/** Scrolls to the end of the list until `count` listings are loaded (or no more exist). */
async function loadByScrolling(page: Page, count: number): Promise<number> {
  return page.evaluate(async (target) => {
    const list = document.querySelector('[aria-label="Danh sách tin đăng"]') as HTMLElement;
    const loaded = () =>
      Number(/\d+/.exec(document.body.innerText.match(/Số lượng: \d+/)?.[0] ?? '0'));
    const deadline = performance.now() + 240_000;
    while (loaded() < target && performance.now() < deadline) {
      if (document.body.innerText.includes('Đã tải hết dữ liệu')) break;
      list.scrollTop = list.scrollHeight;
      await new Promise((resolve) => setTimeout(resolve, 30));
    }
    return loaded();
  }, count);
}

/** Scrolls from top to end in steps of one frame; returns frame intervals and work times. */
async function scrollEndToEnd(page: Page, step: number) {
  // A phone has no pointer hovering over the list; the one left by the last click would make
  // every frame hit-test and send hover events as rows pass under it.
  await page.mouse.move(0, 0);
  return page.evaluate(async (pixelsPerFrame) => {
    const list = document.querySelector('[aria-label="Danh sách tin đăng"]') as HTMLElement;
    list.scrollTop = 0;
    await new Promise((resolve) => setTimeout(resolve, 300));
    const intervals: number[] = [];
    const work: number[] = [];
    const channel = new MessageChannel();
    let frameStart = 0;
    // A message posted from rAF runs after that frame's style, layout and paint: the
    // difference is the main thread's cost of the frame.
    channel.port1.onmessage = () => work.push(performance.now() - frameStart);
    // The position is kept here rather than read back each frame: reading the list's layout
    // in the rAF would force the frame's layout early and blame it on the benchmark.
    const end = list.scrollHeight - list.clientHeight;
    let position = 0;
    await new Promise<void>((resolve) => {
      let last = 0;
      const frame = (now: number) => {
        if (last) intervals.push(now - last);
        last = now;
        frameStart = performance.now();
        channel.port2.postMessage(0);
        if (position >= end) return resolve();
        position = Math.min(end, position + pixelsPerFrame);
        list.scrollTop = position;
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await new Promise((resolve) => setTimeout(resolve, 50));
    const cards = document.querySelectorAll('article').length;
    const visible = Math.ceil(
      list.clientHeight /
        (document.querySelector('article')?.parentElement?.getBoundingClientRect().height ?? 1),
    );
    return { intervals, work, cards, visible, distance: end };
  }, step);
}

/**
 * The floor: a plain page of static rows as tall as the list, scrolled and measured the same
 * way, so the app's figures can be read against what this browser and throttle allow at all.
 */
async function openStaticPage(browser: Browser, base: string, rows: number): Promise<Page> {
  const page = await openPhone(browser, base);
  await page.setContent(`<!doctype html>
    <style>
      body { margin: 0; }
      .list { height: 100vh; overflow-y: auto; padding: 0 16px; }
      .list > div { height: 140px; margin-bottom: 12px; background: #fff; }
    </style>
    <div class="list" aria-label="Danh sách tin đăng">
      ${Array.from({ length: rows }, (_, i) => `<div><article>Row ${i}</article></div>`).join('')}
    </div>`);
  return page;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

// Where the main thread's time goes, by the trace's own event names, grouped as DevTools does.
const phaseOf = (name: string): string | null => {
  if (
    /^(FunctionCall|EvaluateScript|TimerFire|FireAnimationFrame|EventDispatch|v8\.|V8\.|MajorGC|MinorGC|RunMicrotasks|HandlePostMessage)/.test(
      name,
    )
  )
    return 'scripting';
  if (
    /^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|ScheduleStyleRecalculation)/.test(
      name,
    )
  )
    return 'style';
  if (/^(Layout|UpdateLayout|IntersectionObserverController)/.test(name)) return 'layout';
  if (
    /^(PrePaint|Paint|PaintImage|Layerize|UpdateLayer|UpdateLayerTree|CompositeLayers|Commit|ProxyMain)/.test(
      name,
    )
  )
    return 'paint + commit';
  if (/^(Decode|ImageDecode)/.test(name)) return 'image decode';
  if (/^(HitTest|ScrollLayer|ScrollEvent)/.test(name)) return 'hit test + scroll';
  return null;
};

/** Exclusive time per phase on the page's main thread, for frames longer than `longMs` and all. */
function mainThreadBreakdown(traceJson: string, longMs: number) {
  const events = (JSON.parse(traceJson) as { traceEvents: TraceEvent[] }).traceEvents;
  const mainThreads = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of events) {
    if (e.ph !== 'X' || e.dur === undefined) continue;
    const key = `${e.pid}:${e.tid}`;
    if (!mainThreads.has(key)) continue;
    (byThread.get(key) ?? byThread.set(key, []).get(key)!).push(e);
  }
  // The page's renderer is the busiest one.
  const main = [...byThread.values()].sort((a, b) => b.length - a.length)[0] ?? [];
  main.sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const all = new Map<string, number>();
  const long = new Map<string, number>();
  let longTasks = 0;
  let tasks = 0;
  const stack: { end: number; phase: string; self: number; start: number }[] = [];
  let task: { end: number; phases: Map<string, number> } | null = null;
  const close = (until: number) => {
    while (stack.length && stack[stack.length - 1].end <= until) {
      const done = stack.pop()!;
      task!.phases.set(done.phase, (task!.phases.get(done.phase) ?? 0) + done.self);
    }
  };
  const finishTask = () => {
    if (!task) return;
    close(Infinity);
    const total = [...task.phases.values()].reduce((a, b) => a + b, 0);
    tasks += 1;
    const isLong = total / 1000 > longMs;
    if (isLong) longTasks += 1;
    for (const [phase, us] of task.phases) {
      all.set(phase, (all.get(phase) ?? 0) + us / 1000);
      if (isLong) long.set(phase, (long.get(phase) ?? 0) + us / 1000);
    }
    task = null;
  };
  for (const e of main) {
    const end = e.ts + e.dur!;
    if (!task || e.ts >= task.end) {
      finishTask();
      task = { end, phases: new Map() };
    }
    close(e.ts);
    const parent = stack[stack.length - 1];
    if (parent) parent.self -= e.dur!;
    const phase = phaseOf(e.name) ?? parent?.phase ?? 'other';
    stack.push({ end, phase, self: e.dur!, start: e.ts });
  }
  finishTask();
  return { all, long, tasks, longTasks };
}

const service = await startTestService({ seedListings: SEED });
const browser = await chromium.launch({ executablePath: chromiumPath });
try {
  const base = service.url.replace(/\/$/, '');
  const { phoneNumber, password } = service.demo;
  console.log(
    `Chromium, 360 × 690, CPU slowed ${CPU_SLOWDOWN}×; service seeded with ${SEED} listings`,
  );

  const pressToCard: number[] = [];
  const signInRequest: number[] = [];
  for (let run = 0; run < LOGIN_RUNS; run += 1) {
    const page = await openPhone(browser, base);
    const [painted, request] = await timedSignIn(page, phoneNumber, password);
    pressToCard.push(painted);
    signInRequest.push(request);
    await page.context().close();
  }
  const app = pressToCard.map((t, i) => t - signInRequest[i]);
  console.log(
    `press "Đăng nhập" → first card painted: median ${median(pressToCard).toFixed(0)} ms ` +
      `(runs: ${runs(pressToCard)}); of it the sign-in request ` +
      `(password hashing on the service) ${median(signInRequest).toFixed(0)} ms, the app ` +
      `${median(app).toFixed(0)} ms`,
  );

  const page = await openPhone(browser, base);
  await timedSignIn(page, phoneNumber, password);
  const started = performance.now();
  const loaded = await loadByScrolling(page, LISTINGS);
  console.log(
    `loaded by scrolling: ${loaded} listings in ${((performance.now() - started) / 1000).toFixed(1)} s`,
  );

  // This machine shares its host: the same build's late frames vary several-fold from one
  // minute to the next. Each pass of the app is followed by a pass of the floor, so every figure
  // has its own yardstick, and the target is judged on the median pass.
  const floorPage = await openStaticPage(browser, base, loaded);
  const late = (frames: number[]) => frames.filter((t) => t > FRAME_BUDGET_MS * 1.5).length;
  const passes: { p95: number; late: number }[] = [];
  for (let pass = 1; pass <= SCROLL_PASSES; pass += 1) {
    const cpuAtStart = cpuTimes();
    const { intervals, work, cards, visible, distance } = await scrollEndToEnd(page, STEP);
    const cpuBetween = cpuTimes();
    const floor = await scrollEndToEnd(floorPage, STEP);
    const cpuAtEnd = cpuTimes();
    if (pass === 1) {
      console.log(
        `cards in the page with ${loaded} loaded: ${cards} (the screen shows ${visible}; target ` +
          `at most ${visible} + a small overscan): ${verdict(cards <= visible + 10)}`,
      );
    }
    // Frame time is the time between two frames the page drew; the main thread's own share of
    // each frame is printed beside it. A page drawn on every vsync measures 16.7 ms plus the
    // timer's jitter, hence the half millisecond of slack.
    const p95 = percentile(intervals, 95);
    passes.push({ p95, late: late(intervals) });
    console.log(
      `pass ${pass}: scrolling ${Math.round(distance / 1000)}k px end to end in ` +
        `${intervals.length} frames: frame time p95 ${p95.toFixed(1)} ms (median ` +
        `${median(intervals).toFixed(1)}); ${late(intervals)} frames late by half a frame or ` +
        `more; main-thread work per frame after its rAF p95 ${percentile(work, 95).toFixed(1)} ` +
        `ms (median ${median(work).toFixed(1)})` +
        stealShare(cpuAtStart, cpuBetween),
    );
    console.log(
      `        floor, ${loaded} static rows scrolled the same way: frame time p95 ` +
        `${percentile(floor.intervals, 95).toFixed(1)} ms; ${late(floor.intervals)} frames late; ` +
        `main-thread work p95 ${percentile(floor.work, 95).toFixed(1)} ms` +
        stealShare(cpuBetween, cpuAtEnd),
    );
  }
  const middle = [...passes].sort((a, b) => a.late - b.late)[Math.floor(passes.length / 2)];
  console.log(
    `frame time p95 while scrolling, median of ${passes.length} passes: ` +
      `${middle.p95.toFixed(1)} ms (${middle.late} frames late); target under ` +
      `${FRAME_BUDGET_MS.toFixed(1)} ms: ${verdict(middle.p95 < FRAME_BUDGET_MS + 0.5)}`,
  );
  await floorPage.context().close();

  // With BENCH_TRACE set, one more scroll, traced, says where the main thread's time goes. The
  // figures above come from the untraced passes: tracing slows the page.
  if (process.env.BENCH_TRACE) {
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'v8'],
    });
    const traced = await scrollEndToEnd(page, STEP);
    const trace = (await browser.stopTracing()).toString('utf8');
    const { all, long, tasks, longTasks } = mainThreadBreakdown(trace, FRAME_BUDGET_MS / 2);
    const line = (phases: Map<string, number>, frames: number) =>
      [...phases]
        .sort((a, b) => b[1] - a[1])
        .map(([phase, ms]) => `${phase} ${(ms / frames).toFixed(2)}`)
        .join(', ');
    console.log(
      `traced scroll (${traced.intervals.length} frames, ${late(traced.intervals)} late), main ` +
        `thread ms per frame: ${line(all, traced.intervals.length)}`,
    );
    console.log(
      `of it in the ${longTasks} of ${tasks} tasks over ${(FRAME_BUDGET_MS / 2).toFixed(1)} ms, ` +
        `ms per such task: ${line(long, longTasks)}`,
    );
  }
} finally {
  await browser.close();
  await service.close();
}
