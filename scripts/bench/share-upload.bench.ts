/**
 * A 20 MB video through the share editor of the built app, against the reference backend with
 * `npm start`'s settings on loopback: the progress the user sees from the pick to the video in the
 * list (at least one update a second is the goal), at loopback speed and at a phone's upload rate.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { launchChromium } from '../chromium.ts';
import { startAppServer } from './app-server.ts';
import { PHONE_UPLINK, reportUpload, uploadOnce, type UploadRun, writeVideo } from './upload-progress.ts';

const VIDEO_BYTES = 20 * 1024 * 1024;
const EDITOR = '/#/pages/index/cultivate/Craft/Craft';
/** The editor's video field. */
const VIDEOS = '#craft-videos';
const AGREED = JSON.stringify(JSON.stringify({ kind: 'text', value: 'agreement' }));

const tmp = mkdtempSync(join(tmpdir(), 'sorvelan-bench-'));
const video = join(tmp, 'clip.mp4');
writeVideo(video, VIDEO_BYTES);
const server = await startAppServer();
const browser = await launchChromium();

/** The longest wait for the next sign of progress, from the pick to the video in the list. */
function longestWait(run: UploadRun): number {
  const moments = [run.start, ...run.updates.map((u) => u.at), run.done];
  return Math.max(...moments.slice(1).map((at, i) => at - moments[i]!));
}

try {
  console.log(
    `Upload of a ${VIDEO_BYTES / 1024 / 1024} MB video in the share editor (log level ${server.logLevel})`,
  );
  const on = {
    browser,
    url: `${server.url}${EDITOR}`,
    field: VIDEOS,
    video,
    prepare: async (page: Page) => {
      await page.addInitScript(`localStorage.setItem('serviceStatus', ${AGREED})`);
    },
  };
  for (const [label, uplink] of [
    ['Loopback, no throttling', undefined],
    [`Throttled to ${PHONE_UPLINK.label}`, PHONE_UPLINK],
  ] as const) {
    const run = await uploadOnce({ ...on, uplink });
    reportUpload(label, run);
    const wait = longestWait(run);
    console.log(
      `  ${'longest wait, pick to video (goal ≤ 1000 ms)'.padEnd(44)}${`${wait.toFixed(0)} ms`.padStart(10)}${wait <= 1000 ? '' : '  over the goal'}`,
    );
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(tmp, { recursive: true, force: true });
}
