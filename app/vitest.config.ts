import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    // The tests run the views on Preact, as the build does. A package Node loaded itself, by its
    // Node entry, would load React for a library that imports it; so every package goes through
    // Vite, where the aliases apply, by its ES module entry. mobx-react-lite's exports give Node
    // its CommonJS build whatever the fields say, so its ES module file is named.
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
