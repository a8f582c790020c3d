/*
 * Works the training video list by clicks and the reach-bottom event, covering paging, opening a
 * video, likes, and the comment and share pop-ups. `beforeEach` scripts the video route before it
 * mounts the page, so a test begins with the first two cards in place. The like route is added by
 * the tests that need it. Results are read from the recorded requests, the toasts, the navigator
 * and the display style of the pop-ups.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { scriptBackend, type FakeBackend, type ScriptedReply } from '../../../test/fake-backend';
import { mountApp, type MountedApp } from '../../../test/mount-app';

const VIDEOS = '/farm-api/farm/college/videos';
const LIKE = '/farm-api/news/thumbsup';
/**
 * The count is three times the id, so the first card, id 11, reads "33人已参与".
 */
const video = (id: number) => ({
  id,
  cover: `/media/v${id}.jpg`,
  title: `视频${id}`,
  create_time: '2024-05-01 08:30:00',
  head_portrait: '',
  nick_name: `专家${id}`,
  partake_num: id * 3,
});

describe('training video list', () => {
  let backend: FakeBackend;
  let app: MountedApp;
  beforeEach(async () => {
    // Ids are built from the page number: page 1 gives 11 and 12, page 2 gives 21 and 22 and is
    // marked as the last.
    backend = scriptBackend().reply('GET', VIDEOS, (r) => {
      const n = Number(r.query.pageNum);
      return {
        body: { status: 200, data: { list: [video(n * 10 + 1), video(n * 10 + 2)], isLastPage: n === 2 } },
      };
    });
    app = await mountApp('/pages/index/peixun/peixun', {
      screens: { 'pages/index/shipinxq/shipinxq': null, 'pages/info/login/login': null },
    });
  });

  const cards = () => [...app.page().querySelectorAll<HTMLElement>('.video-card')];
  const popup = (selector: string) => app.page().querySelector<HTMLElement>(selector)!;
  // A pop-up counts as hidden both when it is absent from the DOM and when it is there with
  // `display: none`.
  const shown = (selector: string) => {
    const element = app.page().querySelector<HTMLElement>(selector);
    return !!element && element.style.display !== 'none';
  };
  // The search stays inside `root` because labels such as "点赞" repeat on the cards.
  const buttonIn = (root: HTMLElement, label: string) =>
    [...root.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === label)!;
  async function tap(element: HTMLElement) {
    element.click();
    await app.settle();
  }

  it('pages to the end and opens a video from its author line, title or cover', async () => {
    app.fire('reachBottom');
    await app.settle();
    // The list ended with page 2, so this second event must bring the toast and no third request.
    app.fire('reachBottom');
    await app.settle();
    expect(backend.requestsTo('GET', VIDEOS).map((r) => r.query.pageNum)).toEqual(['1', '2']);
    expect(app.ui.toasts).toEqual(['没有更多内容了']);
    expect(cards()).toHaveLength(4);
    expect(cards()[0]?.querySelector('.video-card__partake')?.textContent).toBe('33人已参与');

    for (const part of ['.video-card__author', '.video-card__title', '.video-card__cover']) {
      // The card is looked up afresh in each round, as the page has been left and shown again in
      // between.
      await tap(cards()[1]!.querySelector<HTMLElement>(part)!);
      expect(app.navigator.top.value?.query).toEqual({ id: '12' });
      app.navigator.navigateBack();
      await app.settle();
    }
  });

  it('says "点赞成功" for a like and for a repeated one (507), and shows a refusal or a lost request', async () => {
    // `answer` is read at each request, so assigning it sets the outcome of the next tap.
    let answer: ScriptedReply = { body: { status: 200, data: 'ok' } };
    backend.reply('GET', LIKE, () => answer);
    await tap(buttonIn(cards()[0]!, '点赞'));
    expect(backend.requestsTo('GET', LIKE)[0]?.query).toEqual({ type: 'curriculum', dealerId: '11' });
    // A repeated like is refused with 507, yet the user is to see the same "点赞成功" as for the
    // first.
    answer = { body: { status: 507, message: '您已经点过赞了' } };
    await tap(buttonIn(cards()[0]!, '点赞'));
    answer = { body: { status: 500, message: '视频不存在' } };
    await tap(buttonIn(cards()[1]!, '点赞'));
    answer = { fail: true };
    await tap(buttonIn(cards()[1]!, '点赞'));
    expect(app.ui.toasts).toEqual(['点赞成功', '点赞成功', '视频不存在', '网络错误，请稍后重试']);
  });

  it('opens the login page for a like while signed out', async () => {
    backend.reply('GET', LIKE, { body: { status: 506, message: '请先登录' } });
    await tap(buttonIn(cards()[0]!, '点赞'));
    expect(app.navigator.top.value?.route.path).toBe('pages/info/login/login');
    // The login page alone answers a 506; its message must not appear as a toast too.
    expect(app.ui.toasts).toEqual([]);
  });

  it('opens the comment pop-up, which only its buttons close; "确定" with a text says it is not open yet', async () => {
    await tap(buttonIn(cards()[0]!, '评论'));
    expect(shown('.comment-popup')).toBe(true);
    await tap(app.page().querySelector<HTMLElement>('.van-overlay')!);
    expect(shown('.comment-popup')).toBe(true);

    // With no text entered, "确定" simply closes the pop-up, without a toast.
    await tap(buttonIn(popup('.comment-popup'), '确定'));
    expect(shown('.comment-popup')).toBe(false);
    expect(app.ui.toasts).toEqual([]);

    await tap(buttonIn(cards()[1]!, '评论'));
    const input = popup('.comment-popup').querySelector('input')!;
    expect(input.value).toBe('');
    input.value = '讲得好';
    input.dispatchEvent(new Event('input'));
    await tap(buttonIn(popup('.comment-popup'), '确定'));
    expect(app.ui.toasts).toEqual(['暂未开放']);
    expect(shown('.comment-popup')).toBe(false);
    // Apart from the video list nothing was requested, so the typed comment was not sent.
    expect(backend.requests.filter((r) => r.path !== VIDEOS)).toEqual([]);

    await tap(buttonIn(cards()[1]!, '评论'));
    // The text confirmed before must be gone when the pop-up opens again.
    expect(popup('.comment-popup').querySelector('input')!.value).toBe('');
    await tap(buttonIn(popup('.comment-popup'), '取消'));
    expect(shown('.comment-popup')).toBe(false);
  });

  it('opens the share pop-up with the six targets; "取消分享" or the mask closes it', async () => {
    await tap(buttonIn(cards()[0]!, '分享'));
    const targets = [...popup('.share-popup').querySelectorAll('li')];
    expect(targets.map((t) => t.textContent?.trim())).toEqual([
      '微信',
      '支付宝',
      'QQ',
      '新浪',
      '百度',
      '其他',
    ]);
    expect(targets.every((t) => t.querySelector('img')?.getAttribute('src'))).toBe(true);
    // Tapping a target leaves the pop-up open.
    await tap(targets[0] as HTMLElement);
    expect(shown('.share-popup')).toBe(true);
    await tap(buttonIn(popup('.share-popup'), '取消分享'));
    expect(shown('.share-popup')).toBe(false);

    await tap(buttonIn(cards()[0]!, '分享'));
    expect(shown('.share-popup')).toBe(true);
    // The page may hold more than one overlay, so the one not hidden by its style is picked.
    await tap(
      [...app.page().querySelectorAll<HTMLElement>('.van-overlay')].find((o) => o.style.display !== 'none')!,
    );
    expect(shown('.share-popup')).toBe(false);
  });
});
