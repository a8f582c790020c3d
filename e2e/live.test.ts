/*
 * Runs a live training from going on air to playback, with video passing between browser pages: a
 * speaker pushes camera pictures, viewers receive them, and the finished recording is played and
 * seeked. Both tests take their pages from one shared journey, started before them and closed
 * after. Besides what the screens show, they ask the backend for the meeting's status, where '0'
 * is booked, '1' on air and '2' ended.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asRecord, encodeQuery } from '../platform/query.ts';
import type { MeetingRow } from '../contract/index.ts';
import { back, enterApp, signIn, startJourney, type Journey } from './harness.ts';
import { keepOpenedTracks, openedTrackStates, showsMovingPictures } from './media.ts';

/**
 * Opened screens stay in the document under the one on top, so each lookup is scoped to its
 * screen's route; a button name such as "开始直播" occurs on more than one.
 */
const HOME = '[data-route="pages/index/index"]';
const DETAIL = '[data-route="pages/index/cultivate/details"]';
const PUSH = '[data-route="pages/index/cultivate/liveVideo/tui/tui"]';
const VIEW = '[data-route="pages/index/cultivate/liveVideo/la/la"]';
const HISTORY = '[data-route="pages/index/cultivate/manage/history"]';
const PLAYBACK = '[data-route="pages/index/cultivate/manage/playback/playback"]';
/** A live sample meeting, booked with recording, and its speaker's phone. */
const MEETING = '番茄早春栽培管理要点';
const SPEAKER = '17700000003';
/** The speaker of a meeting that is only booked. */
const BOOKED_SPEAKER = '17700000005';

/** The meeting's card in the first tab's training hub. */
async function hubCard(page: Page): Promise<Locator> {
  const home = page.locator(HOME);
  await home.getByRole('tab', { name: '培训' }).click();
  const card = home.locator('.cultivate__section', { hasText: '培训管理' }).locator('.meeting-card', {
    hasText: MEETING,
  });
  await card.waitFor();
  return card;
}

/** A viewer, signed out, who taps "观看直播" in the hub. */
async function watch(journey: Journey): Promise<{ page: Page; view: Locator }> {
  const { page } = await journey.newPage();
  await enterApp(page);
  // The player asks the backend for this network's STUN and TURN servers.
  const askedIceServers = page.waitForRequest((r) => new URL(r.url()).pathname === '/live/ice-servers');
  // The request wait above starts before this click because waitForRequest misses whatever was
  // sent earlier; it is awaited only once the screen shows.
  await (await hubCard(page)).getByRole('button', { name: '观看直播' }).click();
  const view = page.locator(VIEW);
  await view.waitFor();
  await askedIceServers;
  return { page, view };
}

/** The meeting as the backend reports it now. */
async function meetingNow(page: Page, id: string): Promise<{ status: string; videoUrl: string }> {
  // Runs inside the page, so the relative address resolves against the app's own origin. The id
  // goes in as an argument, since the function cannot see variables of the test process.
  return page.evaluate(async (id) => {
    const reply = await fetch(`/noLogin/netmeeting/getById?id=${id}`);
    return ((await reply.json()) as { data: { status: string; videoUrl: string } }).data;
  }, id);
}

