import type { Locator, Page } from 'playwright-core';

type Kept = { openedTracks: MediaStreamTrack[] };

/** Keeps every camera and microphone track the page opens, to see that its screens give them back. */
export async function keepOpenedTracks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const tracks: MediaStreamTrack[] = [];
    (window as unknown as Kept).openedTracks = tracks;
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      tracks.push(...stream.getTracks());
      return stream;
    };
  });
}

/** The states of the tracks the page opened ("live", "ended"). */
export function openedTrackStates(page: Page): Promise<MediaStreamTrackState[]> {
  return page.evaluate(() => (window as unknown as Kept).openedTracks.map((t) => t.readyState));
}

/** Whether the video shows new frames: five presented within two seconds. */
export function showsMovingPictures(video: Locator): Promise<boolean> {
  return video.evaluate(
    (v: HTMLVideoElement) =>
      new Promise<boolean>((resolve) => {
        let frames = 0;
        const counted = () => (++frames >= 5 ? resolve(true) : v.requestVideoFrameCallback(counted));
        v.requestVideoFrameCallback(counted);
        setTimeout(() => resolve(false), 2000);
      }),
  );
}
