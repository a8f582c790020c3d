/*
 * Mounts the meeting list and the history list against a scripted backend and checks their paging,
 * their empty and failed states and where their buttons lead. The paging cases run once for each
 * list, since both are expected to page alike. Replies are handed out by turn and not by page
 * number, so a number that appears twice in the requests shows a repeated attempt. The helpers
 * read the shared app when called, which lets one test unmount a screen and go on with another.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { storage } from '../../../../platform/storage';
import { meetingRow } from '../../../../test/meeting-row';
import type { MeetingRow } from '../../../../service/types';
import { scriptBackend, type FakeBackend, type ScriptedReply } from '../../../../test/fake-backend';
import { mountApp, type MountedApp } from '../../../../test/mount-app';

/**
 * The title doubles as the id, so meetings with different titles also differ in id.
 */
const meeting = (title: string, fields: Partial<MeetingRow> = {}) =>
  meetingRow({ id: title, title, ...fields });
/** A page of `size` meetings named by page and place. */
const page = (n: number, size: number): ScriptedReply => ({
  body: { errno: 0, data: { list: Array.from({ length: size }, (_, i) => meeting(`第${n}页${i + 1}`)) } },
});
const lost: ScriptedReply = { fail: true };
/**
 * Flattens the replies into the titles the screen should show, in order. A lost reply has no body
 * and adds nothing, so 10 rows, a loss and 3 rows make 13 titles.
 */
const titlesOf = (replies: ScriptedReply[]) =>
  replies
    .flatMap((r) => (r.body as { data: { list: MeetingRow[] } } | undefined)?.data.list ?? [])
    .map((m) => m.title);

const NO_MORE = '没有更多内容了';
const lists = [
  ['meeting list', 'pages/index/cultivate/manage/manage', '/noLogin/netmeeting/page'],
  ['history list', 'pages/index/cultivate/manage/history', '/noLogin/netmeeting/pageHis'],
] as const;

let backend: FakeBackend;
let app: MountedApp;
beforeEach(() => {
  backend = scriptBackend();
  // A token left by an earlier test would send the booking button to the form instead of the login
  // page.
  storage.clear();
});
const titles = () =>
  [...app.page().querySelectorAll('.meeting-card__title')].map((title) => title.textContent?.trim());
/**
 * Strips all whitespace, so the texts of neighbouring elements run together in the expectations.
 */
const text = () => app.page().querySelector('.page__body')?.textContent?.replace(/\s+/g, '') ?? '';
async function reachBottom() {
  app.fire('reachBottom');
  await app.settle();
}

describe.each(lists)('%s paging', (_name, route, endpoint) => {
  const asked = () => backend.requestsTo('GET', endpoint).map((r) => Number(r.query.page));
  /** Answers the requests in turn with `replies`. */
  function answerInTurn(replies: ScriptedReply[]) {
    let turn = 0;
    // Requests beyond the scripted replies fail as lost, so an unexpected one adds no rows.
    backend.reply('GET', endpoint, () => replies[turn++] ?? lost);
  }

  // The numbers are how often the bottom is reached and which pages are asked for. With 10 rows
  // and then 3, the first reach asks for page 2 and the second only shows the toast, because a
  // page under 10 rows is the last. After a loss the same number is asked again, giving 1, 2, 2.
  it.each<[string, ScriptedReply[], number, number[], string[]]>([
    ['10 then 3: page 2, then the toast', [page(1, 10), page(2, 3)], 2, [1, 2], [NO_MORE]],
    ['10 then 0: page 2 adds nothing, then the toast', [page(1, 10), page(2, 0)], 2, [1, 2], [NO_MORE]],
    ['fewer than 10 at once: the toast at the first bottom', [page(1, 4)], 1, [1], [NO_MORE]],
    ['a failed page is asked again, then appended', [page(1, 10), lost, page(2, 3)], 3, [1, 2, 2], [NO_MORE]],
    ['a failed first page is asked again at the bottom', [lost, page(1, 10)], 1, [1, 1], []],
  ])('%s', async (_case, replies, reaches, pages, toasts) => {
    answerInTurn(replies);
    app = await mountApp(`/${route}`);
    for (let n = 0; n < reaches; n++) await reachBottom();
    expect(asked()).toEqual(pages);
    expect(titles()).toEqual(titlesOf(replies));
    expect(app.ui.toasts).toEqual(toasts);
  });

  it('asks nothing for a second reach of the bottom while a page is loading', async () => {
    answerInTurn([page(1, 10), { ...page(2, 10), delay: 30 }, page(3, 2)]);
    app = await mountApp(`/${route}`);
    // Both events fire without a wait between them, while page 2 is held back for 30 ms. The next
    // reach then asks for page 3, so the ignored event has not moved the page number on.
    app.fire('reachBottom');
    app.fire('reachBottom');
    await new Promise((resolve) => setTimeout(resolve, 40));
    await app.settle();
    expect(asked()).toEqual([1, 2]);
    expect(titles()).toHaveLength(20);
    await reachBottom();
    expect(asked()).toEqual([1, 2, 3]);
    expect(titles()).toHaveLength(22);
  });

  it('shows "网络不可用，请检查网络后重试" with "重试" for a first page that got no answer, and the page after a retry', async () => {
    answerInTurn([lost, page(1, 2)]);
    app = await mountApp(`/${route}`);
    // The first "重试" ends the message, the second is the button's label.
    expect(text()).toContain('网络不可用，请检查网络后重试重试');
    [...app.page().querySelectorAll('button')].find((b) => b.textContent?.trim() === '重试')!.click();
    await app.settle();
    expect(titles()).toEqual(['第1页1', '第1页2']);
    expect(text()).not.toContain('网络不可用');
  });
});

