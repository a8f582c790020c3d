/*
 * Puts two browser users in one room and checks that pictures and sound reach both, that going
 * back ends the tracks, and that a room number can also be typed in. member brings a user through
 * login into the demo on a new page, while the journey is shared by both tests. The media checks
 * are polled, since streams take time to connect.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { back, enterApp, signIn, startJourney, type Journey } from './harness.ts';
import { keepOpenedTracks, openedTrackStates, showsMovingPictures } from './media.ts';

const ROOM = '[data-route="pages/index/cultivate/trtc/live/live"]';

/** The loudest sample of the video's sound over half a second (the fake microphone beeps). */
function loudness(video: Locator): Promise<number> {
  return video.evaluate(
    (v: HTMLVideoElement) =>
      new Promise<number>((resolve) => {
        // The stream itself is measured, not what the element plays, so a muted video would still
        // give a level here. That is why the test checks muted separately.
        const audio = new AudioContext();
        const analyser = audio.createAnalyser();
        audio.createMediaStreamSource(v.srcObject as MediaStream).connect(analyser);
        const samples = new Float32Array(analyser.fftSize);
        let loudest = 0;
        // Reads overlap, so no sound slips between them: the default 2048 samples last about 43 ms
        // at 48 kHz, and a read comes every 20 ms.
        const timer = setInterval(() => {
          analyser.getFloatTimeDomainData(samples);
          for (const sample of samples) loudest = Math.max(loudest, Math.abs(sample));
        }, 20);
        setTimeout(() => {
          clearInterval(timer);
          // loudness is polled, so a context left open would add one more with each try.
          void audio.close();
          resolve(loudest);
        }, 500);
      }),
  );
}

/** A user, signed in, in the room demo of `roomId`, the camera and microphone tracks it opens kept. */
async function member(
  journey: Journey,
  phone: string,
  roomId: string,
): Promise<{ page: Page; room: Locator }> {
  const { page } = await journey.newPage();
  // Set up before the app is entered, so that it is in place when the demo opens its tracks.
  await keepOpenedTracks(page);
  await enterApp(page, '/#/pages/info/login/login');
  await signIn(page, journey, phone);
  // Typed into the address bar: the demo opens above the page the user was on.
  await page.goto(`/#/pages/index/cultivate/trtc/live/live?roomId=${roomId}`);
  const room = page.locator(ROOM);
  await room.waitFor();
  return { page, room };
}

/**
 * A stopped track reports "ended" and drops out of the count, so zero means that none of the kept
 * tracks still runs.
 */
const liveTracks = async (page: Page) => (await openedTrackStates(page)).filter((s) => s === 'live').length;

describe('the room demo, in Chromium against the reference backend', () => {
  let journey: Journey;
  beforeAll(async () => {
    journey = await startJourney();
  });
  afterAll(() => journey.close());

  it('two users in one room see and hear each other, and the one who goes back leaves it with the camera given back', async () => {
    const first = await member(journey, '13812345601', 'field-7');
    const second = await member(journey, '13812345602', 'field-7');
    for (const { room } of [first, second]) {
      await expect
        .poll(() => showsMovingPictures(room.locator('#local_stream video')), { timeout: 10_000 })
        .toBe(true);
      // Whatever is not the local tile belongs to another member; one such video is expected with
      // two users.
      const remote = room.locator('.room-demo__video:not(#local_stream) video');
      await expect.poll(() => remote.count(), { timeout: 10_000 }).toBe(1);
      await expect.poll(() => showsMovingPictures(remote), { timeout: 10_000 }).toBe(true);
      expect(await remote.evaluate((v: HTMLVideoElement) => v.muted)).toBe(false);
      // Samples range from -1 to 1, so 0.01 is just above silence. A half second that falls
      // between two beeps is quiet, and the poll then measures again.
      await expect.poll(() => loudness(remote), { timeout: 10_000 }).toBeGreaterThan(0.01);
    }
    // The room number came with the address, so the user was never asked to join.
    expect(await first.room.getByRole('button', { name: '加入' }).count()).toBe(0);

    // The second goes back: the first no longer shows it, and its camera and microphone are given back.
    const left = second.page.waitForRequest((r) => new URL(r.url()).pathname === '/app/room/leave');
    // The wait for the leave request is registered before this step, as the request may already go
    // out during it.
    await back(second.page);
    await left;
    await expect.poll(() => liveTracks(second.page)).toBe(0);
    await expect
      .poll(() => first.room.locator('.room-demo__video:not(#local_stream)').count(), { timeout: 10_000 })
      .toBe(0);
    await first.room.getByText('等待其他成员加入').waitFor();
  }, 90_000);

  it('a room typed in is entered with "加入"', async () => {
    // An empty number in the address leaves the user outside, with the field and the join button
    // to use.
    const { room } = await member(journey, '13812345603', '');
    await room.getByLabel('房间号').fill('field-8');
    await room.getByRole('button', { name: '加入' }).click();
    await expect
      .poll(() => showsMovingPictures(room.locator('#local_stream video')), { timeout: 10_000 })
      .toBe(true);
    await room.getByText('房间号：field-8').waitFor();
  }, 60_000);
});
