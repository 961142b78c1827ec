import { defineConfig } from '@playwright/test';
import { e2eEnvironment } from './support/environment';

// Chromium at the design size of the app (360 × 690, touch), against the real listing service
// started with a fresh data folder for the run.
export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  outputDir: '../test-results',
  use: {
    baseURL: e2eEnvironment.baseURL,
    ignoreHTTPSErrors: e2eEnvironment.tls,
    viewport: { width: 360, height: 690 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'vi-VN',
    timezoneId: 'UTC',
    trace: 'off',
    // Route mocks (slow or failing service) must see every request.
    serviceWorkers: 'block',
    launchOptions: { executablePath: e2eEnvironment.chromiumPath },
  },
  webServer: {
    command: 'node ../scripts/e2e-server.mjs',
    url: `${e2eEnvironment.baseURL}/healthz`,
    ignoreHTTPSErrors: e2eEnvironment.tls,
    reuseExistingServer: false,
    timeout: 120_000,
    // A signal the server script forwards, so it removes its data folder (and cluster) after.
    gracefulShutdown: { signal: 'SIGTERM', timeout: 10_000 },
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      PORT: String(e2eEnvironment.port),
      HOST: '127.0.0.1',
      SEED_LISTINGS: String(e2eEnvironment.seedListings),
      DEMO_PASSWORD: e2eEnvironment.demoPassword,
    },
  },
});
