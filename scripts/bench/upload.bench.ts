/**
 * A 20 MB video through the uploader to the reference backend on loopback: the time from the pick to
 * the video in the list, and the progress updates the user sees (how many, the longest wait for the
 * next one, the share of the upload they cover). Once at loopback speed, once with Chromium's
 * network throttled to a phone's upload rate, so the progress has time to show.
 */
import vue from '@vitejs/plugin-vue';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { buildServer } from '../../backend/server.ts';
import { launchChromium } from '../chromium.ts';

const VIDEO_BYTES = 20 * 1024 * 1024;
/** A good 4G uplink: 8 Mbit/s, 40 ms round trip. */
const PHONE_UPLINK = { label: '8 Mbit/s up, 40 ms latency', bytesPerSecond: 1_000_000, latency: 40 };
const VIDEOS = 'section[data-field="videos"]';

const tmp = mkdtempSync(join(tmpdir(), 'sorvelan-bench-'));
const hostDir = join(tmp, 'host');
await build({
  root: fileURLToPath(new URL('./uploader', import.meta.url)),
  configFile: false,
  logLevel: 'silent',
  plugins: [vue()],
  build: { outDir: hostDir, emptyOutDir: true },
});
// An MP4 head, so the upload service takes it for a video, and 20 MB behind it.
const video = join(tmp, 'clip.mp4');
writeFileSync(
  video,
  Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(VIDEO_BYTES - 12)]),
);
const app = await buildServer({ dataDir: join(tmp, 'data'), distDir: hostDir, logger: false });
const appUrl = await app.listen({ port: 0, host: '127.0.0.1' });
const browser = await launchChromium();

// In-page recording as text: functions compiled by tsx carry name helpers that do not exist in the page.
const RECORD_PROGRESS = `
  window.__upload = { updates: [], start: undefined, done: undefined };
  new MutationObserver(() => {
    const record = window.__upload;
    const bar = document.querySelector('${VIDEOS} [role="progressbar"]');
    if (bar && record.start === undefined) record.start = performance.now();
    const percent = bar && Number(bar.getAttribute('aria-valuenow'));
    const last = record.updates[record.updates.length - 1];
    if (bar && percent > 0 && (!last || last.percent !== percent)) record.updates.push({ at: performance.now(), percent });
    if (record.done === undefined && document.querySelector('${VIDEOS} video')) record.done = performance.now();
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-valuenow'] });
`;

interface Run {
  total: number;
  updates: { at: number; percent: number }[];
  start: number;
  done: number;
}

async function uploadOnce(on: Browser, uplink?: typeof PHONE_UPLINK): Promise<Run> {
  const context = await on.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  if (uplink) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: uplink.latency,
      downloadThroughput: uplink.bytesPerSecond * 4,
      uploadThroughput: uplink.bytesPerSecond,
    });
  }
  await page.addInitScript(RECORD_PROGRESS);
  await page.goto(appUrl);
  const chooser = page.waitForEvent('filechooser');
  await page.locator(VIDEOS).getByRole('button', { name: '添加视频' }).click();
  await (await chooser).setFiles(video);
  await page.locator(`${VIDEOS} video`).waitFor({ timeout: 120_000 });
  const run = (await page.evaluate('window.__upload')) as Omit<Run, 'total'>;
  await context.close();
  return { ...run, total: run.done - run.start };
}

function report(label: string, run: Run): void {
  const sending = [run.start, ...run.updates.map((u) => u.at)];
  const gaps = sending.slice(1).map((at, i) => at - sending[i]!);
  const first = run.updates[0];
  const last = run.updates[run.updates.length - 1];
  const line = (what: string, value: string) => console.log(`  ${what.padEnd(44)}${value.padStart(10)}`);
  console.log(`${label}:`);
  line('pick → video in the list', `${(run.total / 1000).toFixed(2)} s`);
  line('progress updates seen', `${run.updates.length}`);
  line('first and last shown', `${first?.percent ?? '–'} % … ${last?.percent ?? '–'} %`);
  line('longest wait for an update while sending', `${Math.max(...gaps).toFixed(0)} ms`);
  line(
    'updates per second while sending',
    `${(run.updates.length / ((sending.at(-1)! - run.start) / 1000 || 1)).toFixed(1)}`,
  );
  line('last update → video in the list', `${(run.done - sending.at(-1)!).toFixed(0)} ms`);
}

try {
  console.log(
    `Upload of a ${VIDEO_BYTES / 1024 / 1024} MB video through the uploader, reference backend on loopback`,
  );
  report('Loopback, no throttling', await uploadOnce(browser));
  report(`Throttled to ${PHONE_UPLINK.label}`, await uploadOnce(browser, PHONE_UPLINK));
} finally {
  await browser.close();
  await app.close();
  rmSync(tmp, { recursive: true, force: true });
}
