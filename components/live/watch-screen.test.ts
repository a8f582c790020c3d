/*
 * Opens the viewing or the playback screen in a mounted app and checks what is played, shown and
 * requested, against a scripted backend and a recorded live player. Each test gets a fresh backend
 * and player; `open` then sets `app`, so the helpers that read the page work only after a mount.
 * Tests that depend on time switch to fake timers before opening, because the 10 s poll and the 5
 * s wait begin while the screen loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { asRecord, encodeQuery } from '../../platform/query';
import { storage } from '../../platform/storage';
import type { MeetingRow } from '../../service/types';
import { expectNoAxeViolations } from '../../test/axe';
import { scriptBackend, type FakeBackend, type ScriptedReply } from '../../test/fake-backend';
import { recordPlayer, type PlayerRecorder } from '../../test/fake-live';
import { meetingRow } from '../../test/meeting-row';
import { mountApp, type MountedApp } from '../../test/mount-app';

const LIVE = 'pages/index/cultivate/liveVideo/la/la';
const PLAYBACK = 'pages/index/cultivate/manage/playback/playback';
const ADD = '/noLogin/netmeeting/addPersonTime';
const GET = '/noLogin/netmeeting/getPersonTime';
const PULL = '/live/play/7';

let backend: FakeBackend;
let player: PlayerRecorder;
let app: MountedApp;
// Storage is shared by the tests of the file, so a token stored by one would otherwise be sent by
// the next.
beforeEach(() => {
  storage.clear();
  backend = scriptBackend();
  player = recordPlayer();
});
afterEach(() => vi.useRealTimers());

const count = (data: unknown, delay = 0): ScriptedReply => ({ body: { errno: 0, data }, delay });

/** Opens the viewing screen (or the playback screen) above the meeting detail, as the steps do. */
async function open(route = LIVE, meeting: Partial<MeetingRow> = {}) {
  const m = meetingRow({ detail: '<p>定植后</p><img src="/media/wide.jpg" alt="温室">', ...meeting });
  // The live screen reads its address from `url`, packed as a record like the meeting; the
  // playback screen gets no address key, since the recording is the meeting's own `videoUrl`.
  const query = route === LIVE ? { url: asRecord(PULL), data: m } : { data: m };
  // The detail page lies below as a blank, so going back has a page to return to and no requests
  // of its own mix with the counted ones.
  app = await mountApp(`/pages/index/cultivate/details?id=7`, {
    screens: { 'pages/index/cultivate/details': null },
    services: { livePlayer: player },
  });
  app.navigator.openUrl(`/${route}?${encodeQuery(query)}`);
  await app.settle();
}
const page = () => app.page();
const video = () => page().querySelector('video')!;
/**
 * Undefined means there is no count element, while empty text means the element is there without a
 * number yet.
 */
const countText = () => page().querySelector('.head-count')?.textContent?.trim();
const paths = () => backend.requests.map((r) => `${r.path.split('/').at(-1)} ${r.query.id}`);

