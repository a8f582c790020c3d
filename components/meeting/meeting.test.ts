/*
 * Mounts one meeting entry at a time as a page of the app and checks which controls it offers,
 * what a tap requests, and which screen then lies on top with which query. `show` has to run
 * first, since the helpers read the page and the navigator of the app it mounts. Backend answers
 * are scripted before the tap that needs them, and the records a screen receives are decoded from
 * its query for comparison.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { meetingRow } from '../../test/meeting-row';
import type { MeetingRow } from '../../service/types';
import { scriptBackend, type FakeBackend } from '../../test/fake-backend';
import { mountApp, type MountedApp } from '../../test/mount-app';
import HistoryEntry from './HistoryEntry.vue';
import MeetingEntry from './MeetingEntry.vue';

/**
 * The introduction holds quotes, &, %, # and an emoji, which would break a query if left
 * unescaped, so comparing the meeting that arrives also checks the encoding.
 */
const meeting = (fields: Partial<MeetingRow> = {}) =>
  meetingRow({ detail: '<p style="color:red">温度 & 湿度 100% #1 🍅</p>', ...fields });

const PUSH = '/noLogin/lvb/getRTMPPushUrlByNetMeetingId';
const PULL = '/noLogin/lvb/getRTMPPlayUrlByNetMeetingId';
// A host route without pull-down refresh, so the entry renders at once.
const HOST = 'pages/index/cultivate/manage/manage';

