import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The app is served by the listing service from the same origin, so every compiled-in
// address defaults to a path on that origin (see src/core/utils/constants/settings.ts).
export default defineConfig({
  plugins: [react()],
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
