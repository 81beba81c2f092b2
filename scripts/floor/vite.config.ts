import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig } from 'vite';
import app from '../../vite.config.js';

// The bare app the bench compares ours against, built with the app's own plugins and build settings.
export default mergeConfig(
  app,
  defineConfig({
    root: fileURLToPath(new URL('.', import.meta.url)),
    logLevel: 'warn',
    build: {
      outDir: fileURLToPath(new URL('../../.bench/floor-dist', import.meta.url)),
      emptyOutDir: true,
    },
  }),
);
