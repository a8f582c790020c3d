/*
 * Runs a live from start to recording with real WebRTC pages as speaker and viewers, while the
 * backend is called directly for login, start, end and addresses. The first four tests form one
 * chain on one meeting: they share the speaker and viewer pages and must run in order. The last
 * test uses a second meeting to repeat the path with H.264. Pictures are judged by change and
 * brightness, so a connection that carries only black does not pass.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  framesShown,
  livePage,
  pictureChange,
  play,
  publish,
  type LiveWindow,
} from '../scripts/bench/live-pages.ts';
import { SILENT_FOR_MS } from '../backend/live/session-table.ts';
import { startJourney, type Journey } from './harness.ts';

/**
 * The media path in Chromium against the reference backend: a speaker's fake camera published over
 * WHIP through the app's live link, viewers playing it over WHEP, and the recording of the live.
 */

const SPEAKER = '17700000003';

describe('live media', () => {
  let journey: Journey;
  let token: string;
  let meeting: number;
  const pages: { context: BrowserContext; page: Page }[] = [];

  // The default id is read at each call, so it follows the meeting chosen in beforeAll. The id is
  // sent in the body of a POST only; a GET has to carry it in its url.
  const api = async (url: string, method: 'GET' | 'POST' = 'GET', id = meeting) => {
    const reply = await journey.server.inject({
      method,
      url,
      headers: { tokenapp: token, 'content-type': 'application/json' },
      payload: method === 'POST' ? JSON.stringify({ id }) : undefined,
    });
    return reply.json() as { errno: number; data: string };
  };
  // Each participant gets a context of its own, so closing one makes that participant vanish
  // without touching the others.
  const newLivePage = async () => {
    const context = await journey.browser.newContext({ baseURL: journey.baseUrl });
    const entry = { context, page: await livePage(context) };
    pages.push(entry);
    return entry;
  };
  const recording = (id = meeting) =>
    journey.server.db.prepare('SELECT recording FROM meetings WHERE id = ?').pluck().get(id) as string;
  let booked: number[];

  beforeAll(async () => {
    journey = await startJourney();
    // The order matters: this request makes the backend deliver the code into journey.codes, where
    // the login address below reads it.
    await journey.server.inject(`/farm-api/user/getCode?phone=${SPEAKER}`);
    const login = await journey.server.inject(
      `/farm-api/user/phoneLogin?phone=${SPEAKER}&code=${journey.codes.get(SPEAKER)}`,
    );
    token = login.json().data.token;
    // Meetings of the speaker's, booked with recording and not yet started.
    booked = journey.server.db
      .prepare(
        `SELECT m.id FROM meetings m JOIN users u ON u.id = m.speaker_id
         WHERE u.phone = ? AND m.status = '0' AND m.is_record = '1' ORDER BY m.id LIMIT 2`,
      )
      .pluck()
      .all(SPEAKER) as number[];
    meeting = booked[0] ?? 0;
  });
  afterAll(() => journey.close());

  // Filled by one test and used by later ones, so a test of the chain cannot run alone.
  let speaker: Page;
  let firstViewer: { context: BrowserContext; page: Page };
  let lateViewer: Page;

  it('shows the speaker camera, moving, to a viewer who came before it', async () => {
    expect((await api('/noLogin/netmeeting/startLive', 'POST')).errno).toBe(0);
    const pull = await api(`/noLogin/lvb/getRTMPPlayUrlByNetMeetingId?id=${meeting}`);
    expect(pull.data).toBe(`/live/play/${meeting}`);
    firstViewer = await newLivePage();
    // Not awaited here: no frame can come until the speaker publishes, so awaiting it now would
    // block the publishing below.
    const firstFrame = play(firstViewer.page, pull.data);
    // Waiting for the speaker longer than the sweep gives a silent phone: the viewer is not swept.
    await new Promise((resolve) => setTimeout(resolve, SILENT_FOR_MS + 3000));
    expect(journey.server.live.sessions.ofMeeting(meeting)).toHaveLength(1);

    const push = await api(`/noLogin/lvb/getRTMPPushUrlByNetMeetingId?id=${meeting}`);
    speaker = (await newLivePage()).page;
    await publish(speaker, push.data);
    await firstFrame;
    expect(await pictureChange(firstViewer.page)).toBeGreaterThan(1);
  });

  it('gives a viewer who joins later a picture at once', async () => {
    // Lets the stream run for a while, so that the new viewer joins in its middle and not at its
    // start.
    await new Promise((resolve) => setTimeout(resolve, 3000));
    lateViewer = (await newLivePage()).page;
    // Without a keyframe on joining, the picture would stay black until the speaker's next one.
    await play(lateViewer, `/live/play/${meeting}`);
    expect(await pictureChange(lateViewer)).toBeGreaterThan(1);
  });

  it('keeps the others playing when a viewer vanishes and the speaker reconnects', async () => {
    await firstViewer.context.close();
    const replacement = (await newLivePage()).page;
    // The replacement publishes before the old speaker's page closes, so the two overlap and the
    // viewer has to move over to the new one.
    await publish(replacement, (await api(`/noLogin/lvb/getRTMPPushUrlByNetMeetingId?id=${meeting}`)).data);
    await speaker.context().close();
    const before = await framesShown(lateViewer);
    // Asks for more than 20 further frames, since one or two could be left over from the old
    // speaker: after 300 shown, at least 321 are needed.
    await expect.poll(() => framesShown(lateViewer), { timeout: 5000 }).toBeGreaterThan(before + 20);
    expect(await pictureChange(lateViewer)).toBeGreaterThan(1);
    // The vanished viewer and the replaced speaker are swept; the new speaker and the late viewer stay.
    await expect.poll(() => journey.server.live.sessions.size, { timeout: 20_000 }).toBe(2);
    // The old speaker's page is closed; the next test plays the recording in this one.
    speaker = replacement;
  });

  it('makes the recording the meeting video, served in ranges and seekable', async () => {
    await new Promise((resolve) => setTimeout(resolve, 2000));
    expect((await api('/noLogin/netmeeting/endLive', 'POST')).errno).toBe(0);
    // Polled because the path may reach the database only after endLive has answered.
    await expect.poll(recording, { timeout: 10_000 }).toMatch(/^\/live\/recordings\/\d+-[0-9a-f]{24}\.webm$/);
    expect(journey.server.live.sessions.ofMeeting(meeting)).toEqual([]);

    // Both ends of a byte range count, so this asks for 100 bytes.
    const part = await journey.server.inject({ url: recording(), headers: { range: 'bytes=100-199' } });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toMatch(/^bytes 100-199\/\d+$/);
    expect(part.headers['content-type']).toBe('video/webm');

    const played = await playRecording(speaker, recording());
    expect(played.duration).toBeGreaterThan(4);
    // The upper bound also rejects an infinite duration, which browsers report for a WebM that
    // does not state its length.
    expect(played.duration).toBeLessThan(60);
    expect(played.at).toBeGreaterThan(1);
    expect(played.width).toBeGreaterThan(0);
    expect(played.light).toBeGreaterThan(20);
  });

  it('relays and records the H.264 of a phone that encodes it, from its first picture', async () => {
    const other = booked[1];
    expect(other).toBeDefined();
    expect((await api('/noLogin/netmeeting/startLive', 'POST', other)).errno).toBe(0);
    const phone = (await newLivePage()).page;
    // Must run before publish, which sets up the connection. The patch holds for this page only
    // and narrows the video codecs on offer to H.264.
    await phone.evaluate(() => {
      const add = RTCPeerConnection.prototype.addTransceiver;
      RTCPeerConnection.prototype.addTransceiver = function (
        this: RTCPeerConnection,
        ...args: Parameters<typeof add>
      ) {
        const transceiver = add.apply(this, args);
        // A browser without H.264 gives an empty list, which resets the preferences to the
        // default; the codec check further down would then fail.
        const h264 = RTCRtpSender.getCapabilities('video')?.codecs.filter((c) => c.mimeType === 'video/H264');
        if (transceiver.sender.track?.kind === 'video' && h264) transceiver.setCodecPreferences(h264);
        return transceiver;
      } as typeof add;
    });
    await publish(phone, (await api(`/noLogin/lvb/getRTMPPushUrlByNetMeetingId?id=${other}`)).data);
    const viewer = (await newLivePage()).page;
    await play(viewer, `/live/play/${other}`);
    expect(await pictureChange(viewer)).toBeGreaterThan(1);
    const codecs = await viewer.evaluate(async () => {
      const stats = await (window as unknown as LiveWindow).playLink.connection.getStats();
      // Read from the viewer's connection, so it names what reaches the viewer and not what the
      // phone meant to send.
      return [...stats.values()].filter((s) => s.type === 'codec').map((s) => s.mimeType as string);
    });
    expect(codecs).toContain('video/H264');

    await new Promise((resolve) => setTimeout(resolve, 3000));
    expect((await api('/noLogin/netmeeting/endLive', 'POST', other)).errno).toBe(0);
    await expect.poll(() => recording(other), { timeout: 10_000 }).toMatch(/^\/live\/recordings\//);
    // A share of 0 samples the very start, where a recording that began before its first picture
    // would show black.
    const played = await playRecording(viewer, recording(other), 0);
    expect(played.duration).toBeGreaterThan(2);
    expect(played.width).toBeGreaterThan(0);
    expect(played.light).toBeGreaterThan(20);
  });
});

/** Plays a recording in the page, seeks to `share` of its length, and says where it is and how it shows. */
async function playRecording(page: Page, src: string, share = 0.5) {
  // The function runs inside the browser and cannot see the test's variables, so src and share are
  // handed over as an argument.
  return page.evaluate(
    async ({ src, share }) => {
      const video = document.createElement('video');
      video.muted = true;
      video.src = src;
      document.body.append(video);
      await new Promise((resolve, reject) => {
        video.onloadedmetadata = resolve;
        video.onerror = () => reject(new Error(`cannot play the recording: ${video.error?.message}`));
      });
      const duration = video.duration;
      // The handler on the next line is still in time, because seeked is fired from a later task.
      // At a share of 0.5, a recording of 12 seconds is moved to 6.
      video.currentTime = duration * share;
      await new Promise((resolve) => (video.onseeked = resolve));
      // What shows there: a picture from the file's start on, not sound over black.
      const canvas = document.createElement('canvas');
      canvas.width = 32;
      canvas.height = 24;
      const context = canvas.getContext('2d', { willReadFrequently: true });
      context?.drawImage(video, 0, 0, 32, 24);
      // Four bytes per pixel: red, green, blue and alpha. Without a canvas context the list is
      // empty, the mean becomes NaN and the brightness check fails.
      const pixels = context?.getImageData(0, 0, 32, 24).data ?? [];
      let light = 0;
      for (let i = 0; i < pixels.length; i += 4)
        light += (pixels[i] ?? 0) + (pixels[i + 1] ?? 0) + (pixels[i + 2] ?? 0);
      // The sum is divided by the pixel count and the three colours, giving a mean from 0 to 255.
      // If all 768 pixels are (60, 60, 60), the sum is 138240 and light is 60; a black picture
      // gives 0.
      return {
        duration,
        at: video.currentTime,
        width: video.videoWidth,
        light: light / (pixels.length / 4) / 3,
      };
    },
    { src, share },
  );
}
