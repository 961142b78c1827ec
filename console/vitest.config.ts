import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    // Every package goes through Vite by its ES module entry, so the Preact aliases apply to the
    // libraries too (see the app's test config for why mobx-react-lite's file is named).
    resolve: {
      mainFields: ['module'],
      alias: [{ find: /^mobx-react-lite$/, replacement: 'mobx-react-lite/dist/mobxreactlite.mjs' }],
    },
    test: {
      environment: 'jsdom',
      setupFiles: ['./test/setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}'],
      testTimeout: 20000,
      env: { TZ: 'UTC' },
      server: { deps: { inline: true } },
    },
  }),
);
