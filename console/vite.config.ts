import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

// Written against React's API and run on Preact, as the phone app is: compat answers for
// `react` and `react-dom`, for our code and for the dialog library alike.
const preactAliases = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  // Only the tests' rendering library asks for it (its `act`).
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
];

const service = process.env.CONSOLE_DEV_SERVICE ?? 'http://127.0.0.1:8080';

// The console is served by the listing service under /console/, beside the app, on one origin.
export default defineConfig({
  base: '/console/',
  resolve: {
    alias: [
      { find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) },
      { find: /^@test\//, replacement: fileURLToPath(new URL('./test/', import.meta.url)) },
      ...preactAliases,
    ],
  },
  // No Fast Refresh: it needs React's own renderer; the dev server reloads the page instead.
  plugins: [react({ refreshExclude: /./ })],
  build: { outDir: 'dist', sourcemap: false },
  server: {
    port: 5174,
    proxy: { '/api': service, '/re-storage': service },
  },
  preview: { port: 4174 },
});
