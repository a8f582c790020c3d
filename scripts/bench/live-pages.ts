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
