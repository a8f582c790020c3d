/**
 * The questionnaire question as the built app ships it: the gzip size of its chunk and of each of
 * its three tables; that the first screen (the consent page, then the first tab) loads none of
 * them; what opening the gallery of all kinds fetches; and the work of one turn of the region
 * picker's province or city column, CPU slowed 4×, against one frame (16.7 ms).
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { launchChromium } from '../chromium.ts';
import { startAppServer } from './app-server.ts';
import { kb, median, slowPage } from './measure.ts';

const ASSETS = resolve('dist/assets');
const FRAME_MS = 1000 / 60;
const GALLERY = '[data-route="pages/applets/question/gallery"]';
const REGION = `${GALLERY} .gallery__question[data-kind="region"]`;
/** Provinces and then cities to turn to, each from a column of other entries. */
const TURNS: [number, string][] = [
  [0, '广东省'],
  [1, '深圳市'],
  [0, '四川省'],
  [1, '绵阳市'],
  [0, '河南省'],
  [1, '洛阳市'],
  [0, '新疆维吾尔自治区'],
  [1, '伊犁哈萨克自治州'],
  [0, '浙江省'],
  [1, '温州市'],
];

const built = readdirSync(ASSETS).filter((f) => /\.(js|css)$/.test(f));
const gzipOf = (file: string) => gzipSync(readFileSync(join(ASSETS, file))).length;
const named = (...prefixes: string[]) => built.filter((f) => prefixes.some((p) => f.startsWith(`${p}-`)));
/** The question's chunk, the chunks of its kinds answered in a picker, and its three tables. */
const PARTS: Record<string, string[]> = {
  question: ['Wenjuan'],
  'picker kinds': ['WenjuanDate', 'WenjuanColumns', 'WenjuanFace'],
  'region table': ['region-table'],
  'work table': ['work-table'],
  'university table': ['university-table'],
};

console.log('Built sizes (gzip):');
for (const [part, prefixes] of Object.entries(PARTS)) {
  const files = named(...prefixes);
  const js = files.filter((f) => f.endsWith('.js')).reduce((sum, f) => sum + gzipOf(f), 0);
  const css = files.filter((f) => f.endsWith('.css')).reduce((sum, f) => sum + gzipOf(f), 0);
  console.log(
    `  ${part.padEnd(16)} ${files.length ? `JS ${kb(js)}${css ? ` + CSS ${kb(css)}` : ''}` : 'not found'}`,
  );
}

/** The scripts and styles a page fetches while `during` runs. */
async function fetchedWhile(page: Page, during: () => Promise<void>): Promise<string[]> {
  const files: string[] = [];
  const record = (url: string) => {
    const name = new URL(url).pathname.split('/').pop() ?? '';
    if (/\.(js|css)$/.test(name)) files.push(name);
  };
  page.on('request', (request) => record(request.url()));
  await during();
  page.removeAllListeners('request');
  return files;
}

/**
 * Turns the region picker's columns through `TURNS` on a fresh page with the CPU slowed, each time
 * from the tap to the new columns laid out in the frame that follows.
 */
async function turnRegion(slowdown: number): Promise<{ work: number[]; nextFrame: number }> {
  const page = await slowPage(browser, slowdown);
  await page.goto(`${server.url}/#/pages/applets/question/gallery`);
  await page.getByRole('button', { name: '同意' }).click();
  await page.locator(`${REGION} .wenjuan-face`).click();
  await page.locator(`${REGION} .van-picker-column__item`).first().waitFor();
  const work: number[] = [];
  let nextFrame = 0;
  for (const [column, text] of TURNS) {
    const option = page
      .locator(`${REGION} .van-picker-column`)
      .nth(column)
      .getByRole('button', { name: text, exact: true });
    // No named inner functions: tsx would wrap them in a name helper that the page lacks.
    const turn = await option.evaluate(
      (element) =>
        new Promise<{ script: number; layout: number; shown: boolean }>((done) => {
          const columns = element.closest('.van-picker__columns')!;
          let last = 0;
          const observer = new MutationObserver(() => (last = performance.now()));
          observer.observe(columns, { childList: true, subtree: true, characterData: true });
          const start = performance.now();
          (element as HTMLElement).click();
          requestAnimationFrame(() => {
            const frame = performance.now();
            // The last county's box: the columns' new content laid out.
            columns.querySelector('.van-picker-column:last-child li:last-child')?.getBoundingClientRect();
            observer.disconnect();
            done({
              script: last - start,
              layout: performance.now() - frame,
              shown: last > 0 && last < frame,
            });
          });
        }),
    );
    work.push(turn.script + turn.layout);
    if (turn.shown) nextFrame++;
    await page.waitForTimeout(400);
  }
  await page.context().close();
  return { work, nextFrame };
}

const server = await startAppServer();
const browser = await launchChromium();
let failed = false;
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const firstScreen = await fetchedWhile(page, async () => {
    await page.goto(server.url);
    await page.getByRole('button', { name: '同意' }).click();
    await page.locator('[data-route="pages/index/index"]').waitFor();
    await page.waitForLoadState('networkidle');
  });
  const ours = Object.values(PARTS).flatMap((prefixes) => named(...prefixes));
  const early = firstScreen.filter((f) => ours.includes(f));
  console.log(
    `First screen (consent page, then the first tab): ${firstScreen.length} files, of them the question or a table: ${early.length ? early.join(', ') : 'none'}`,
  );
  failed ||= early.length > 0;

  const gallery = await fetchedWhile(page, async () => {
    await page.goto(`${server.url}/#/pages/applets/question/gallery`);
    await page.locator(`${GALLERY} .gallery__question[data-kind="university"] .wenjuan-face`).waitFor();
    await page.waitForLoadState('networkidle');
  });
  const galleryGzip = gallery.reduce((sum, f) => sum + (built.includes(f) ? gzipOf(f) : 0), 0);
  console.log(
    `Opening the gallery of all kinds then fetches ${gallery.length} files, ${kb(galleryGzip)} gzip:`,
  );
  console.log(`  ${gallery.map((f) => `${f.replace(/-[\w-]{8}\./, '.')} ${kb(gzipOf(f))}`).join(', ')}`);
  await context.close();

  console.log('Region picker, one turn of a column (script and render work, one frame = 16.7 ms):');
  for (const slowdown of [1, 4]) {
    const { work, nextFrame } = await turnRegion(slowdown);
    const worst = Math.max(...work);
    console.log(
      `  ${slowdown === 1 ? 'CPU at full speed' : `CPU ${slowdown}× slower`}: median ${median(work).toFixed(1)} ms, worst ${worst.toFixed(1)} ms; new columns in the next frame in ${nextFrame} of ${TURNS.length} turns`,
    );
    if (slowdown === 4) {
      const met = nextFrame === TURNS.length && median(work) <= FRAME_MS;
      console.log(`  goal (CPU 4× slower, the median turn within one frame): ${met ? 'met' : 'not met'}`);
    }
  }
} finally {
  await browser.close();
  await server.close();
}
process.exitCode = failed ? 1 : 0;
