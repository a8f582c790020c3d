/*
 * Takes technique shares through their life in a browser: one is written with files, liked,
 * commented on, edited and deleted, and another carries markup as its text. The first test stays
 * on one page and moves between the list, the editor, the detail and the user's own list, where
 * later steps look for the title and text saved earlier. openShareList gives both tests the list
 * they come back to. slowUploads and pickFile stage the uploads, so that progress and a submit
 * that waits for them can be observed.
 */
import { resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { back, enterApp, signIn, startJourney, type Journey } from './harness.ts';

const LIST = '[data-route="pages/index/cultivate/Craft/CraftList"]';
const MINE = '[data-route="pages/index/cultivate/Craft/CraftListM"]';
const EDITOR = '[data-route="pages/index/cultivate/Craft/Craft"]';
const DETAIL = '[data-route="pages/index/cultivate/Craft/CraftDetails"]';
/**
 * Resolved against the working directory, so the tests have to run from the directory that holds
 * static and backend.
 */
const COVER = resolve('static/logimg.png');
const VIDEOS = [
  resolve('backend/seed/media/videos/video-02.mp4'),
  resolve('backend/seed/media/videos/video-03.mp4'),
];

/** Uploads slow enough for their progress to show: 40 KB/s up. */
async function slowUploads(page: Page, on: boolean) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // Throughput is in bytes per second and -1 means no limit. With the limit on, 40 * 1024 = 40960,
  // so a file of 400 KB takes about ten seconds to go up.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: on ? 40 * 1024 : -1,
  });
}

/** Picks a file through the add tile of an uploader group, as a user does through the chooser. */
async function pickFile(page: Page, group: Locator, name: string, file: string) {
  // The wait starts before the click, because the chooser event fires during it and would
  // otherwise be missed.
  const chooser = page.waitForEvent('filechooser');
  await group.getByRole('button', { name }).click();
  await (await chooser).setFiles(file);
}

const titlesOf = (screen: Locator) => screen.locator('.share-item__title').allTextContents();

/** From the first tab's training hub to the share list, by the shortcut "农技分享". */
async function openShareList(page: Page): Promise<Locator> {
  const home = page.locator('[data-route="pages/index/index"]');
  await home.getByRole('tab', { name: '培训' }).click();
  await home.locator('.hub-shortcuts__item', { hasText: '农技分享' }).click();
  const list = page.locator(LIST);
  await list.locator('.share-item').first().waitFor();
  return list;
}

