// Browser tests in Chromium. Under CI a missing Chromium fails the run; elsewhere the step
// says plainly that it was skipped and how to get Chromium.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { ensureBuildsUpToDate, repoRoot } from './lib/app-build.mjs';
import { findChromium } from './lib/chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  const how =
    'Install it with `apt-get install -y chromium` (Debian/Ubuntu), or point CHROMIUM_PATH at a Chromium binary.';
  if (process.env.CI) {
    console.error(`Chromium was not found, and CI needs the browser tests. ${how}`);
    process.exit(1);
  }
  console.log(`Browser tests SKIPPED: Chromium was not found. ${how}`);
  process.exit(0);
}

ensureBuildsUpToDate();

const reporters = process.env.E2E_JSON_REPORT ? 'list,json' : 'list';
const result = spawnSync(
  path.join(repoRoot, 'node_modules', '.bin', 'playwright'),
  [
    'test',
    '--config',
    path.join(repoRoot, 'e2e', 'playwright.config.ts'),
    `--reporter=${reporters}`,
    ...process.argv.slice(2),
  ],
  {
    cwd: path.join(repoRoot, 'e2e'),
    stdio: 'inherit',
    env: {
      ...process.env,
      CHROMIUM_PATH: chromium,
      PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
      ...(process.env.E2E_JSON_REPORT
        ? { PLAYWRIGHT_JSON_OUTPUT_NAME: process.env.E2E_JSON_REPORT }
        : {}),
    },
  },
);
process.exit(result.status ?? 1);
