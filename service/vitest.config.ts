import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    testTimeout: 30000,
    // Fixtures seed with real scrypt hashes; on a busy machine that takes a while.
    hookTimeout: 60000,
    env: { TZ: 'UTC' },
  },
});
