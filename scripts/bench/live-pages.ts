import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import ts from 'typescript';

/**
 * Pages for the live journeys and benchmarks: a blank page of the app's origin (a secure context,
 * so the camera may be asked for) that carries the app's live link module (`platform/live/webrtc.ts`)
 * as `window.liveLink`, and what a pusher and a viewer do on it. The page is answered by the browser
 * test itself; the served app has no such route.
 */

const BLANK = '/live-test-page';

let linkScript: string | undefined;

/** The live link module as a script that defines `window.liveLink`. */
function liveLinkScript(): string {
  linkScript ??= `(() => { const exports = {}; ${
    ts.transpileModule(readFileSync(new URL('../../platform/live/webrtc.ts', import.meta.url), 'utf8'), {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
    }).outputText
  }; window.liveLink = exports; })();`;
  return linkScript;
}

/** Run under tsx, the functions handed to a page carry esbuild's name helper, which the page must have. */
export function allowNamedFunctions(page: Page): Promise<void> {
  return page.evaluate('globalThis.__name ??= (f) => f; undefined');
}

/** A blank page of the origin with the live link loaded. */
export async function livePage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.route(`**${BLANK}`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html><body style="margin:0"></body></html>',
    }),
  );
  await page.goto(BLANK);
  await allowNamedFunctions(page);
  await page.evaluate(liveLinkScript());
  return page;
}

/** Publishes the fake camera and microphone. */
export async function publish(page: Page, url: string): Promise<void> {
  await page.evaluate(async (url) => {
    const w = window as unknown as LiveWindow;
    const camera = await navigator.mediaDevices.getUserMedia({ video: true, audio: true });
    w.pushLink = await w.liveLink.publishStream(url, camera);
  }, url);
}

/** Plays a live address into a video element; resolves with the milliseconds from the request to the first frame. */
export async function play(page: Page, url: string): Promise<number> {
  return page.evaluate(async (url) => {
    const w = window as unknown as LiveWindow;
    const asked = performance.now();
    const link = await w.liveLink.playStream(url);
    w.playLink = link;
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = link.stream;
    document.body.append(video);
    w.video = video;
    const first = new Promise<number>((resolve) =>
      video.requestVideoFrameCallback(() => resolve(performance.now())),
    );
    await video.play();
    return (await first) - asked;
  }, url);
}

/** How much the picture changed over `ms`: the mean difference of two frames' pixels (0–255). */
export async function pictureChange(page: Page, ms = 500): Promise<number> {
  return page.evaluate(async (ms) => {
    const video = (window as unknown as LiveWindow).video;
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 120;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context || video.videoWidth === 0) return 0;
    const grab = () => {
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      return context.getImageData(0, 0, canvas.width, canvas.height).data;
    };
    const before = grab();
    await new Promise((resolve) => setTimeout(resolve, ms));
    const after = grab();
    let sum = 0;
    for (let i = 0; i < before.length; i += 4) sum += Math.abs((before[i] ?? 0) - (after[i] ?? 0));
    return sum / (before.length / 4);
  }, ms);
}

/**
 * The time, for latency: the publisher draws `Date.now()` into a canvas as black and white blocks
 * (32 bits of the time and 16 check bits, in three rows of sixteen) above the fake camera's moving
 * picture and a strip of fresh grain, so the encoder has as much to send as a real camera gives it,
 * and publishes the canvas with the microphone. Every page of one Chromium shares the clock.
 * `watchClock` reads the blocks back from each frame a video shows.
 */
export async function publishClock(page: Page, url: string): Promise<void> {
  await page.evaluate(async (url) => {
    const w = window as unknown as LiveWindow;
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    const camera = await navigator.mediaDevices.getUserMedia({ video: true, audio: true });
    const picture = document.createElement('video');
    picture.muted = true;
    picture.srcObject = new MediaStream(camera.getVideoTracks());
    await picture.play();
    const grain = new ImageData(640, 12);
    setInterval(() => {
      // At most 64 KiB at a time.
      for (let at = 0; at < grain.data.length; at += 65536)
        crypto.getRandomValues(grain.data.subarray(at, at + 65536));
    }, 33);
    const draw = () => {
      const now = Date.now();
      const bits = (now >>> 0) + (~now & 0xffff) * 2 ** 32;
      context.drawImage(picture, 0, 120, 640, 348);
      context.putImageData(grain, 0, 468);
      for (let bit = 0; bit < 48; bit++) {
        context.fillStyle = Math.floor(bits / 2 ** bit) % 2 ? '#ffffff' : '#000000';
        context.fillRect((bit % 16) * 40, Math.floor(bit / 16) * 40, 40, 40);
      }
    };
    setInterval(draw, 5);
    draw();
    const stream = new MediaStream([
      ...canvas.captureStream(30).getVideoTracks(),
      ...camera.getAudioTracks(),
    ]);
    w.pushLink = await w.liveLink.publishStream(url, stream);
    // The publisher's own preview, read the same way: the floor of the measurement.
    const preview = document.createElement('video');
    preview.muted = true;
    preview.srcObject = stream;
    document.body.append(preview);
    await preview.play();
    w.video = preview;
  }, url);
}

/** Starts reading the clock from every frame the page's video shows; `clockSamples` takes what was read. */
export async function watchClock(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as LiveWindow & { clockLatencies: number[] };
    w.clockLatencies = [];
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 120;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    const read = () => {
      w.video.requestVideoFrameCallback(read);
      if (!context || w.video.videoWidth === 0) return;
      const seen = Date.now();
      // The top quarter of the picture, at whatever size the encoder chose to send.
      context.drawImage(w.video, 0, 0, w.video.videoWidth, w.video.videoHeight / 4, 0, 0, 640, 120);
      const pixels = context.getImageData(0, 0, 640, 120).data;
      let time = 0;
      let check = 0;
      for (let bit = 0; bit < 48; bit++) {
        const x = (bit % 16) * 40 + 20;
        const y = Math.floor(bit / 16) * 40 + 20;
        const on = (pixels[(y * 640 + x) * 4] ?? 0) > 128 ? 1 : 0;
        if (bit < 32) time += on * 2 ** bit;
        else check += on * 2 ** (bit - 32);
      }
      if ((~time & 0xffff) !== check) return; // a frame caught mid-change or blurred
      const latency = (seen - time) % 2 ** 32;
      if (latency >= 0 && latency < 10_000) w.clockLatencies.push(latency);
    };
    w.video.requestVideoFrameCallback(read);
  });
}

/** The latencies read since the last call, in ms. */
export function clockSamples(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const w = window as unknown as { clockLatencies: number[] };
    return w.clockLatencies.splice(0);
  });
}

/** Bits of video the publisher has sent so far. */
export function videoBitsSent(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const stats = await (window as unknown as LiveWindow).pushLink.connection.getStats();
    let bits = 0;
    stats.forEach((entry: { type: string; kind?: string; bytesSent?: number }) => {
      if (entry.type === 'outbound-rtp' && entry.kind === 'video') bits = (entry.bytesSent ?? 0) * 8;
    });
    return bits;
  });
}

/** Frames the viewer's video has shown so far. */
export function framesShown(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as unknown as LiveWindow).video.getVideoPlaybackQuality().totalVideoFrames,
  );
}

/** What the pages' scripts keep on `window`. */
export interface LiveWindow {
  liveLink: typeof import('../../platform/live/webrtc.ts');
  pushLink: import('../../platform/live/webrtc.ts').LiveLink;
  playLink: import('../../platform/live/webrtc.ts').LiveLink & { stream: MediaStream };
  video: HTMLVideoElement;
}
