/**
 * One video through an uploader on a page, timed from the pick to the video in the list, with the
 * progress updates the user sees (how many, the longest wait for the next one, the share of the
 * upload they cover), and the figures printed. Used by the uploader's and the share editor's
 * benchmarks.
 */
import { writeFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';

/** A good 4G uplink: 8 Mbit/s, 40 ms round trip. */
export const PHONE_UPLINK = { label: '8 Mbit/s up, 40 ms latency', bytesPerSecond: 1_000_000, latency: 40 };
export type Uplink = typeof PHONE_UPLINK;

/** Writes an MP4 head, so the upload service takes the file for a video, and `bytes` in all. */
export function writeVideo(path: string, bytes: number): void {
  writeFileSync(
    path,
    Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(bytes - 12)]),
  );
}

// In-page recording as text: functions compiled by tsx carry name helpers that do not exist in the page.
const recordProgress = (field: string) => `
  window.__upload = { updates: [], start: undefined, done: undefined };
  new MutationObserver(() => {
    const record = window.__upload;
    const bar = document.querySelector('${field} [role="progressbar"]');
    if (bar && record.start === undefined) record.start = performance.now();
    const percent = bar && Number(bar.getAttribute('aria-valuenow'));
    const last = record.updates[record.updates.length - 1];
    if (bar && percent > 0 && (!last || last.percent !== percent)) record.updates.push({ at: performance.now(), percent });
    if (record.done === undefined && document.querySelector('${field} video')) record.done = performance.now();
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-valuenow'] });
`;

export interface UploadRun {
  total: number;
  updates: { at: number; percent: number }[];
  start: number;
  done: number;
}

export interface UploadOnPage {
  browser: Browser;
  /** The page's address. */
  url: string;
  /** The uploader's field: its add tile and its list are looked for inside. */
  field: string;
  video: string;
  uplink?: Uplink;
  /** Makes the page ready before it is opened (the consent given, say). */
  prepare?: (page: Page) => Promise<void>;
}

/** Picks the video through the field's add tile on a fresh phone-sized page and times it. */
export async function uploadOnce(on: UploadOnPage): Promise<UploadRun> {
  const context = await on.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  if (on.uplink) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: on.uplink.latency,
      downloadThroughput: on.uplink.bytesPerSecond * 4,
      uploadThroughput: on.uplink.bytesPerSecond,
    });
  }
  await on.prepare?.(page);
  await page.addInitScript(recordProgress(on.field));
  await page.goto(on.url);
  const chooser = page.waitForEvent('filechooser');
  await page.locator(on.field).getByRole('button', { name: '添加视频' }).click();
  await (await chooser).setFiles(on.video);
  await page.locator(`${on.field} video`).waitFor({ timeout: 120_000 });
  const run = (await page.evaluate('window.__upload')) as Omit<UploadRun, 'total'>;
  await context.close();
  return { ...run, total: run.done - run.start };
}

export function reportUpload(label: string, run: UploadRun): void {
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
