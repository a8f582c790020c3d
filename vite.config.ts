import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vitest/config';
import { packagedFiles } from './scripts/vite-packaged-files.ts';

const root = fileURLToPath(new URL('.', import.meta.url));
/** Where `npm run dev` finds the reference backend (started by scripts/dev.ts). */
const backend = `http://127.0.0.1:${process.env.BACKEND_PORT ?? '8080'}`;
const apiPaths = ['/farm-api', '/noLogin', '/admin', '/app', '/uploads', '/media'];

export default defineConfig({
  root,
  // Pictures are named by their packaged path (/static/…) and served as they are, not bundled.
  plugins: [vue({ template: { transformAssetUrls: { includeAbsolute: false } } }), packagedFiles(root)],
  publicDir: false,
  // No screen or widget uses the options API; leaving it out of Vue saves every chunk its code.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false' },
  resolve: { alias: { '@': root } },
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 600 },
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
