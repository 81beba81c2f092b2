import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { compileHint } from './scripts/build/compileHint.ts';
import { precompress } from './scripts/build/precompress.ts';

/** The app's version is package.json's unless the build names another; the shells read the same field. */
const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

const shop = process.env.SHOP_DEV_ORIGIN ?? 'http://127.0.0.1:8080';
/** In development the shop server's pages and operations are reached through the dev server's origin. */
const SHOP_PATHS = ['/s_app', '/img/app', '/img/shop', '/img/main', '/img/product', '/img/product_img', '/img/case', '/img/images', '/login', '/mypage', '/product', '/s_member', '/s_online', '/exc_event'];

export default defineConfig({
  // Every component is written with `setup`, so Vue's options API stays out of the bundle.
  plugins: [vue({ features: { optionsAPI: false } }), compileHint(), precompress()],
  base: './',
  define: { 'import.meta.env.VITE_APP_VERSION': JSON.stringify(process.env.VITE_APP_VERSION || version) },
  build: {
    outDir: 'dist',
    rolldownOptions: {
      // Ionic's component modules only define elements when asked; without this every one of them ships.
      treeshake: { moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]/.test(id), manualPureFunctions: ['defineComponent'] },
    },
  },
  server: {
    port: 5173,
    proxy: Object.fromEntries(SHOP_PATHS.map((path) => [path, { target: shop, changeOrigin: false }])),
  },
});
