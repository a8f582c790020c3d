import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { packagedFiles } from './scripts/vite-packaged-files.ts';
import { precompress } from './scripts/vite-precompress.ts';
import { styleAfterLoadingLook } from './scripts/vite-style-after-look.ts';
import { brandColor, themeColor } from './scripts/vite-theme-color.ts';

const root = fileURLToPath(new URL('.', import.meta.url));
/** Where `npm run dev` finds the reference backend (started by scripts/dev.ts). */
const backend = `http://127.0.0.1:${process.env.BACKEND_PORT ?? '8080'}`;
const apiPaths = ['/farm-api', '/noLogin', '/admin', '/app', '/uploads', '/media', '/live'];

export default defineConfig({
  root,
  // Pictures are named by their packaged path (/static/…) and served as they are, not bundled.
  plugins: [
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    packagedFiles(root),
    themeColor(root),
    styleAfterLoadingLook(),
    // The installable app: its manifest, and a service worker of our own (app/offline/sw.ts) with
    // the precache of the shell, every screen's chunk, the packaged pictures and documents.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'app/offline',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: {
        name: 'Sorvelan',
        short_name: 'Sorvelan',
        description: '农业服务平台：农业资讯、专家、培训视频、智能大棚与在线培训',
        lang: 'zh-CN',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: brandColor(root),
        background_color: '#ffffff',
        // Drawn by scripts/assets/make-pictures.ts; the maskable one fills the phone's own shape.
        icons: [
          { src: '/static/app-icon/192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/static/app-icon/512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: '/static/app-icon/maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,png,jpg,svg}'],
        // A classic script: the worker is one file, and its build then needs no option that Vite
        // has deprecated.
        rollupFormat: 'iife',
      },
    }),
    precompress(),
  ],
  publicDir: false,
  // No screen or widget uses the options API; leaving it out of Vue saves every chunk its code.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false' },
  resolve: { alias: { '@': root } },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 600,
    // The browsers the app runs in preload modules themselves; the polyfill would cost every start.
    modulePreload: { polyfill: false },
  },
  server: {
    host: '127.0.0.1',
    proxy: Object.fromEntries(apiPaths.map((p) => [p, { target: backend, ws: true }])),
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'happy-dom',
          // Vant's components import their own CSS; let Vite handle it.
          server: { deps: { inline: ['vant'] } },
          setupFiles: ['test/setup.ts'],
          unstubGlobals: true,
          include: ['{app,platform,service,pages,components,test}/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: { name: 'backend', environment: 'node', include: ['backend/**/*.test.ts'] },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
        },
      },
    ],
  },
});
