/**
 * Glass-to-glass latency on loopback: a clock drawn into the pushed picture, read back from the
 * frames a viewer shows, beside the floor (the publisher reading its own local preview the same
 * way). Goal: median ≤ 150 ms, p95 ≤ 400 ms. `LIVE_LATENCY_SECONDS` sets the length (30 s).
 */
import { launchChromium } from '../chromium.ts';
import { clockSamples, livePage, play, publishClock, watchClock } from './live-pages.ts';
import { startLiveServer } from './live-server.ts';
import { latencyLine, seconds, sleep } from './live-stats.ts';

const server = await startLiveServer();
const browser = await launchChromium();
try {
  const speaker = await livePage(await browser.newContext({ baseURL: server.base }));
  await publishClock(speaker, server.push);
  await watchClock(speaker);
  const viewer = await livePage(await browser.newContext({ baseURL: server.base }));
  await play(viewer, server.play);
  await watchClock(viewer);
  await sleep(2000); // past the start, when the encoder is still finding its rate
  await Promise.all([clockSamples(speaker), clockSamples(viewer)]);
  await sleep(seconds('LIVE_LATENCY_SECONDS', 30) * 1000);
  const [floor, viewed] = await Promise.all([clockSamples(speaker), clockSamples(viewer)]);
  console.log(`probe floor (publisher's preview): ${latencyLine(floor)}`);
  console.log(
    `camera to viewer's screen:         ${latencyLine(viewed)}   goal: median ≤ 150 ms, p95 ≤ 400 ms`,
  );
} finally {
  await browser.close();
  await server.stop();
}