describe('viewing and playback screens', () => {
  it('plays the pull address at once, muted with a sound button and controls, over the fitted introduction', async () => {
    backend.reply('GET', ADD, count(57));
    await open();
    expect(player.played.map((p) => p.url)).toEqual([PULL]);
    expect(player.played[0]?.video).toBe(video());
    expect(video()).toMatchObject({ autoplay: true, muted: true, controls: true, loop: true });
    expect(video().getAttribute('poster')).toBe('/media/p.jpg');
    // Held in a variable because the label changes on the click, after which this selector would
    // no longer find the button.
    const sound = page().querySelector<HTMLButtonElement>('button[aria-label="打开声音"]')!;
    sound.click();
    await app.settle();
    expect(video().muted).toBe(false);
    expect(sound.getAttribute('aria-label')).toBe('关闭声音');
    expect(page().querySelector('h2')?.textContent).toBe('详情');
    expect(page().querySelector('.rich-text img')?.getAttribute('style')).toContain('max-width:100%');
    await expectNoAxeViolations(app.root);
  });

  it.each([
    ['viewing', LIVE],
    ['playback', PLAYBACK],
  ])(
    'the %s screen shows "暂无详情" and the poster for a meeting without an introduction',
    async (_, route) => {
      await open(route, { detail: '', videoUrl: '/media/rec.webm' });
      expect(page().textContent).toContain('暂无详情');
      expect(page().querySelector('.rich-text')).toBeNull();
      expect(video().getAttribute('poster')).toBe('/media/p.jpg');
    },
  );

  it('the playback screen plays the recording itself, not through the live player, and counts the viewer too', async () => {
    backend.reply('GET', ADD, count(3));
    await open(PLAYBACK, { videoUrl: '/media/recordings/7.webm' });
    expect(video().getAttribute('src')).toBe('/media/recordings/7.webm');
    expect(player.played).toEqual([]);
    expect(paths()).toEqual(['addPersonTime 7']);
    expect(countText()).toBe('3');
  });

  it.each([
    ['viewing', LIVE],
    ['playback', PLAYBACK],
  ])('the %s screen adds once, asks every 10 s, and stops when the user goes back', async (_, route) => {
    vi.useFakeTimers();
    backend.reply('GET', ADD, count(57)).reply('GET', GET, count(12345));
    await open(route, { videoUrl: '/media/rec.webm' });
    expect(paths()).toEqual(['addPersonTime 7']);
    expect(countText()).toBe('57');
    // One millisecond before the interval ends nothing more has been asked; the next one fires the
    // first poll, whose 12345 is cut to 1.2万.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(paths()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(countText()).toBe('1.2万');
    await vi.advanceTimersByTimeAsync(20_000);
    expect(paths()).toEqual(['addPersonTime 7', 'getPersonTime 7', 'getPersonTime 7', 'getPersonTime 7']);

    app.navigator.userBack();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(paths()).toHaveLength(4);
    expect(player.played.every((p) => p.stopped)).toBe(true);
    // Opened again, it counts once more.
    app.navigator.openUrl(`/${LIVE}?${encodeQuery({ url: asRecord(PULL), data: meetingRow() })}`);
    await vi.advanceTimersByTimeAsync(0);
    expect(paths().at(-1)).toBe('addPersonTime 7');
  });

  it('shows no number before the first answer, and an answer overtaken by a newer one does not put back its count', async () => {
    vi.useFakeTimers();
    // Requests are numbered as sent: the add is 1 and answers at 15 s, the poll of 10 s is 2 and
    // answers at 30 s, the poll of 20 s is 3 and answers at once. When 2 arrives, 3 is already
    // shown, and 2 < 3 drops it.
    backend.reply('GET', ADD, count(100, 15_000));
    const polls: ScriptedReply[] = [count(12_345, 20_000), count(23_456)];
    // Later polls fail, so the one sent at 30 s cannot hide a wrongly restored 1.2万.
    backend.reply('GET', GET, () => polls.shift() ?? { fail: true });
    await open();
    expect(countText()).toBe('');
    // The first poll's answer is slow; the second poll's comes first and stays.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(countText()).toBe('2.3万');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(countText()).toBe('2.3万');
  });

  it('a refused or lost count request leaves the count shown', async () => {
    vi.useFakeTimers();
    backend.reply('GET', ADD, count(57));
    // The refusal carries a valid count of 9, which shows that `errno` is checked before `data` is
    // taken.
    const answers: ScriptedReply[] = [
      { body: { errno: 500, errmsg: '服务器开小差了', data: 9 } },
      { fail: true },
    ];
    backend.reply('GET', GET, () => answers.shift() ?? count('58'));
    await open();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(countText()).toBe('57');
    expect(app.ui.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(countText()).toBe('58');
  });

  it.each([
    ['without a stored token, an empty tokenApp', '', ''],
    ['with one, the token', 'tok-1', 'tok-1'],
  ])('sends %s', async (_, stored, header) => {
    if (stored) storage.set('token', stored);
    backend.reply('GET', ADD, count(1));
    await open();
    expect(backend.requestsTo('GET', ADD)[0]?.headers.tokenapp).toBe(header);
  });

  it('says "网络不佳，正在重试" while the live link is not up after 5 s, until it is', async () => {
    vi.useFakeTimers();
    await open();
    const notice = () => page().querySelector('.meeting-video__notice')?.textContent?.trim();
    // No status has reported the link as up, so the wait of 5000 ms has run since opening; the two
    // steps check both sides of its end.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(notice()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(notice()).toBe('网络不佳，正在重试');
    player.status('connected');
    await vi.advanceTimersByTimeAsync(0);
    expect(notice()).toBeUndefined();
    // A link that drops and comes back within 5 s says nothing.
    player.status('connecting');
    await vi.advanceTimersByTimeAsync(3_000);
    player.status('connected');
    // Reaches past the moment, 2 s from here, when the timer of the drop would have fired had
    // 'connected' not cleared it.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(notice()).toBeUndefined();
  });

  it("a page being closed ends the live link; shown again from the browser's cache, it plays again", async () => {
    await open();
    window.dispatchEvent(new Event('pagehide'));
    expect(player.played.map((p) => p.stopped)).toEqual([true]);
    // A plain `Event` has no `persisted`, so it is added by hand; it marks a page restored from
    // the browser's cache rather than loaded anew.
    window.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: true }));
    expect(player.played.map((p) => p.stopped)).toEqual([true, false]);
  });

  it('opened without a pull address, says so and plays nothing', async () => {
    // Mounted directly, since `open` hands the viewing screen an address each time. Without a
    // meeting there is no id either, so no person-time is requested.
    app = await mountApp(`/${LIVE}`, { services: { livePlayer: player } });
    expect(page().querySelector('.meeting-video__notice')?.textContent?.trim()).toBe(
      '直播地址无效，请返回重试',
    );
    expect(player.played).toEqual([]);
    expect(backend.requests).toEqual([]);
  });
});
