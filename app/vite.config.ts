import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath } from 'node:url';
import { precompress } from './build/precompress.ts';
import { startUpPreloads } from './build/start-up-preloads.ts';

// The views are written against React's API and run on Preact: its compat layer answers for
// `react` and `react-dom`, for our code and for the libraries alike (see README, "UI runtime").
// The JSX runtimes are compat's, which load compat's prop and event handling before any element.
const preactAliases = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  // Only the tests' rendering library asks for it (its `act`).
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
];

// The app is served by the listing service from the same origin, so every compiled-in
// address defaults to a path on that origin (see src/core/utils/constants/settings.ts).
export default defineConfig({
  resolve: {
    // `@/…` is the app's sources and `@test/…` its shared test helpers, so an import names
    // the layer it reaches and the lint rules can match it exactly.
    alias: [
      { find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) },
      { find: /^@test\//, replacement: fileURLToPath(new URL('./test/', import.meta.url)) },
      ...preactAliases,
    ],
  },
  plugins: [
    // The JSX transform. Its Fast Refresh needs React's own renderer, so it is off: on Preact it
    // would take an edit without showing it; the dev server reloads the page instead.
    react({ refreshExclude: /./ }),
    // The settings store's web half: start-up reads the settings before the first screen.
    startUpPreloads([/@capacitor\/preferences\/dist\/esm\/web\.js$/]),
    // Precaches the built shell so the app opens without a network; the manifest is the static
    // file in public/. Service calls and stored files always go to the network.
    VitePWA({
      registerType: 'autoUpdate',
      // Registered by src/main-deferred-work.ts once the first screen is drawn.
      injectRegister: false,
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{js,css,html,woff2,png,svg,json,webmanifest}'],
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [/^\/api\//, /^\/re-storage\//],
        cleanupOutdatedCaches: true,
      },
    }),
    precompress(),
  ],
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
  },
  server: {
    port: 5173,
    proxy: {
      '/api': 'http://127.0.0.1:8080',
      '/re-storage': 'http://127.0.0.1:8080',
    },
  },
});