describe('live training, in Chromium against the reference backend', () => {
  let journey: Journey;
  beforeAll(async () => {
    journey = await startJourney();
  });
  afterAll(() => journey.close());

  it('a speaker goes on air, viewers see the picture and the head count, and the recording plays and seeks', async () => {
    const { page: speaker } = await journey.newPage();
    // This must come before enterApp: an init script only takes effect in documents loaded after
    // it is added, and openedTrackStates below reads the array it creates.
    await keepOpenedTracks(speaker);
    await enterApp(speaker, '/#/pages/info/login/login');
    await signIn(speaker, journey, SPEAKER);
    await (await hubCard(speaker)).locator('.meeting-card__title').click();
    const detail = speaker.locator(DETAIL);
    await detail.waitFor();
    // The route and its query sit behind the hash, where URL finds no search part. Dropping "#/"
    // turns /#/pages/a?id=7 into /pages/a?id=7, and id reads as "7".
    const meetingId = new URL(speaker.url().replace('#/', '')).searchParams.get('id') ?? '';
    await detail.getByRole('button', { name: '开始直播' }).click();
    const push = speaker.locator(PUSH);
    await expect.poll(() => showsMovingPictures(push.locator('video'))).toBe(true);
    await push.getByRole('button', { name: '开始直播' }).click();
    await push.getByRole('button', { name: '结束直播' }).waitFor();
    expect((await meetingNow(speaker, meetingId)).status).toBe('1');

    const viewer = await watch(journey);
    const viewerVideo = viewer.view.locator('video');
    // A still picture costs the helper two full seconds before it answers false, so ten seconds
    // leave room for only a few tries.
    await expect.poll(() => showsMovingPictures(viewerVideo), { timeout: 10_000 }).toBe(true);
    expect(await viewerVideo.evaluate((v: HTMLVideoElement) => [v.muted, v.videoWidth > 0])).toEqual([
      true,
      true,
    ]);
    // Accepts a plain count such as "12" or a shortened one such as "1.2万"; empty text or "1.25万"
    // fails.
    await expect.poll(() => viewer.view.locator('.head-count').textContent()).toMatch(/^\s*\d+(\.\d万)?\s*$/);
    await expect.poll(() => push.locator('.head-count').textContent()).toMatch(/\d/);

    // The camera switch keeps the pictures going to the viewer.
    await push.getByRole('button', { name: '切换摄像头' }).click();
    // Gives the switch time to take effect, so that the frames counted next come after it. That
    // check is not polled: two seconds with fewer than five frames fail the test.
    await speaker.waitForTimeout(500);
    expect(await showsMovingPictures(viewerVideo)).toBe(true);

    // A late viewer sees the picture too; going back ends its session at the server.
    const late = await watch(journey);
    await expect.poll(() => showsMovingPictures(late.view.locator('video')), { timeout: 10_000 }).toBe(true);
    const ended = late.page.waitForRequest((r) => r.method() === 'DELETE' && r.url().includes('/live/'));
    await back(late.page);
    await ended;

    // Back while on air asks first; "取消" stays on air.
    await back(speaker);
    const ask = speaker.getByRole('dialog', { name: '结束直播？' });
    await ask.getByRole('button', { name: '取消' }).click();
    await ask.waitFor({ state: 'hidden' });
    expect(await push.isVisible()).toBe(true);
    expect(await showsMovingPictures(viewerVideo)).toBe(true);

    // The speaker ends the live and leaves; the camera and microphone are given back.
    await push.getByRole('button', { name: '结束直播' }).click();
    await expect.poll(async () => (await meetingNow(speaker, meetingId)).status).toBe('2');
    // No dialog is answered this time: with the live already ended, a question here would keep the
    // screen attached and fail the next wait.
    await back(speaker);
    await push.waitFor({ state: 'detached' });
    const states = await openedTrackStates(speaker);
    // Needs at least one ended track; the check for "live" alone would also pass on an empty list,
    // when no camera had been opened.
    expect(states).toEqual(expect.arrayContaining(['ended']));
    expect(states).not.toContain('live');

    // The meeting is in the history list, with its recording.
    await expect
      .poll(async () => (await meetingNow(speaker, meetingId)).videoUrl, { timeout: 15_000 })
      .not.toBe('');
    await back(speaker);
    const home = speaker.locator(HOME);
    await home.locator('.section-head', { hasText: '培训管理' }).getByText('更多').click();
    await speaker.getByRole('button', { name: '历史会议' }).click();
    const history = speaker.locator(HISTORY);
    const entry = history.locator('.meeting-card', { hasText: MEETING });
    await entry.getByRole('button', { name: '观看回放' }).click();
    const recording = speaker.locator(PLAYBACK).locator('video');
    await expect.poll(() => showsMovingPictures(recording), { timeout: 10_000 }).toBe(true);
    const seek = await recording.evaluate(
      (v: HTMLVideoElement) =>
        new Promise<{ duration: number; at: number }>((resolve) => {
          const target = v.duration / 2;
          v.addEventListener('seeked', () => resolve({ duration: v.duration, at: v.currentTime - target }), {
            once: true,
          });
          v.currentTime = target;
        }),
    );
    // Over three seconds, the target lies beyond 1.5 s, so a player stuck at 0 is off by more than
    // 1.5 and fails the limit of 1 below.
    expect(seek.duration).toBeGreaterThan(3);
    expect(Math.abs(seek.at)).toBeLessThan(1);
    expect(await showsMovingPictures(recording)).toBe(true);
  }, 120_000);

  it('a push address the server refuses says so on the pushing screen; leaving on air with "确定" ends the live', async () => {
    const { page } = await journey.newPage();
    await enterApp(page, '/#/pages/info/login/login');
    await signIn(page, journey, BOOKED_SPEAKER);
    const booked = await page.evaluate(async () => {
      const token = (JSON.parse(localStorage.getItem('token') ?? '{}') as { value?: string }).value ?? '';
      const reply = await fetch('/noLogin/netmeeting/page?page=1', { headers: { tokenApp: token } });
      const { list } = (await reply.json()).data as { list: MeetingRow[] };
      // String() lets numbers and strings compare alike. The result is the first meeting this user
      // speaks at that is still booked, or undefined, which the check below catches before the id
      // is used.
      return list.find((m) => String(m.isSpeaker) === '1' && String(m.status) === '0');
    });
    expect(booked).toBeDefined();
    const forged = asRecord(`/live/push/${String(booked!.id)}?key=${'0'.repeat(64)}`);
    await page.goto(
      `/#/pages/index/cultivate/liveVideo/tui/tui?${encodeQuery({ url: forged, data: booked })}`,
    );
    const push = page.locator(PUSH);
    await push.getByRole('button', { name: '开始直播' }).click();
    await expect.poll(() => push.getByRole('alert').textContent()).toContain('直播地址无效，请返回重试');
    // The backend counts the meeting as on air although its push was refused, so leaving still has
    // to end it.
    expect((await meetingNow(page, String(booked!.id))).status).toBe('1');

    await back(page);
    await page.getByRole('dialog', { name: '结束直播？' }).getByRole('button', { name: '确定' }).click();
    await push.waitFor({ state: 'detached' });
    await expect.poll(async () => (await meetingNow(page, String(booked!.id))).status).toBe('2');
  });
});
