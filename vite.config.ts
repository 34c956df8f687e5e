import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { licensesPlugin } from './scripts/licenses-plugin.mjs';

const web = resolve(import.meta.dirname, 'src/web');

// Four window documents: the main app, the mirror window, and the mirror window's frame and its
// performance overlay.
export default defineConfig({
  root: web,
  base: './',
  plugins: [react(), licensesPlugin(import.meta.dirname)],
  build: {
    outDir: resolve(import.meta.dirname, 'dist/web'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 4096,
    rollupOptions: {
      input: {
        main: resolve(web, 'index.html'),
        mainFloat: resolve(web, 'float.html'),
        mainOverlay: resolve(web, 'overlay.html'),
        mirror: resolve(web, 'native/mirror.html'),
      },
    },
  },
});
