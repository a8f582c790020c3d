/**
 * A viewer who joins a live that has been on for a while: from the play request (the WHEP offer
 * leaving the viewing screen) to the first frame shown, for one viewer after another, each in a
 * fresh browser profile. Goal: ≤ 600 ms. `LIVE_JOINERS` sets how many (10).
 */
import { launchChromium } from '../chromium.ts';
import { livePage, play, publishClock } from './live-pages.ts';
import { startLiveServer } from './live-server.ts';
import { percentile, seconds, sleep } from './live-stats.ts';

const server = await startLiveServer();
const browser = await launchChromium();
try {
  const speaker = await livePage(await browser.newContext({ baseURL: server.base }));
  await publishClock(speaker, server.push);
  await sleep(3000);
  const times: number[] = [];
  for (let i = 0; i < seconds('LIVE_JOINERS', 10); i++) {
    const context = await browser.newContext({ baseURL: server.base });
    times.push(await play(await livePage(context), server.play));
    await sleep(1000);
    await context.close();
  }
  console.log(
    `late joiner, play request to first frame: median ${percentile(times, 50).toFixed(0)} ms, ` +
      `worst ${Math.max(...times).toFixed(0)} ms over ${times.length} joiners   goal: ≤ 600 ms`,
  );
} finally {
  await browser.close();
  await server.stop();
}
