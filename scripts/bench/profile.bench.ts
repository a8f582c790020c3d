/**
 * The avatar cropper: its chunk (gzip), and on the profile page with the CPU slowed 4× the time
 * from picking a 12-megapixel photo to the cropper ready, and from "确定" to the uploaded avatar
 * shown, against the reference backend on loopback; the size of the picture sent. Also checks that
 * the first screen loads none of the cropper: its bytes are the consent page's own.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { cameraPhoto } from '../../e2e/photo.ts';
import { launchChromium } from '../chromium.ts';
import { startAppServer } from './app-server.ts';
import { initialLoad, kb, median, slowPage } from './measure.ts';

const RUNS = 5;
const PHONE = '13700000001';
const CONFIRM = '.avatar-crop__button--confirm';

const assets = resolve('dist/assets');
/**
 * Compresses each matching file on its own and adds up the sizes, so a script of 30 KB and a style
 * of 2 KB give 32 KB. A pattern that matches nothing gives 0 rather than an error, and the folder
 * has to hold a finished build.
 */
const gzipOf = (pattern: RegExp) =>
  readdirSync(assets)
    .filter((name) => pattern.test(name))
    .reduce((sum, name) => sum + gzipSync(readFileSync(join(assets, name))).length, 0);

const server = await startAppServer();
const browser = await launchChromium();

// A signed-in user, through the backend's own code flow.
const codes = new Map<string, string>();
// Has to be in place before the code is requested: the login below reads the code back from this
// map under the same phone number.
server.app.deliverCode = (phone: string, code: string) => void codes.set(phone, code);
await server.app.inject({ url: `/farm-api/user/getCode?phone=${PHONE}` });
const login = await server.app.inject({
  url: `/farm-api/user/phoneLogin?phone=${PHONE}&code=${codes.get(PHONE)}`,
});
const token = (login.json() as { data: { token: string } }).data.token;

// In-page timing as text: functions compiled by tsx carry name helpers that do not exist in the page.
const RECORD = `
  window.__avatar = {};
  const mark = (name, ready) => {
    const check = () => (ready() ? (window.__avatar[name] = performance.now()) : requestAnimationFrame(check));
    requestAnimationFrame(check);
  };
  addEventListener('change', (event) => {
    if (event.target.type !== 'file') return;
    window.__avatar.picked = performance.now();
    mark('cropper', () => document.querySelector('${CONFIRM}:not([disabled])'));
  }, true);
  addEventListener('click', (event) => {
    if (!event.target.closest('${CONFIRM}')) return;
    window.__avatar.confirmed = performance.now();
    mark('shown', () => {
      const img = document.querySelector('.avatar-cropper img');
      return img && img.getAttribute('src').includes('/uploads/') && img.complete && img.naturalWidth > 0;
    });
  }, true);
`;

/**
 * One full pass on a page of its own. The script installed in the page stamps the times, and the
 * waits here only hold the run until each stamp can exist, so Playwright's own delays stay out of
 * the figures.
 */
async function cropOnce(photo: Awaited<ReturnType<typeof cameraPhoto>>) {
  const page: Page = await slowPage(browser, 4);
  // Init scripts run before the page's own, so the app finds the consent and the sign-in already
  // stored when it starts. The token is stringified here to become a quoted literal inside the
  // script text.
  await page.addInitScript(`
    localStorage.setItem('serviceStatus', JSON.stringify({ kind: 'text', value: 'agreement' }));
    localStorage.setItem('flag', JSON.stringify({ kind: 'boolean', value: true }));
    localStorage.setItem('token', JSON.stringify({ kind: 'text', value: ${JSON.stringify(token)} }));
  `);
  // The listeners sit on the window in the capture phase, so they stamp the pick and the tap
  // before handlers on the elements themselves run. The end marks are checked once a frame, which
  // makes a frame their resolution.
  await page.addInitScript(RECORD);
  await page.goto(`${server.url}/#/pages/info/shezhi/shezhi`);
  await page.getByRole('button', { name: '更换头像' }).waitFor();
  // The wait is set up before the click and awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '更换头像' }).click();
  await (await chooser).setFiles(photo);
  await page.locator(`${CONFIRM}:not([disabled])`).waitFor({ timeout: 60_000 });
  await page.locator(CONFIRM).click();
  // `shown` is a timestamp, so it turns truthy as soon as the mark is set.
  await page.waitForFunction(
    () => (window as unknown as { __avatar: { shown?: number } }).__avatar.shown,
    null,
    {
      timeout: 60_000,
    },
  );
  const times = await page.evaluate(
    () => (window as unknown as { __avatar: Record<string, number> }).__avatar,
  );
  // The picture's own pixels, not its size on screen. The text is split again at " × " for the
  // goal below.
  const size = await page
    .locator('.avatar-cropper img')
    .evaluate((img: HTMLImageElement) => `${img.naturalWidth} × ${img.naturalHeight}`);
  await page.context().close();
  // Both ends of each span come from the same page clock: picked at 1200 and ready at 1850 gives
  // 650 ms.
  return { toCropper: times.cropper! - times.picked!, toShown: times.shown! - times.confirmed!, size };
}

try {
  const maker = await browser.newPage();
  const photo = await cameraPhoto(maker, 4000, 3000);
  await maker.close();

  const runs = [];
  // One after the other, so the runs do not compete for the processor.
  for (let i = 0; i < RUNS; i++) runs.push(await cropOnce(photo));

  const first = await initialLoad(await slowPage(browser, 1), server.url, '.consent__button--accept');
  // The profile page's own chunk counts as a miss too, not just the cropper's.
  const cropperInFirst = first.filter((f) => /AvatarCrop|cropper|shezhi/i.test(f.name));

  console.log(`cropper chunk (script + style, gzip): ${kb(gzipOf(/^AvatarCropDialog-.*\.(js|css)$/))}`);
  console.log(`profile page chunk (gzip): ${kb(gzipOf(/^shezhi-.*\.(js|css)$/))}`);
  console.log(`photo picked: 4000 × 3000 px, ${kb(photo.buffer.length)}`);
  console.log(`CPU 4×, median of ${RUNS} (each with a cold cache):`);
  console.log(`  pick → cropper ready: ${median(runs.map((r) => r.toCropper)).toFixed(0)} ms`);
  console.log(`  "确定" → uploaded avatar shown: ${median(runs.map((r) => r.toShown)).toFixed(0)} ms`);
  // Measured on disk while the server is still up, over every file in the uploads folder.
  const stored = readdirSync(server.app.uploads.folder).map(
    (name) => statSync(join(server.app.uploads.folder, name)).size,
  );
  console.log(`  picture sent: ${runs[0]!.size} px, ${kb(median(stored))} (median of the stored files)`);
  console.log(
    `first screen: ${first.length} scripts and styles, ${kb(first.reduce((s, f) => s + f.gzip, 0))} gzip`,
  );
  console.log(
    `goal — cropper only on the profile page: ${cropperInFirst.length === 0 ? 'met' : `missed (${cropperInFirst.map((f) => f.name).join(', ')})`}`,
  );
  // Judged on the first run's picture, and both sides must fit: 512 × 384 meets the goal, 513 ×
  // 512 misses it.
  const [width, height] = runs[0]!.size.split(' × ').map(Number);
  console.log(`goal — at most 512 × 512 px sent: ${width! <= 512 && height! <= 512 ? 'met' : 'missed'}`);
} finally {
  await browser.close();
  await server.close();
}