describe('meeting entries and their steps', () => {
  let backend: FakeBackend;
  let app: MountedApp;
  beforeEach(() => {
    backend = scriptBackend();
  });

  /** Shows one entry as a page of the real shell; the screens the steps open are blank stand-ins. */
  async function show(entry: Component, m: MeetingRow) {
    app = await mountApp(`/${HOST}`, {
      screens: {
        [HOST]: defineComponent(() => () => h(entry, { meeting: m })),
        'pages/index/cultivate/details': null,
        'pages/index/cultivate/liveVideo/tui/tui': null,
        'pages/index/cultivate/liveVideo/la/la': null,
        'pages/index/cultivate/manage/playback/playback': null,
      },
    });
  }
  const controls = () =>
    [...app.page().querySelectorAll('.meeting-card__control')].map((e) => e.textContent?.trim());
  const status = () => app.page().querySelector<HTMLElement>('.meeting-card__status');
  // Takes the first button, paragraph or heading whose whole trimmed text matches; when there is
  // none the click throws and the test fails.
  async function tap(text: string) {
    const target = [...app.page().querySelectorAll<HTMLElement>('button, p, h3')].find(
      (e) => e.textContent?.trim() === text,
    );
    target!.click();
    await app.settle();
  }
  const top = () => app.navigator.top.value!;
  // Query values are still percent-encoded on the stack, so each is decoded before its JSON is
  // parsed.
  const record = (key: string) => JSON.parse(decodeURIComponent(top().query[key] ?? '')) as unknown;

  // Codes come as text or numbers and count the same. Starting needs a speaker and status 0 or 1,
  // watching a non-speaker and status 1, and the conference label depends on the type alone; so a
  // speaker with status '2' gets an empty list, and a conference viewer with '0' just the label.
  it.each<[string, Partial<MeetingRow>, string[]]>([
    ['speaker, not started', { isSpeaker: '1', status: '0' }, ['开始直播']],
    ['speaker, in progress: start, not watch', { isSpeaker: '1', status: '1' }, ['开始直播']],
    ['speaker as numbers, conference', { isSpeaker: 1, status: 1, type: 'huiyi' }, ['开始直播', '加入会议']],
    ['speaker, ended', { isSpeaker: '1', status: '2' }, []],
    ['viewer, in progress', { isSpeaker: '0', status: '1' }, ['观看直播']],
    ['viewer without a flag, in progress as a number', { isSpeaker: '', status: 1 }, ['观看直播']],
    ['viewer, conference in progress', { status: '1', type: 'huiyi' }, ['观看直播', '加入会议']],
    ['viewer, not started', { status: '0' }, []],
    ['viewer, conference not started', { status: '0', type: 'huiyi' }, ['加入会议']],
  ])('current meeting — %s', async (_case, fields, expected) => {
    await show(MeetingEntry, meeting(fields));
    expect(controls()).toEqual(expected);
    // Without controls the body has the whole width.
    expect(app.page().querySelector('.meeting-card__controls') !== null).toBe(expected.length > 0);
  });

  // An empty colour is the entry's normal text colour.
  it.each([
    ['未开始', '#e6464b'],
    ['进行中', '#4184eb'],
    ['已结束', ''],
  ])('current meeting shows the state "%s" in its colour', async (statusName, color) => {
    await show(MeetingEntry, meeting({ statusName }));
    expect(status()?.textContent?.trim()).toBe(statusName);
    expect(status()?.style.color).toBe(color);
  });

  it('current meeting shows no other state text, and "暂无简介" for an empty introduction', async () => {
    await show(MeetingEntry, meeting({ statusName: '已取消', shortDetail: '' }));
    expect(status()).toBeNull();
    expect(app.page().querySelector('.meeting-card__intro')?.textContent?.trim()).toBe('暂无简介');
  });

  // A past meeting does not filter its state text: '已取消', hidden on a current one, shows here
  // without a colour of its own.
  it.each([
    ['已取消', '', []],
    ['已结束', '/media/rec.mp4', ['观看回放']],
  ])(
    'past meeting shows the state "%s" as it stands, playback only with a recording',
    async (name, url, expected) => {
      await show(HistoryEntry, meeting({ statusName: name, videoUrl: url }));
      expect(status()?.textContent?.trim()).toBe(name);
      expect(status()?.style.color).toBe('');
      expect(controls()).toEqual(expected);
    },
  );

  it.each(['番茄早春管理', '定植与整枝', '2026-03-01 09:00'])(
    'tapping "%s" opens the meeting detail',
    async (text) => {
      // The id has a space and an &; unescaped, the query would end it at 'm 7'.
      await show(HistoryEntry, meeting({ id: 'm 7&x' }));
      await tap(text);
      expect(top().route.path).toBe('pages/index/cultivate/details');
      expect(decodeURIComponent(top().query.id ?? '')).toBe('m 7&x');
    },
  );

  it('start live opens the push screen with the address and the meeting, even on an error errno', async () => {
    const m = meeting({ isSpeaker: '1', status: '1' });
    // `errno` 1 would stop a viewer, but the speaker's step accepts every reply; the address
    // carries &, = and % to test its way through the query.
    backend.reply('GET', PUSH, { body: { errno: 1, errmsg: '未授权', data: 'rtmp://live/push?k=a&b=%' } });
    await show(MeetingEntry, m);
    await tap('开始直播');
    expect(backend.requestsTo('GET', PUSH).map((r) => r.query)).toEqual([{ id: '7' }]);
    expect(top().route.path).toBe('pages/index/cultivate/liveVideo/tui/tui');
    expect(record('url')).toBe('rtmp://live/push?k=a&b=%');
    expect(record('data')).toEqual(m);
  });

  it('start live opens one push screen for two quick taps, and none when the request is lost', async () => {
    backend.reply('GET', PUSH, { body: { errno: 0, data: 'rtmp://a' } });
    await show(MeetingEntry, meeting({ isSpeaker: '1' }));
    // `tap` settles after its click, so the button is fetched by hand to let the second click fall
    // while the first request is still on its way.
    const start = [...app.page().querySelectorAll('button')].find(
      (b) => b.textContent?.trim() === '开始直播',
    )!;
    start.click();
    start.click();
    await app.settle();
    expect(app.navigator.state.stack.map((e) => e.route.path)).toEqual([
      HOST,
      'pages/index/cultivate/liveVideo/tui/tui',
    ]);

    app.navigator.navigateBack();
    // Replaces the earlier answer for the same path, so the next tap gets no reply at all: nothing
    // opens and one network message shows.
    backend.reply('GET', PUSH, { fail: true });
    await tap('开始直播');
    expect(top().route.path).toBe(HOST);
    expect(app.ui.toasts).toEqual(['网络错误，请稍后重试']);
  });

  // Each reply carries an address, so `errno` alone decides: 0 as number or text opens the screen,
  // and a missing code counts as a refusal.
  it.each<[unknown, boolean]>([
    [0, true],
    ['0', true],
    [1, false],
    [undefined, false],
  ])('watch live with errno %j opens the viewing screen: %s (a refusal says so)', async (errno, opens) => {
    const m = meeting({ status: '1' });
    backend.reply('GET', PULL, { body: { errno, data: 'http://live/play.flv' } });
    await show(MeetingEntry, m);
    await tap('观看直播');
    expect(backend.requestsTo('GET', PULL).map((r) => r.query)).toEqual([{ id: '7' }]);
    expect(top().route.path).toBe(opens ? 'pages/index/cultivate/liveVideo/la/la' : HOST);
    if (opens) {
      expect(record('url')).toBe('http://live/play.flv');
      expect(record('data')).toEqual(m);
    }
    expect(app.ui.toasts).toEqual(opens ? [] : ['操作失败，请稍后重试']);
  });

  it('watch live opens nothing and says so when the request is lost', async () => {
    backend.reply('GET', PULL, { fail: true });
    await show(MeetingEntry, meeting({ status: '1' }));
    await tap('观看直播');
    expect(top().route.path).toBe(HOST);
    expect(app.ui.toasts).toEqual(['网络错误，请稍后重试']);
  });

  it('playback opens the playback screen with the whole meeting', async () => {
    const m = meeting({ statusName: '已结束', status: '2', videoUrl: '/media/rec.mp4?t=1&s=2' });
    await show(HistoryEntry, m);
    await tap('观看回放');
    expect(top().route.path).toBe('pages/index/cultivate/manage/playback/playback');
    expect(record('data')).toEqual(m);
    // Unlike the live steps, playback asks for no address: the recording's is in the meeting
    // already. The playback screen is a blank here, so no person-time is counted either.
    expect(backend.requests).toEqual([]);
  });
});