describe('technique shares, in Chromium against the reference backend', () => {
  let journey: Journey;
  beforeAll(async () => {
    journey = await startJourney();
  });
  afterAll(() => journey.close());

  it('writes a share with a cover and two videos, likes and comments on it, then edits and deletes it', async () => {
    const { page } = await journey.newPage();
    await enterApp(page);
    const list = await openShareList(page);
    // For a visitor this button leads to signing in instead of the editor, so it is pressed again
    // after signIn.
    await list.getByRole('button', { name: '农技分享' }).click();
    await signIn(page, journey, '13512345678');
    await list.getByRole('button', { name: '农技分享' }).click();

    const editor = page.locator(EDITOR);
    const title = '春季育苗温度管理';
    await editor.getByLabel('标题').fill(title);
    // The line break, tags, ampersand, percent sign and emoji are each easily altered by escaping
    // or URL encoding; the edit step below expects the very same string.
    await editor.getByLabel('农技内容').fill('白天25℃，夜间15℃。\n<b>注意</b>通风 & 炼苗 100% 🌱');
    // Has to come before the first file is picked, or an upload could end before its progress bar
    // is seen.
    await slowUploads(page, true);
    const cover = editor.getByRole('group', { name: '封面图片' });
    await pickFile(page, cover, '添加图片', COVER);
    await cover.getByRole('progressbar').waitFor();
    const videos = editor.getByRole('group', { name: '视频文件上传' });
    for (const video of VIDEOS) {
      await pickFile(page, videos, '添加视频', video);
      // The previous video may still be uploading, so two bars can show at once, and first() keeps
      // the locator to one element.
      await videos.getByRole('progressbar').first().waitFor();
    }
    // "提交" while the videos are on their way waits for them.
    await editor.getByRole('button', { name: '文件上传中…' }).click();
    await editor.getByRole('button', { name: '上传完成后自动提交' }).waitFor();
    await page.getByText('成功', { exact: true }).waitFor();
    await editor.waitFor({ state: 'detached' });
    await slowUploads(page, false);

    // Polled because the list may still show its old rows when the editor has gone; the new share
    // is expected on top.
    await expect.poll(async () => (await titlesOf(list))[0]).toBe(title);
    await list.locator('.share-item').first().click();
    const detail = page.locator(DETAIL);
    await expect.poll(() => detail.locator('.share-detail__title').textContent()).toBe(title);
    // Each video is a play button until tapped; the tapped one becomes a player and plays.
    await detail.getByRole('button', { name: '播放第2个视频' }).waitFor();
    await detail.getByRole('button', { name: '播放第1个视频' }).click();
    const players = detail.locator('.craft-videos video');
    // The list has one entry although the share has two videos: the untapped one is still a button
    // and has no video element.
    expect(await players.evaluateAll((v) => v.map((p) => p.getAttribute('src')))).toEqual([
      expect.stringMatching(/^\/uploads\//),
    ]);
    // A player that exists may still be stalled; a position above zero shows that it really plays.
    await expect
      .poll(() => players.first().evaluate((v: HTMLVideoElement) => v.currentTime))
      .toBeGreaterThan(0);

    const like = detail.locator('.craft-like');
    await expect.poll(() => like.locator('.craft-like__count').textContent()).toBe('0');
    await like.getByRole('button', { name: '点赞' }).click();
    await like.getByRole('button', { name: '取消点赞' }).waitFor();
    expect(await like.locator('.craft-like__count').textContent()).toBe('1');

    const bar = detail.locator('.comment-bar');
    // The tags are typed on purpose. The row filter below matches visible text, so it finds the
    // comment only if they are shown as characters and not rendered as italics.
    await bar.getByPlaceholder('请输入评论内容').fill('<i>学到了</i>，谢谢！');
    await bar.getByRole('button', { name: '发送' }).click();
    const rows = detail.locator('.craft-comments__row');
    await rows.filter({ hasText: '<i>学到了</i>，谢谢！' }).waitFor();
    await rows.first().getByRole('button', { name: '回复' }).click();
    // The placeholder names the author being answered, here the same user: 用户5678 ends in the last
    // four digits of the number signed in with.
    await bar.getByPlaceholder('@用户5678').fill('补充一句');
    await bar.getByRole('button', { name: '发送' }).click();
    await rows.filter({ hasText: /回复\s*用户5678\s*补充一句/ }).waitFor();
    // The bar keeps its reply target after a send.
    await bar.getByPlaceholder('@用户5678').waitFor();
    await bar.getByRole('button', { name: '取消' }).click();
    await bar.getByPlaceholder('请输入评论内容').waitFor();
    // Both the comment and the reply were written by this user, so both rows offer deletion.
    expect(await rows.getByRole('button', { name: '删除' }).count()).toBe(2);
    // Only the first comment contains this text. One row must remain afterwards, so the reply
    // outlives the comment it answers.
    await rows.filter({ hasText: '学到了' }).getByRole('button', { name: '删除' }).click();
    await expect.poll(() => rows.count()).toBe(1);

    await back(page);
    await list.getByRole('button', { name: '我的分享' }).click();
    const mine = page.locator(MINE);
    // The whole array is compared, so a share by anyone else in the user's own list would fail
    // here.
    await expect.poll(() => titlesOf(mine)).toEqual([title]);
    await mine.getByRole('button', { name: `编辑分享：${title}` }).click();
    expect(await editor.getByLabel('农技内容').inputValue()).toBe(
      '白天25℃，夜间15℃。\n<b>注意</b>通风 & 炼苗 100% 🌱',
    );
    // The cover is now shown from its stored path, which proves that the upload was saved with the
    // share.
    expect(await editor.locator('.upimg__picture').getAttribute('src')).toMatch(/^\/uploads\//);
    expect(await editor.locator('video').count()).toBe(2);
    await editor.getByLabel('标题').fill('春季育苗温度与通风');
    await editor.getByRole('button', { name: '提交修改' }).click();
    await editor.waitFor({ state: 'detached' });
    await expect.poll(() => titlesOf(mine)).toEqual(['春季育苗温度与通风']);

    await mine.getByRole('button', { name: '删除分享：春季育苗温度与通风' }).click();
    const dialog = page.getByRole('dialog', { name: '提示' });
    await dialog.getByText('是否删除').waitFor();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => mine.locator('.share-item').count()).toBe(0);
    await back(page);
    // The list under the user's own one has to lose the deleted share as well.
    await expect.poll(async () => (await titlesOf(list)).includes('春季育苗温度与通风')).toBe(false);
  });

  it('hands a share text holding markup to the editor unchanged, and shows it harmless in the detail', async () => {
    const { page } = await journey.newPage();
    await enterApp(page, '/#/pages/info/login/login');
    await signIn(page, journey, '13512345679');
    // Each part leaves a trace if it takes effect: the paragraph would cover the screen, and the
    // image's error handler and the script would rename the page. The entity and %25 would change
    // if the text were decoded once too often, %25 becoming a bare percent sign.
    const remark =
      '<p style="position:fixed;inset:0;z-index:9;background-color:#fff">遮罩 &amp; & %25 # + 😀</p>' +
      '<img src="x.png" onerror="document.title=\'x\'"><script>document.title="y"</script>';
    // Posted directly with the page's own token, so the text reaches the backend without passing
    // through the editor's form.
    const published = await page.evaluate(async (remark) => {
      const token = (JSON.parse(localStorage.getItem('token')!) as { value: string }).value;
      const reply = await fetch('/noLogin/AppAspAgriInfo/insertAspAgriInfo', {
        method: 'POST',
        headers: { 'content-type': 'application/json', tokenApp: token },
        body: JSON.stringify({ title: '带标记的分享', remark, videoUrlList: [] }),
      });
      return (await reply.json()) as { errno: number };
    }, remark);
    expect(published.errno).toBe(0);

    const list = await openShareList(page);
    await list.getByRole('button', { name: '我的分享' }).click();
    const mine = page.locator(MINE);
    await mine.getByRole('button', { name: '编辑分享：带标记的分享' }).click();
    const editor = page.locator(EDITOR);
    await expect.poll(() => editor.getByLabel('农技内容').inputValue()).toBe(remark);
    expect(await editor.locator('.upimg__picture').count()).toBe(0);

    // Two steps, from the editor to the user's own shares and from there to the full list.
    await back(page);
    await back(page);
    await list.locator('.share-item', { hasText: '带标记的分享' }).click();
    const text = page.locator(`${DETAIL} .rich-text`);
    await text.getByText('遮罩').waitFor();
    const shown = await text.locator('p').evaluate((p) => {
      const box = p.getBoundingClientRect();
      return { position: getComputedStyle(p).position, height: box.height, viewport: innerHeight };
    });
    expect(shown.position).toBe('static');
    // With its own style in force the paragraph would be as tall as the viewport, say 800 px
    // against a limit of 400; in normal flow it takes a line or so.
    expect(shown.height).toBeLessThan(shown.viewport / 2);
    // The detail's own title must stand; x or y would mean that the handler or the script had run.
    expect(await page.title()).toBe('农技信息');
  });
});
