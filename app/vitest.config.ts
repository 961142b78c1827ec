import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    // The tests run the views on Preact, as the build does. Node would load a package from
    // node_modules itself, by its Node entry, and so load React for a library that imports it;
    // such packages go through Vite instead (its aliases apply) by their ES module entry.
    resolve: {
      mainFields: ['module'],
      alias: [{ find: /^mobx-react-lite$/, replacement: 'mobx-react-lite/dist/mobxreactlite.mjs' }],
    },
    test: {
      environment: 'jsdom',
      setupFiles: ['./test/setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}', 'build/**/*.test.ts'],
      testTimeout: 20000,
      env: { TZ: 'UTC' },
      server: { deps: { inline: true } },
    },
  }),
);
