// Lighthouse's mobile preset (simulated 4× CPU, 150 ms round trip, 1.6 Mbps) against the built
// app served by the real service, three runs of each view, medians printed against the targets:
// 1. the login view, cold (no token, empty caches);
// 2. the signed-in home view, cold (a stored token, but empty HTTP and service-worker caches);
// 3. the bytes of JavaScript on the wire until the login view shows, in a fresh profile.
// The service speaks HTTPS and HTTP/2 there, as a phone reaches it in use.
// A floor is measured in the same run (the app's page with its scripts taken out) with
// the machine's load average: Lighthouse's simulation multiplies the CPU time it observes, so a
// busy host raises the blocking time and the paints of every page, the floor's included.
// The browser is Debian's Chromium (CHROME_PATH, else `chromium` on the PATH), started with the
// flags that keep it off the network; nothing is downloaded.
import { execFileSync } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createSecureServer, type Http2SecureServer } from 'node:http2';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { type Flags, type Result } from 'lighthouse';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { startTestService, makeTestCertificate } from '../service/testing';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.LH_RUNS ?? 3);
const LOGIN_HEADING = 'Đăng nhập để tiếp tục';

const targets = {
  performance: { limit: 90, better: 'higher' },
  lcpMs: { limit: 2000, better: 'lower' },
  tbtMs: { limit: 150, better: 'lower' },
  cls: { limit: 0.05, better: 'lower' },
} as const;
const JS_LIMIT_BYTES = 140 * 1024;

type Figures = Record<keyof typeof targets, number>;

execFileSync(
  'node',
  ['-e', "import('./scripts/lib/app-build.mjs').then((m) => m.ensureAppBuilt())"],
  { cwd: repoRoot, stdio: 'inherit' },
);

const chromePath = process.env.CHROME_PATH ?? process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function figuresOf(lhr: Result): Figures {
  const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  return {
    performance: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    lcpMs: audit('largest-contentful-paint'),
    tbtMs: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
  };
}

function verdict(value: number, limit: number, better: 'higher' | 'lower'): string {
  const met = better === 'higher' ? value >= limit : value <= limit;
  return met ? 'met' : 'MISSED';
}

function report(view: string, runs: Figures[]): boolean {
  console.log(`\n${view} (median of ${runs.length} runs):`);
  let allMet = true;
  for (const [key, { limit, better }] of Object.entries(targets) as [
    keyof Figures,
    (typeof targets)[keyof Figures],
  ][]) {
    const values = runs.map((run) => run[key]);
    const value = median(values);
    const unit = key === 'lcpMs' || key === 'tbtMs' ? ' ms' : '';
    const shown = (n: number) => (key === 'cls' ? n.toFixed(3) : Math.round(n).toString());
    const mark = verdict(value, limit, better);
    if (mark !== 'met') allMet = false;
    console.log(
      `  ${key.padEnd(12)} ${shown(value).padStart(6)}${unit}  (runs ${values.map(shown).join(' / ')}; target ${better === 'higher' ? '≥' : '≤'} ${shown(limit)}${unit}) ${mark}`,
    );
  }
  return allMet;
}

const loadAverage = () =>
  os
    .loadavg()
    .map((n) => n.toFixed(1))
    .join(' / ') + ` over ${os.cpus().length} CPUs (1 / 5 / 15 minutes)`;

/** The built index.html with every script and script preload taken out, and the build's files,
 * over the same TLS and HTTP/2 as the service, so the floor pays the same handshakes. */
