/**
 * The first screen: bytes of the consent page's initial load (JS + CSS, gzip) and the time to the
 * consent page and, after "同意", to the first tab — beside the bare Vant starter built and measured
 * in the same run. Headless Chromium, CPU slowed 4×, cold cache, median of the runs.
 */
import vue from '@vitejs/plugin-vue';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { buildServer } from '../../backend/server.ts';
import { launchChromium } from '../chromium.ts';
import { initialLoad, kb, markWhenShown, median, shownAt, slowPage } from './measure.ts';
import { serveFolder } from './serve-static.ts';

const RUNS = 15;
const CONSENT = '.consent__button--accept';
const FIRST_TAB = '[data-route="pages/index/index"] .page__body > *';
const STARTER_READY = '.van-cell:nth-child(20)';

const tmp = mkdtempSync(join(tmpdir(), 'sorvelan-bench-'));
const starterDir = join(tmp, 'starter');
await build({
  root: fileURLToPath(new URL('./starter', import.meta.url)),
  configFile: false,
  logLevel: 'silent',
  plugins: [vue()],
  build: { outDir: starterDir, emptyOutDir: true },
});
const starter = await serveFolder(starterDir);
const app = await buildServer({ dataDir: join(tmp, 'data'), distDir: resolve('dist'), logger: false });
const appUrl = await app.listen({ port: 0, host: '127.0.0.1' });
const browser = await launchChromium();

try {
  const appFiles = await initialLoad(await slowPage(browser, 1), appUrl, CONSENT);
  const starterFiles = await initialLoad(await slowPage(browser, 1), starter.url, STARTER_READY);
  const total = (files: typeof appFiles, type?: string) =>
    files.filter((f) => !type || f.type === type).reduce((sum, f) => sum + f.gzip, 0);
  console.log('Initial load of the consent page (gzip):');
  console.log(
    `  JS ${kb(total(appFiles, 'script'))} + CSS ${kb(total(appFiles, 'stylesheet'))} = ${kb(total(appFiles))}`,
  );
  for (const file of appFiles.slice(0, 5)) console.log(`    ${kb(file.gzip).padStart(9)}  ${file.name}`);
  console.log(
    `Bare Vant starter: JS ${kb(total(starterFiles, 'script'))} + CSS ${kb(total(starterFiles, 'stylesheet'))} = ${kb(total(starterFiles))}`,
  );

  const consent: number[] = [];
  const fcp: number[] = [];
  const firstTab: number[] = [];
  const starterShown: number[] = [];
  const starterFcp: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const page = await slowPage(browser);
    await markWhenShown(page, CONSENT);
    await page.goto(appUrl);
    const shown = await shownAt(page, CONSENT);
    consent.push(shown.shown);
    fcp.push(shown.fcp);
    firstTab.push(
      await page.evaluate(
        async ([accept, tab]) => {
          const start = performance.now();
          document.querySelector<HTMLButtonElement>(accept!)!.click();
          while (!document.querySelector(tab!)) {
            if (performance.now() - start > 20_000) return NaN;
            await new Promise((r) => requestAnimationFrame(r));
          }
          return performance.now() - start;
        },
        [CONSENT, FIRST_TAB],
      ),
    );
    await page.context().close();

    const bare = await slowPage(browser);
    await markWhenShown(bare, STARTER_READY);
    await bare.goto(starter.url);
    const bareShown = await shownAt(bare, STARTER_READY);
    starterShown.push(bareShown.shown);
    starterFcp.push(bareShown.fcp);
    await bare.context().close();
  }
  const ms = (values: number[]) => `${median(values).toFixed(0)} ms`;
  console.log(`Time to render, CPU 4× slower, median of ${RUNS}:`);
  console.log(`  consent page rendered   ${ms(consent)} (first contentful paint ${ms(fcp)})`);
  console.log(`  bare starter rendered   ${ms(starterShown)} (first contentful paint ${ms(starterFcp)})`);
  console.log(`  "同意" → first tab shown ${ms(firstTab)}`);
} finally {
  await browser.close();
  await app.close();
  await starter.close();
  rmSync(tmp, { recursive: true, force: true });
}