describe('meeting list and history list', () => {
  // The meeting list's text is just its two button labels joined, which proves that no empty
  // notice stands between them.
  it('the history list says "暂无数据" when there are no past meetings; the meeting list shows nothing', async () => {
    backend.reply('GET', '/noLogin/netmeeting/pageHis', page(1, 0));
    backend.reply('GET', '/noLogin/netmeeting/page', page(1, 0));
    app = await mountApp('/pages/index/cultivate/manage/history');
    expect(text()).toBe('暂无数据');
    app.unmount();
    app = await mountApp('/pages/index/cultivate/manage/manage');
    expect(text()).toBe('历史会议培训预约');
  });

  // Only booking depends on the token: without one it leads to the login page, while the history
  // opens for anybody.
  it.each([
    ['历史会议', '', 'pages/index/cultivate/manage/history'],
    ['培训预约', '', 'pages/info/login/login'],
    ['培训预约', 'tk-1', 'pages/index/cultivate/manage/details'],
  ])('"%s" with the stored token "%s" opens %s', async (name, token, opened) => {
    if (token) storage.set('token', token);
    backend.reply('GET', '/noLogin/netmeeting/page', page(1, 1));
    app = await mountApp('/pages/index/cultivate/manage/manage', {
      screens: { [opened]: null },
    });
    [...app.page().querySelectorAll('button')].find((b) => b.textContent?.trim() === name)!.click();
    await app.settle();
    expect(app.navigator.top.value?.route.path).toBe(opened);
  });

  // Watching needs a play address from the backend, so that reply is scripted too; the recording
  // already carries its videoUrl.
  it('the entries start their steps: a live to watch on the meeting list, a recording on the history list', async () => {
    const live = meeting('直播中', { status: '1', statusName: '进行中' });
    const recorded = meeting('已录制', { status: '2', statusName: '已结束', videoUrl: '/media/rec.mp4' });
    backend
      .reply('GET', '/noLogin/netmeeting/page', { body: { errno: 0, data: { list: [live] } } })
      .reply('GET', '/noLogin/netmeeting/pageHis', { body: { errno: 0, data: { list: [recorded] } } })
      .reply('GET', '/noLogin/lvb/getRTMPPlayUrlByNetMeetingId', {
        body: { errno: 0, data: 'http://live/a.flv' },
      });
    const screens = {
      'pages/index/cultivate/liveVideo/la/la': null,
      'pages/index/cultivate/manage/playback/playback': null,
    };
    // Looks up the page at each call, so it also works on the second screen after app is
    // reassigned.
    const tap = async (name: string) => {
      [...app.page().querySelectorAll('button')].find((b) => b.textContent?.trim() === name)!.click();
      await app.settle();
    };
    app = await mountApp('/pages/index/cultivate/manage/manage', { screens });
    await tap('观看直播');
    expect(app.navigator.top.value?.route.path).toBe('pages/index/cultivate/liveVideo/la/la');
    app.unmount();
    app = await mountApp('/pages/index/cultivate/manage/history', { screens });
    await tap('观看回放');
    expect(app.navigator.top.value?.route.path).toBe('pages/index/cultivate/manage/playback/playback');
  });
});