async function serveWithoutScripts(
  root: string,
): Promise<{ server: Http2SecureServer; url: string }> {
  const page = readFileSync(path.join(root, 'index.html'), 'utf8')
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
    .replace(/<link\b[^>]*rel="modulepreload"[^>]*>/g, '');
  const tls = { cert: readFileSync(certificate.certFile), key: readFileSync(certificate.keyFile) };
  const server = createSecureServer({ ...tls, allowHTTP1: true }, (request, reply) => {
    const pathname = new URL(request.url ?? '/', 'http://floor').pathname;
    if (pathname === '/') {
      reply.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(page);
      return;
    }
    const file = path.join(root, path.normalize(pathname).replace(/^([/\\])+/, ''));
    if (!file.startsWith(root) || !existsSync(file)) {
      reply.writeHead(404).end();
      return;
    }
    reply.writeHead(200).end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, url: `https://127.0.0.1:${(server.address() as AddressInfo).port}/` };
}

function printFloor(runs: Figures[]): void {
  const med = (key: keyof Figures) => median(runs.map((run) => run[key]));
  console.log(
    `\nFloor, the app's page without its scripts (median of ${runs.length}): performance ${med('performance')}, LCP ${Math.round(med('lcpMs'))} ms, TBT ${Math.round(med('tbtMs'))} ms`,
  );
}

async function signIn(browser: Browser, base: string, phone: string, password: string) {
  const page = await browser.newPage();
  await page.goto(`${base}/`, { waitUntil: 'load' });
  const phoneInput = await page.waitForSelector('input[aria-label="SDT"]');
  await phoneInput?.type(phone);
  await page.type('input[aria-label="Mật khẩu"]', password);
  await page.click('button[type="submit"]');
  await page.waitForFunction('document.body.innerText.includes("Số lượng: 10")');
  return page;
}

/** Empties the HTTP cache, the service worker and its caches; the stored token stays. */
async function coldCaches(page: Page, origin: string): Promise<void> {
  const cdp = await page.createCDPSession();
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Storage.clearDataForOrigin', {
    origin,
    storageTypes: 'cache_storage,service_workers',
  });
  await cdp.detach();
}

/**
 * With LH_DETAILS set (a folder): each report is written there, and the timeline and the
 * costliest scripts are printed. (This Chromium's traces are newer than Lighthouse 12 reads for
 * its element-level audits; the metrics themselves are unaffected.)
 */
function printDetails(lhr: Result): void {
  const timeline = ['first-contentful-paint', 'speed-index', 'interactive', 'max-potential-fid'];
  console.log(
    `    ${timeline.map((id) => `${id} ${Math.round(lhr.audits[id]?.numericValue ?? 0)}`).join(', ')}`,
  );
  const bootup = (lhr.audits['bootup-time']?.details as { items?: Record<string, unknown>[] })
    ?.items;
  for (const item of (bootup ?? []).slice(0, 4)) {
    console.log(`    script ${String(item.url)}: ${Math.round(Number(item.total))} ms`);
  }
}

async function runLighthouse(
  page: Page,
  url: string,
  flags: Flags,
  name: string,
): Promise<Figures> {
  const result = await lighthouse(
    url,
    { logLevel: 'error', output: 'json', onlyCategories: ['performance'], ...flags },
    undefined,
    page,
  );
  if (!result) throw new Error('Lighthouse returned no result');
  if (result.lhr.runtimeError) throw new Error(result.lhr.runtimeError.message);
  if (process.env.LH_DETAILS) {
    printDetails(result.lhr);
    writeFileSync(path.join(process.env.LH_DETAILS, `${name}.json`), JSON.stringify(result.lhr));
  }
  return figuresOf(result.lhr);
}

/** Script bytes received (compressed, with headers) for the scripts asked for before the
 * login heading was on screen; what the page fetches once the view is up does not count. */
async function scriptBytesBeforeLogin(browser: Browser, base: string) {
  const context = await browser.createBrowserContext();
  const page = await context.newPage();
  // The moment the heading is put on the page, taken in the page itself.
  await page.evaluateOnNewDocument(`
    new MutationObserver((_, observer) => {
      if (!document.body?.innerText.includes(${JSON.stringify(LOGIN_HEADING)})) return;
      window.loginShownAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true, characterData: true });
  `);
  await page.goto(`${base}/`, { waitUntil: 'domcontentloaded' });
  await page.waitForFunction('window.loginShownAt !== undefined');
  const shownAt = (await page.evaluate('window.loginShownAt')) as number;
  // Let the scripts already asked for finish arriving, so their sizes are known.
  await page.waitForNetworkIdle({ idleTime: 500 });
  const entries = (await page.evaluate(
    `performance.getEntriesByType('resource').map((e) => ({ url: e.name, start: e.startTime, bytes: e.transferSize }))`,
  )) as { url: string; start: number; bytes: number }[];
  await context.close();
  return entries.filter((entry) => /\.m?js($|\?)/.test(entry.url) && entry.start <= shownAt);
}

