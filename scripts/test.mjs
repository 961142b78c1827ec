// `npm test`: type check, lint, the unit suites of app, console and service, then the browser suite.
// The service suite runs on SQLite and on PostgreSQL, and the sign-in, home and posting
// browser tests run once more over HTTPS and HTTP/2, and once more with the service on
// PostgreSQL. Every step runs even when an earlier one fails, so one run shows every problem;
// the last line sums the tests of all suites.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { repoRoot } from './lib/app-build.mjs';

const { findPostgresBin, POSTGRES_MISSING } = await tsImport(
  '../service/testing.ts',
  import.meta.url,
);
const withPostgres = findPostgresBin() !== null;

const reports = mkdtempSync(path.join(os.tmpdir(), 'listing-test-reports-'));
const report = (name) => path.join(reports, `${name}.json`);

const vitest = (workspace) => ({
  name: `${workspace} unit tests`,
  command: 'npx',
  args: [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report(workspace)}`,
  ],
  cwd: path.join(repoRoot, workspace),
  counts: () => vitestCounts(report(workspace)),
});

const steps = [
  { name: 'type check', command: 'npm', args: ['run', 'typecheck'] },
  { name: 'lint', command: 'npm', args: ['run', 'lint'] },
  vitest('app'),
  vitest('console'),
  vitest('service'),
  {
    name: 'browser tests',
    command: 'node',
    args: ['scripts/e2e.mjs'],
    env: { E2E_JSON_REPORT: report('e2e') },
    counts: () => playwrightCounts(report('e2e')),
  },
  {
    name: 'browser tests over HTTPS and HTTP/2',
    command: 'node',
    // The same journeys with the service speaking TLS: HTTP/2 carries every request and upload.
    args: ['scripts/e2e.mjs', '--grep', '@journey'],
    env: { E2E_TLS: '1', E2E_JSON_REPORT: report('e2e-tls') },
    counts: () => playwrightCounts(report('e2e-tls')),
  },
  ...(withPostgres
    ? [
        {
          name: 'browser tests on PostgreSQL',
          command: 'node',
          // The journeys that reach the service (tagged @journey): sign-in and sign-out, the home
          // list's pages, queries and likes, posting; the rest only draws what these fetch.
          args: ['scripts/e2e.mjs', '--grep', '@journey'],
          env: { E2E_DATABASE: 'postgres', E2E_JSON_REPORT: report('e2e-postgres') },
          counts: () => playwrightCounts(report('e2e-postgres')),
        },
      ]
    : []),
];

function vitestCounts(file) {
  if (!existsSync(file)) return null;
  const json = JSON.parse(readFileSync(file, 'utf8'));
  return {
    passed: json.numPassedTests ?? 0,
    failed: json.numFailedTests ?? 0,
    skipped: (json.numPendingTests ?? 0) + (json.numTodoTests ?? 0),
  };
}

function playwrightCounts(file) {
  if (!existsSync(file)) return null;
  const { stats } = JSON.parse(readFileSync(file, 'utf8'));
  return {
    passed: (stats.expected ?? 0) + (stats.flaky ?? 0),
    failed: stats.unexpected ?? 0,
    skipped: stats.skipped ?? 0,
  };
}

const totals = { passed: 0, failed: 0, skipped: 0 };
const failedSteps = [];
// Without PostgreSQL the service suite runs on SQLite alone (its config leaves the other
// project out); CI needs both, as it needs the browser.
const postgresNote = `PostgreSQL run skipped: ${POSTGRES_MISSING}`;
if (!withPostgres) {
  if (process.env.CI) {
    console.error(`${POSTGRES_MISSING}, and CI needs the PostgreSQL run.`);
    failedSteps.push('PostgreSQL');
  } else {
    console.log(postgresNote);
  }
  // Said here and in the summary; the service suite need not say it again.
  process.env.POSTGRES_SKIP_NOTED = '1';
}
for (const step of steps) {
  console.log(`\n=== ${step.name} ===`);
  const started = Date.now();
  const result = spawnSync(step.command, step.args, {
    cwd: step.cwd ?? repoRoot,
    stdio: 'inherit',
    env: { ...process.env, ...step.env },
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const counts = step.counts?.();
  if (counts) for (const key of Object.keys(totals)) totals[key] += counts[key];
  if (result.status !== 0) failedSteps.push(step.name);
  console.log(`=== ${step.name}: ${result.status === 0 ? 'ok' : 'FAILED'} (${seconds} s) ===`);
}
rmSync(reports, { recursive: true, force: true });

console.log('');
if (!withPostgres && !process.env.CI) console.log(postgresNote);
if (failedSteps.length > 0) console.log(`Failed steps: ${failedSteps.join(', ')}`);
console.log(`tests: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(failedSteps.length > 0 ? 1 : 0);
