/**
 * A 20 MB video through the uploader to the reference backend on loopback: the time from the pick to
 * the video in the list, and the progress updates the user sees (how many, the longest wait for the
 * next one, the share of the upload they cover). Once at loopback speed, once with Chromium's
 * network throttled to a phone's upload rate, so the progress has time to show.
 */
import vue from '@vitejs/plugin-vue';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { buildServer } from '../../backend/server.ts';
import { launchChromium } from '../chromium.ts';
import { PHONE_UPLINK, reportUpload, uploadOnce, writeVideo } from './upload-progress.ts';

const VIDEO_BYTES = 20 * 1024 * 1024;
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
const video = join(tmp, 'clip.mp4');
writeVideo(video, VIDEO_BYTES);
const app = await buildServer({ dataDir: join(tmp, 'data'), distDir: hostDir, logger: false });
const appUrl = await app.listen({ port: 0, host: '127.0.0.1' });
const browser = await launchChromium();

try {
  console.log(
    `Upload of a ${VIDEO_BYTES / 1024 / 1024} MB video through the uploader, reference backend on loopback`,
  );
  const on = { browser, url: appUrl, field: VIDEOS, video };
  reportUpload('Loopback, no throttling', await uploadOnce(on));
  reportUpload(`Throttled to ${PHONE_UPLINK.label}`, await uploadOnce({ ...on, uplink: PHONE_UPLINK }));
} finally {
  await browser.close();
  await app.close();
  rmSync(tmp, { recursive: true, force: true });
}
