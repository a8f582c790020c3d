/*
 * Opens the detail page of one meeting with a scripted reply and checks what it shows, which
 * controls it offers and where they lead. open sets the reply before mounting, because the page
 * asks for its meeting as it loads; a later reply takes effect only when the page asks again.
 * shown and controls condense the rendered page into plain values, so a failed load and a meeting
 * with little content can be compared whole.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { meetingRow } from '../../../test/meeting-row';
import type { MeetingRow } from '../../../service/types';
import { scriptBackend, type FakeBackend, type ScriptedReply } from '../../../test/fake-backend';
import { mountApp, type MountedApp } from '../../../test/mount-app';

const BY_ID = '/noLogin/netmeeting/getById';
/**
 * The introduction holds an image so that the styles added to pictures can be checked.
 */
const meeting = (fields: Partial<MeetingRow> = {}) =>
  meetingRow({ detail: '<p>定植后</p><img src="/media/wide.jpg">', ...fields });

let backend: FakeBackend;
let app: MountedApp;
beforeEach(() => {
  backend = scriptBackend();
});

async function open(reply: ScriptedReply, id = '7') {
  backend.reply('GET', BY_ID, reply);
  // Encoding keeps an id such as 'm 7&x' in one piece; a bare & would end the parameter after 'm
  // 7'.
  app = await mountApp(`/pages/index/cultivate/details?id=${encodeURIComponent(id)}`, {
    screens: {
      'pages/index/cultivate/liveVideo/tui/tui': null,
      'pages/index/cultivate/liveVideo/la/la': null,
      'pages/index/cultivate/manage/playback/playback': null,
    },
  });
}
const body = () => app.page().querySelector('.page__body')!;
const controls = () =>
  [...body().querySelectorAll('.meeting-detail__control')].map((c) => c.textContent?.trim());
/**
 * null means that the element is absent, an empty string that it is there without content. The
 * avatar is the first image in the body, ahead of those in the introduction.
 */
const shown = () => ({
  title: body().querySelector('h1')?.textContent ?? null,
  speaker: body().querySelector('.meeting-detail__speaker')?.textContent?.trim(),
  avatar: body().querySelector('img')?.getAttribute('src'),
  rich: body().querySelector('.rich-text')?.innerHTML ?? null,
});

describe('meeting detail', () => {
  it('asks for the meeting of the query and shows title, speaker and the fitted introduction', async () => {
    await open({ body: { errno: 0, data: meeting() } }, 'm 7&x');
    expect(backend.requestsTo('GET', BY_ID).map((r) => r.query)).toEqual([{ id: 'm 7&x' }]);
    expect(shown()).toMatchObject({ title: '番茄早春管理', speaker: '王老师', avatar: '/static/logimg.png' });
    const picture = body().querySelector<HTMLImageElement>('.rich-text img')!;
    expect(picture.getAttribute('style')).toContain('max-width:100%');
    expect(picture.getAttribute('style')).toContain('margin:20px auto');
  });

  // Being the speaker decides between starting and watching: a speaker gets the start button
  // whatever the status, a viewer the watch button only at status 1. A videoUrl adds the playback
  // and type 'huiyi' the joining, independently of the live. Flags count both as text and as
  // number, hence '1' in one case and 1 in another.
  it.each<[string, Partial<MeetingRow>, string[]]>([
    ['speaker before the live', { isSpeaker: '1', status: '0' }, ['开始直播']],
    ['speaker during the live: start, not watch', { isSpeaker: 1, status: 1 }, ['开始直播']],
    ['viewer during the live', { status: '1' }, ['观看直播']],
    ['viewer before the live', { status: '0' }, []],
    ['a recording', { status: '2', videoUrl: '/media/rec.mp4' }, ['观看回放']],
    [
      "the speaker's conference, still reported live, with a recording",
      { isSpeaker: '1', status: '1', type: 'huiyi', videoUrl: '/media/rec.mp4' },
      ['开始直播', '观看回放', '加入会议'],
    ],
  ])('controls: %s', async (_case, fields, expected) => {
    await open({ body: { errno: 0, data: meeting(fields) } });
    expect(controls()).toEqual(expected);
  });

  // Starting and watching first fetch an address from the path given; playback has no method or
  // path because it needs no request.
  it.each([
    ['开始直播', { isSpeaker: '1' }, 'GET', '/noLogin/lvb/getRTMPPushUrlByNetMeetingId', 'liveVideo/tui/tui'],
    ['观看直播', { status: '1' }, 'GET', '/noLogin/lvb/getRTMPPlayUrlByNetMeetingId', 'liveVideo/la/la'],
    ['观看回放', { videoUrl: '/media/rec.mp4' }, undefined, undefined, 'manage/playback/playback'],
  ])('"%s" runs its step with the meeting shown', async (name, fields, method, path, opened) => {
    const m = meeting(fields);
    if (method && path) backend.reply(method, path, { body: { errno: 0, data: 'rtmp://live/a' } });
    await open({ body: { errno: 0, data: m } });
    [...body().querySelectorAll('button')].find((b) => b.textContent?.trim() === name)!.click();
    await app.settle();
    expect(app.navigator.top.value?.route.path).toBe(`pages/index/cultivate/${opened}`);
    // The meeting travels to the next page as encoded JSON in the data parameter, so it must come
    // out equal to the one loaded.
    expect(JSON.parse(decodeURIComponent(app.navigator.top.value?.query.data ?? ''))).toEqual(m);
  });

  it.each<[string, ScriptedReply, string]>([
    ['a lost request', { fail: true }, '网络不可用，请检查网络后重试'],
    ['a refusal', { status: 500, body: { errno: 500, errmsg: '服务器开小差了', data: null } }, '加载失败'],
  ])('after %s shows the default avatar only, with "%s" and "重试"', async (_case, reply, says) => {
    await open(reply);
    expect(shown()).toEqual({ title: null, speaker: '', avatar: '/static/logimg.png', rich: null });
    expect(controls()).toEqual([]);
    expect(body().textContent?.replace(/\s+/g, '')).toBe(`${says}重试`);
    // The good reply is set only after the failure has been shown. The first button in the body is
    // then the retry button, as the text checked above leaves room for no other.
    backend.reply('GET', BY_ID, { body: { errno: 0, data: meeting() } });
    body().querySelector('button')!.click();
    await app.settle();
    expect(shown().title).toBe('番茄早春管理');
  });

  it('a meeting without an introduction shows its head and controls over an empty body', async () => {
    // detail is overwritten after the helper has filled it in. The empty string expected for rich,
    // instead of null, shows that the introduction's element is still rendered.
    await open({ body: { errno: 0, data: { ...meeting({ status: '1' }), detail: undefined } } });
    expect(shown()).toEqual({
      title: '番茄早春管理',
      speaker: '王老师',
      avatar: '/static/logimg.png',
      rich: '',
    });
    expect(controls()).toEqual(['观看直播']);
  });

  // A 404 gets the page's own wording instead of the backend's message, and differs from the
  // general "加载失败" shown after a 500.
  it('says "内容不存在或已删除" for a meeting the backend does not have', async () => {
    await open({ status: 404, body: { errno: 404, errmsg: '会议不存在', data: null } });
    expect(body().textContent).toContain('内容不存在或已删除');
    expect(shown().title).toBeNull();
  });
});
