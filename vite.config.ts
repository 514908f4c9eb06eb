import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vite';

const page = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/** The seven page entries; each is its own HTML document. */
export const pageEntries = {
  conference: page('./conference/index.html'),
  xsxj: page('./conference/xsxj/index.html'),
  login: page('./login/index.html'),
  wap: page('./login/wap/index.html'),
  live: page('./login/live/index.html'),
  appdown: page('./login/appdown/index.html'),
  overlay: page('./overlay/index.html'),
};

/**
 * How page code resolves packages. fabric's module build lets a page carry only the parts of fabric it
 * uses; its plain entry is one pre-bundled file. Every import in a page goes through this, so a page
 * never holds two copies of fabric's classes. Code run under Node keeps the plain entry.
 */
export const pageResolve = { alias: [{ find: /^fabric$/, replacement: 'fabric/es' }] };

export default defineConfig({
  plugins: [vue()],
  resolve: pageResolve,
  // The texts use the composition API only and no i18n components or directive: leave the rest out.
  define: {
    __VUE_I18N_LEGACY_API__: 'false',
    __VUE_I18N_FULL_INSTALL__: 'false',
    __INTLIFY_PROD_DEVTOOLS__: 'false',
  },
  build: {
    rollupOptions: { input: pageEntries },
  },
  server: { host: '127.0.0.1' },
  // Packages that pages load only on first use: bundled for the dev server at its start, so a first
  // use never makes it re-bundle and reload a page mid-lesson.
  optimizeDeps: {
    include: ['echarts/core', 'echarts/charts', 'echarts/components', 'echarts/renderers', 'hls.js'],
  },
});
