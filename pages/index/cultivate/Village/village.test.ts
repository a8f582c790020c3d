/*
 * Mounts the village hub and its two editors against a scripted backend and checks them through
 * the rendered page and the navigator. The hub cases script both answers before mounting, because
 * the hub sends its requests as soon as it is created. The helpers share `backend` and `app`, so
 * those that read the page work only once a case has mounted one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../../../app/settings';
import type { AppRoute } from '../../../../app/routes';
import { storage } from '../../../../platform/storage';
import { meetingRow } from '../../../../test/meeting-row';
import { expectNoAxeViolations } from '../../../../test/axe';
import { scriptBackend, type FakeBackend } from '../../../../test/fake-backend';
import { mountApp, type MountedApp } from '../../../../test/mount-app';

const HUB = 'pages/index/cultivate/Village/Village';
const INQUIRY = 'pages/index/cultivate/Village/item/inquiry';
const VOTE_EDITOR = 'pages/index/cultivate/Village/item/vote';
const meetings = (count: number) =>
  Array.from({ length: count }, (_, i) => meetingRow({ id: i + 1, poster: `/media/poster-${i + 1}.jpg` }));

let backend: FakeBackend;
let app: MountedApp;
beforeEach(() => {
  storage.clear();
  backend = scriptBackend();
});

const all = (selector: string) => [...app.page().querySelectorAll<HTMLElement>(selector)];
const top = () => app.navigator.top.value!;
async function tap(element: HTMLElement | undefined) {
  element!.click();
  await app.settle();
}

describe('village hub', () => {
  // The two answers have different envelopes: the banner one carries `status` with a plain array
  // in `data`, the meeting one `errno` with the rows under `data.list`. `banners` sets only the
  // number of entries; all have the same picture.
  function serve(current: ReturnType<typeof meetings>, banners = 0) {
    backend
      .reply('GET', '/farm-api/banner/getList', {
        body: { status: 200, data: Array.from({ length: banners }, () => ({ picture: '/b.png' })) },
      })
      .reply('GET', '/noLogin/netmeeting/page', { body: { errno: 0, data: { list: current } } });
  }
  async function open(screens: AppRoute[] = []) {
    app = await mountApp(`/${HUB}`, {
      screens: Object.fromEntries(['pages/index/cultivate/details', ...screens].map((p) => [p, null])),
    });
  }
  const slides = () => all('.van-swipe-item').map((s) => s.querySelector('img')?.getAttribute('src'));

  it('asks for the banner entries and the current meetings together, and shows three posters of four', async () => {
    serve(meetings(4), 2);
    await open();
    expect(backend.requests.map((r) => [r.path, r.query])).toEqual([
      ['/farm-api/banner/getList', { type: '1' }],
      ['/noLogin/netmeeting/page', { wd: settings.keyword }],
    ]);
    // Four meetings are served, so the missing fourth poster shows the cut at three.
    expect(slides()).toEqual(['/media/poster-1.jpg', '/media/poster-2.jpg', '/media/poster-3.jpg']);
    // Two banner entries against three slides: the dots follow the banner answer, not the slides.
    expect(all('.hub-carousel__dot')).toHaveLength(2);
    // Index 2 is the third slide, whose meeting has the id 3; it arrives in the query as the
    // string "3".
    await tap(all('.van-swipe-item')[2]);
    expect([top().route.path, top().query.id]).toEqual(['pages/index/cultivate/details', '3']);
  });

  it('without current meetings shows the packaged default banner, which opens nothing', async () => {
    serve([]);
    await open();
    expect(slides()).toEqual([settings.defaultBanner]);
    expect(settings.defaultBanner).toMatch(/^\/static\//);
    await tap(all('.van-swipe-item')[0]);
    expect(top().route.path).toBe(HUB);
    await expectNoAxeViolations(app.root);
  });

  it('shows the five applications in order; the editors open, the others only say "暂未开放" for 2000 ms', async () => {
    serve([]);
    await open([INQUIRY, VOTE_EDITOR]);
    const entries = () => all('.hub-shortcuts__item');
    expect(entries().map((e) => e.textContent?.trim())).toEqual([
      '创建调查',
      '发起投票',
      '发布活动',
      '专家预约',
      '技能答题',
    ]);
    // Spied on only after the hub has opened, so the recorded calls come from the taps below.
    const toast = vi.spyOn(app.ui, 'toast');
    const opened: string[] = [];
    // The entries are collected once, before the first tap, so the loop relies on the hub's
    // elements still answering clicks after an editor was opened and left.
    for (const entry of entries()) {
      await tap(entry);
      opened.push(top().route.path);
      // Goes back only when the tap opened a page; an entry that just shows the toast leaves the
      // hub on top, and going back then would leave the hub itself.
      if (top().route.path !== HUB) app.navigator.navigateBack();
      await app.settle();
    }
    expect(opened).toEqual([INQUIRY, VOTE_EDITOR, HUB, HUB, HUB]);
    expect(toast.mock.calls).toEqual([
      ['暂未开放', 2000],
      ['暂未开放', 2000],
      ['暂未开放', 2000],
    ]);
  });
});

describe('village editors', () => {
  it('the survey editor focuses its 20-character name, and "创建调查" sends nothing and says "暂未开放"', async () => {
    app = await mountApp(`/${INQUIRY}`);
    const input = app.page().querySelector<HTMLInputElement>('input')!;
    expect(document.activeElement).toBe(input);
    expect([input.maxLength, input.placeholder]).toEqual([20, '请输入调查名称']);
    expect(app.page().querySelector('label')?.textContent).toBe('*调查名称');
    const toast = vi.spyOn(app.ui, 'toast');
    await tap(all('button').find((b) => b.textContent?.trim() === '创建调查'));
    expect(toast.mock.calls).toEqual([['暂未开放', 2000]]);
    // Covers the whole case, so neither opening the editor nor tapping its button may send a
    // request.
    expect(backend.requests).toEqual([]);
    expect(top().route.path).toBe(INQUIRY);
    await expectNoAxeViolations(app.root);
  });

  it('the vote editor shows only "投票"', async () => {
    app = await mountApp(`/${VOTE_EDITOR}`);
    expect(app.page().querySelector('main')?.textContent?.trim()).toBe('投票');
  });
});