const distDir = path.resolve(process.env.APP_DIST_DIR ?? path.join(repoRoot, 'app', 'dist'));
// Served over TLS as a phone reaches it (HTTP/2 first), with a throw-away certificate that
// this browser alone is told to trust by its key's hash.
const certificateDir = mkdtempSync(path.join(os.tmpdir(), 'lighthouse-tls-'));
const certificate = makeTestCertificate(certificateDir);
const spkiHash = createHash('sha256')
  .update(new X509Certificate(certificate.cert).publicKey.export({ type: 'spki', format: 'der' }))
  .digest('base64');
const service = await startTestService({
  seedListings: 35,
  appDistDir: distDir,
  tlsCertFile: certificate.certFile,
  tlsKeyFile: certificate.keyFile,
});
const base = service.url.replace(/\/$/, '');
const chrome = await chromeLauncher.launch({
  chromePath,
  chromeFlags: [
    '--headless=new',
    '--no-sandbox',
    '--no-pings',
    '--disable-breakpad',
    '--disable-crash-reporter',
    '--no-service-autorun',
    `--ignore-certificate-errors-spki-list=${spkiHash}`,
  ],
});
async function measure(): Promise<boolean> {
  const browser = await puppeteer.connect({
    browserURL: `http://127.0.0.1:${chrome.port}`,
    defaultViewport: null,
  });
  console.log(`Lighthouse, mobile preset, against ${base} with ${chromePath}`);
  console.log(`Load average of this machine at the start: ${loadAverage()}`);

  // The floor: the app's own page without its scripts (the splash the page draws itself), from
  // a bare server. What it costs is what this machine adds to every figure below in this run.
  const floorServer = await serveWithoutScripts(distDir);
  const floor: Figures[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const page = await browser.newPage();
    floor.push(await runLighthouse(page, floorServer.url, {}, `floor-${i + 1}`));
    await page.close();
  }
  floorServer.server.close();
  printFloor(floor);

  const login: Figures[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const page = await browser.newPage();
    login.push(await runLighthouse(page, `${base}/`, {}, `login-${i + 1}`));
    await page.close();
  }
  const loginMet = report('Login view, cold', login);

  // The token stays stored between the runs; only the caches are emptied before each.
  await (await signIn(browser, base, service.demo.phoneNumber, service.demo.password)).close();
  const home: Figures[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const page = await browser.newPage();
    await coldCaches(page, base);
    home.push(
      await runLighthouse(page, `${base}/`, { disableStorageReset: true }, `home-${i + 1}`),
    );
    await page.close();
  }
  const homeMet = report('Signed-in home view, cold caches', home);

  const files = await scriptBytesBeforeLogin(browser, base);
  const total = files.reduce((sum, file) => sum + file.bytes, 0);
  console.log('\nJavaScript on the wire before the login view:');
  for (const file of files) {
    console.log(
      `  ${(file.bytes / 1024).toFixed(1).padStart(7)} KB  ${new URL(file.url).pathname}`,
    );
  }
  const jsMet = total <= JS_LIMIT_BYTES;
  console.log(
    `  ${(total / 1024).toFixed(1).padStart(7)} KB  in all (target ≤ ${JS_LIMIT_BYTES / 1024} KB) ${jsMet ? 'met' : 'MISSED'}`,
  );
  console.log(`\nLoad average of this machine at the end: ${loadAverage()}`);
  await browser.disconnect();
  return loginMet && homeMet && jsMet;
}

let allMet: boolean;
try {
  allMet = await measure();
} finally {
  chrome.kill();
  await service.close();
  rmSync(certificateDir, { recursive: true, force: true });
}
// The figures are the result; a missed target is reported above, not as a failed run.
console.log(allMet ? '\nAll targets met.' : '\nSome targets were missed.');
