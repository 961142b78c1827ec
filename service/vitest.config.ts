import { defineConfig } from 'vitest/config';
import { findPostgresBin, POSTGRES_MISSING } from './test/postgres/cluster.ts';

// One suite, run on each storage backend: `sqlite` (the default, files on disk) and `postgres`
// (a throw-away cluster for the run, a fresh database per fixture). Without PostgreSQL
// installed only `sqlite` runs; `npm test` says so, and under CI fails.
const withPostgres = findPostgresBin() !== null;
// Vitest reads this file more than once a run: the note is said once.
if (!withPostgres && !process.env.POSTGRES_SKIP_NOTED) {
  process.env.POSTGRES_SKIP_NOTED = '1';
  console.log(`PostgreSQL run skipped: ${POSTGRES_MISSING}`);
}

export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    testTimeout: 30000,
    // Fixtures seed with real scrypt hashes; on a busy machine that takes a while.
    hookTimeout: 60000,
    env: { TZ: 'UTC' },
    projects: [
      { extends: true, test: { name: 'sqlite' } },
      ...(withPostgres
        ? [
            {
              extends: true as const,
              test: {
                name: 'postgres',
                env: { TZ: 'UTC', TEST_DATABASE: 'postgres' },
                globalSetup: ['test/postgres/global-setup.ts'],
              },
            },
          ]
        : []),
    ],
  },
});
