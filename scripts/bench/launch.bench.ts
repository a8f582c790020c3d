/**
 * The first screen: the bytes a new user's consent page takes on the wire (as the reference backend
 * serves them, compressed) beside the gzip size of a bare Vant starter built in the same run, and
 * the first contentful paint of both. Headless Chromium, CPU slowed 4×, cold cache, runs
 * interleaved, medians.
 */
import vue from '@vitejs/plugin-vue';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { launchChromium } from '../chromium.ts';
import { startAppServer } from './app-server.ts';
import { firstContentfulPaint, initialLoad, kb, median, slowPage } from './measure.ts';
import { serveFolder } from './serve-static.ts';

const RUNS = 9;
const CONSENT = '.consent__button--accept';
const STARTER_READY = '.van-cell:nth-child(20)';
const GOAL_BYTES = 0.6;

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
const server = await startAppServer();
const browser = await launchChromium();

/**
 * Bytes on the wire (bodies as sent, with headers) of what the consent page needs, by kind: what
 * was asked for before it existed, and its pictures; the first tab's chunks that load afterwards,
 * while the user reads, are not part of it.
 */
async function wireBytesOfFirstScreen(page: Page): Promise<Record<string, number>> {
  await page.addInitScript(`
    new MutationObserver((_, observer) => {
      if (!document.querySelector(${JSON.stringify(CONSENT)})) return;
      window.__consentAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  `);
  await page.goto(server.url);
  await page.waitForSelector(CONSENT);
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  return page.evaluate(`(() => {
    const kinds = { page: 0, script: 0, style: 0, picture: 0 };
    const kindOf = (name) => name.endsWith('.js') ? 'script' : name.endsWith('.css') ? 'style' : 'picture';
    kinds.page = performance.getEntriesByType('navigation')[0].transferSize;
    for (const entry of performance.getEntriesByType('resource')) {
      if (entry.startTime < window.__consentAt || entry.initiatorType === 'img') kinds[kindOf(new URL(entry.name).pathname)] += entry.transferSize;
    }
    return kinds;
  })()`);
}

try {
  const ours = await wireBytesOfFirstScreen(await slowPage(browser, 1));
  const starterFiles = await initialLoad(await slowPage(browser, 1), starter.url, STARTER_READY);
  const starterGzip = starterFiles.reduce((sum, f) => sum + f.gzip, 0);
  const code = (ours.script ?? 0) + (ours.style ?? 0);
  const ratio = code / starterGzip;
  console.log('First screen on the wire (the consent page, as the backend serves it):');
  console.log(
    `  JS ${kb(ours.script ?? 0)} + CSS ${kb(ours.style ?? 0)} = ${kb(code)}; the page ${kb(ours.page ?? 0)}, pictures ${kb(ours.picture ?? 0)}`,
  );
  console.log(`Bare Vant starter, JS + CSS gzip: ${kb(starterGzip)}`);
  console.log(
    `  JS + CSS: ${ratio.toFixed(2)}× the starter (goal ≤ ${GOAL_BYTES}×${ratio <= GOAL_BYTES ? ', met' : ', not met'}); with page and pictures ${((code + (ours.page ?? 0) + (ours.picture ?? 0)) / starterGzip).toFixed(2)}×`,
  );

  const consent: number[] = [];
  const bare: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const page = await slowPage(browser);
    await page.goto(server.url);
    await page.waitForSelector(CONSENT);
    consent.push(await firstContentfulPaint(page));
    await page.context().close();

    const other = await slowPage(browser);
    await other.goto(starter.url);
    await other.waitForSelector(STARTER_READY);
    bare.push(await firstContentfulPaint(other));
    await other.context().close();
  }
  console.log(`First contentful paint, cold cache, CPU 4× slower, median of ${RUNS}:`);
  console.log(`  consent page ${median(consent).toFixed(0)} ms, bare starter ${median(bare).toFixed(0)} ms`);
} finally {
  await browser.close();
  await server.close();
  await starter.close();
  rmSync(tmp, { recursive: true, force: true });
}
