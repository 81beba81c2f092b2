import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

// The bare app the bench compares ours against; same plugins and base as the app's config.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [vue()],
  base: './',
  logLevel: 'warn',
  build: {
    outDir: fileURLToPath(new URL('../../.bench/floor-dist', import.meta.url)),
    emptyOutDir: true,
  },
});
