/**
 * One push to ten viewers, with the recorder on (the sample meeting is booked with recording):
 * the backend's CPU (goal: ≤ 35 % of one core), its memory over the run (goal: flat over 4 minutes),
 * and each viewer's glass-to-glass latency. `LIVE_FANOUT_SECONDS` sets the length (240; 60 for a
 * quick look), `LIVE_VIEWERS` the number of viewers (10).
 */
import { launchChromium } from '../chromium.ts';
import { clockSamples, livePage, play, publishClock, videoBitsSent, watchClock } from './live-pages.ts';
import { startLiveServer } from './live-server.ts';
import { latencyLine, seconds, sleep } from './live-stats.ts';

const length = seconds('LIVE_FANOUT_SECONDS', 240);
const server = await startLiveServer();
const browser = await launchChromium();
try {
  const speaker = await livePage(await browser.newContext({ baseURL: server.base }));
  await publishClock(speaker, server.push);
  const viewers = [];
  for (let i = 0; i < seconds('LIVE_VIEWERS', 10); i++) {
    const viewer = await livePage(await browser.newContext({ baseURL: server.base }));
    await play(viewer, server.play);
    await watchClock(viewer);
    viewers.push(viewer);
  }
  await sleep(5000); // the encoder settles on its rate
  await Promise.all(viewers.map(clockSamples));
  const bitsBefore = await videoBitsSent(speaker);
  const cpuBefore = server.cpuSeconds();
  const memory: number[] = [server.rssMb()];
  const started = Date.now();
  while (Date.now() - started < length * 1000) {
    await sleep(Math.min(10_000, length * 1000 - (Date.now() - started)));
    memory.push(server.rssMb());
  }
  const cpu = (server.cpuSeconds() - cpuBefore) / ((Date.now() - started) / 1000);
  const bitrate = (await videoBitsSent(speaker)) - bitsBefore;
  const latencies = await Promise.all(viewers.map(clockSamples));
  console.log(
    `${viewers.length} viewers for ${length} s, recorder on; speaker's video ${(bitrate / 1e6 / length).toFixed(2)} Mbit/s`,
  );
  console.log(`backend CPU: ${(cpu * 100).toFixed(1)} % of one core   goal: ≤ 35 %`);
  console.log(`backend memory (RSS, every 10 s): ${memory.map((mb) => mb.toFixed(0)).join(' ')} MB`);
  console.log(
    `  start ${memory[0]?.toFixed(0)} MB, end ${memory.at(-1)?.toFixed(0)} MB, highest ${Math.max(...memory).toFixed(0)} MB   goal: flat`,
  );
  latencies.forEach((values, i) =>
    console.log(`viewer ${String(i + 1).padStart(2)}: ${latencyLine(values)}`),
  );
  console.log(`all viewers: ${latencyLine(latencies.flat())}`);
} finally {
  await browser.close();
  await server.stop();
}
