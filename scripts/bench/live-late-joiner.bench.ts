/**
 * A viewer who joins a live that has been on for a while, one after another, each in a fresh
 * browser profile: from the play request (the WHEP offer) to the first frame, and in the app, from
 * the tap on "观看直播" in the training hub to the first frame on the viewing screen (the pull
 * address, the screen, the ICE servers and the session). Goal: ≤ 600 ms. `LIVE_JOINERS` sets how
 * many (10).
 */
import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../chromium.ts';
import { allowNamedFunctions, livePage, play, publishClock } from './live-pages.ts';
import { startLiveServer, type LiveServer } from './live-server.ts';
import { percentile, seconds, sleep } from './live-stats.ts';

const PHONE = { width: 390, height: 844 };

/** Opens the app's training hub on a phone-sized page and answers the time from the tap to the first frame. */
async function tapToFirstFrame(browser: Browser, server: LiveServer): Promise<number> {
  const context = await browser.newContext({
    baseURL: server.base,
    viewport: PHONE,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.goto('/');
  await allowNamedFunctions(page);
  await page.getByRole('button', { name: '同意' }).click();
  const home = page.locator('[data-route="pages/index/index"]');
  await home.getByRole('tab', { name: '培训' }).click();
  const card = home.locator('.meeting-card', { hasText: server.title }).first();
  const watch = card.getByRole('button', { name: '观看直播' });
  await watch.waitFor();
  const took = await watch.evaluate(
    (button: HTMLElement) =>
      new Promise<number>((resolve) => {
        const tapped = performance.now();
        const seen = () => {
          const video = document.querySelector<HTMLVideoElement>(
            '[data-route="pages/index/cultivate/liveVideo/la/la"] video',
          );
          if (!video) return requestAnimationFrame(seen);
          video.requestVideoFrameCallback(() => resolve(performance.now() - tapped));
        };
        button.click();
        seen();
      }),
  );
  await context.close();
  return took;
}

const line = (what: string, times: number[]) =>
  `${what}: median ${percentile(times, 50).toFixed(0)} ms, worst ${Math.max(...times).toFixed(0)} ms ` +
  `over ${times.length} joiners   goal: ≤ 600 ms`;

const server = await startLiveServer(resolve('dist'));
const browser = await launchChromium();
try {
  const speaker = await livePage(await browser.newContext({ baseURL: server.base }));
  await publishClock(speaker, server.push);
  await sleep(3000);
  const requested: number[] = [];
  const tapped: number[] = [];
  for (let i = 0; i < seconds('LIVE_JOINERS', 10); i++) {
    const context = await browser.newContext({ baseURL: server.base });
    requested.push(await play(await livePage(context), server.play));
    await sleep(1000);
    await context.close();
    tapped.push(await tapToFirstFrame(browser, server));
    await sleep(1000);
  }
  console.log(line('late joiner, play request to first frame', requested));
  console.log(line('late joiner in the app, tap on "观看直播" to first frame', tapped));
} finally {
  await browser.close();
  await server.stop();
}
