/**
 * The first screen of a new user: the bytes the consent page takes on the wire (as the reference
 * backend serves them, compressed) beside a bare Vue 3 + Vant starter built and compressed in the
 * same run; then, on the weak line of `weak-line.ts` in front of each server, the first visible
 * content of the app (its loading look) and the paint of the consent text (Element Timing), the
 * latter as a ratio to the starter's first contentful paint on the same line. Headless Chromium,
 * CPU slowed 4×, cold cache, runs interleaved, medians.
 */
import vue from '@vitejs/plugin-vue';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { launchChromium } from '../chromium.ts';
import { precompress } from '../vite-precompress.ts';
import { startAppServer } from './app-server.ts';
import { firstContentfulPaint, initialLoad, kb, median, paintedAt, slowPage } from './measure.ts';
import { serveFolder } from './serve-static.ts';
import { WEAK_LINE, weakLineTo } from './weak-line.ts';

const RUNS = Number(process.env.RUNS ?? 7);
const CONSENT = '.consent__button--accept';
const STARTER_READY = '.van-cell:nth-child(20)';
const GOAL = { bytes: 0.6, consentToStarter: 0.8, firstContentMs: 1500 };

const tmp = mkdtempSync(join(tmpdir(), 'sorvelan-bench-'));
const starterDir = join(tmp, 'starter');
await build({
  root: fileURLToPath(new URL('./starter', import.meta.url)),
  configFile: false,
  logLevel: 'silent',
  plugins: [vue(), precompress()],
  build: { outDir: starterDir, emptyOutDir: true },
});
const starter = await serveFolder(starterDir);
const server = await startAppServer();
const weakApp = await weakLineTo(server.url, WEAK_LINE);
const weakStarter = await weakLineTo(starter.url, WEAK_LINE);
const browser = await launchChromium();

/**
 * Bytes on the wire (bodies as sent, with headers) of what the consent page needs, by kind: what
 * was asked for before it existed, and its pictures.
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

/** A new user on the weak line: the first visible content and the consent text, from navigation start. */
async function appOnWeakLine(browser: Browser): Promise<{ firstContent: number; consent: number }> {
  const page = await slowPage(browser);
  await page.goto(weakApp.url, { waitUntil: 'commit' });
  const consent = await paintedAt(page, 'consent');
  const firstContent = await firstContentfulPaint(page);
  await page.context().close();
  return { firstContent, consent };
}

async function starterOnWeakLine(browser: Browser): Promise<number> {
  const page = await slowPage(browser);
  await page.goto(weakStarter.url, { waitUntil: 'commit' });
  await page.waitForSelector(STARTER_READY);
  const painted = await firstContentfulPaint(page);
  await page.context().close();
  return painted;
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
    `  JS + CSS: ${ratio.toFixed(2)}× the starter (goal ≤ ${GOAL.bytes}×${ratio <= GOAL.bytes ? ', met' : ', not met'}); with page and pictures ${((code + (ours.page ?? 0) + (ours.picture ?? 0)) / starterGzip).toFixed(2)}×`,
  );

  const runs: { firstContent: number; consent: number; starter: number }[] = [];
  for (let run = 0; run < RUNS; run++) {
    const app = await appOnWeakLine(browser);
    runs.push({ ...app, starter: await starterOnWeakLine(browser) });
  }
  const ms = (pick: (r: (typeof runs)[number]) => number) => median(runs.map(pick));
  const toStarter = median(runs.map((r) => r.consent / r.starter));
  const firstContent = ms((r) => r.firstContent);
  console.log(`Weak line (${WEAK_LINE.name}), cold cache, CPU 4× slower, median of ${RUNS}:`);
  console.log(
    `  first visible content ${firstContent.toFixed(0)} ms (goal ≤ ${GOAL.firstContentMs} ms${firstContent <= GOAL.firstContentMs ? ', met' : ', not met'})`,
  );
  console.log(
    `  consent text painted ${ms((r) => r.consent).toFixed(0)} ms, the starter's first paint ${ms((r) => r.starter).toFixed(0)} ms: ` +
      `${toStarter.toFixed(2)}× (goal ≤ ${GOAL.consentToStarter}×${toStarter <= GOAL.consentToStarter ? ', met' : ', not met'})`,
  );
} finally {
  await browser.close();
  await weakApp.close();
  await weakStarter.close();
  await server.close();
  await starter.close();
  rmSync(tmp, { recursive: true, force: true });
}
