import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { back, enterApp, signIn, startJourney, type Journey } from './harness.ts';
import { cameraPhoto } from './photo.ts';

const MY_PAGE = 'pages/info/info';
const PROFILE = 'pages/info/shezhi/shezhi';
const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]`);

/** Calls the farm API from inside the app with the stored token, as the app itself would. */
async function farm(page: Page, path: string): Promise<{ status: number; data: unknown }> {
  return page.evaluate(async (path) => {
    const token = (JSON.parse(localStorage.getItem('token') ?? '{}') as { value?: string }).value ?? '';
    return (await fetch(`/farm-api${path}`, { headers: { token } })).json();
  }, path);
}

describe('the user centre, in Chromium against the reference backend', () => {
  let journey: Journey;
  beforeAll(async () => {
    journey = await startJourney();
  });
  afterAll(() => journey.close());

  async function openMyPage(page: Page) {
    await page.locator('.tab-bar__item', { hasText: '信息中心' }).click();
    await route(page, MY_PAGE).waitFor();
  }

  it('signs in from the my page, crops and uploads a photo, renames the user, and signs out to the consent page', async () => {
    const phone = '13512345678';
    const { page } = await journey.newPage();
    await enterApp(page);
    await openMyPage(page);
    const my = route(page, MY_PAGE);
    await my.getByRole('button', { name: '点击登录' }).click();
    await signIn(page, journey, phone);
    await my.getByText('暂未设置昵称').waitFor();
    expect(await my.locator('.info-counters').innerText()).toMatch(/0\s*关注[\s\S]*0\s*浏览/);

    // The profile: a real 12-megapixel photo through the file chooser, cropped in the round frame.
    await my.getByRole('button', { name: '资料编辑' }).click();
    const profile = route(page, PROFILE);
    const chooser = page.waitForEvent('filechooser');
    await profile.getByRole('button', { name: '更换头像' }).click();
    await (await chooser).setFiles(await cameraPhoto(page));
    const cropper = page.getByRole('dialog', { name: '裁剪头像' });
    await cropper.locator('.cropper-view-box').waitFor();
    const frame = await cropper.locator('.cropper-view-box').boundingBox();
    expect(frame!.width / 390).toBeCloseTo(0.5, 1);
    await cropper.getByRole('button', { name: '放大' }).click();
    const uploaded = page.waitForResponse((r) => r.url().includes('/admin/file/upload'));
    await cropper.getByRole('button', { name: '确定' }).click();
    const address = ((await (await uploaded).json()) as { data: string }).data;
    const avatar = profile.locator('.avatar-cropper img');
    await expect.poll(() => avatar.getAttribute('src')).toBe(address);
    // What went up is the cropped square at most 512 px a side, not the camera's original.
    const size = await avatar.evaluate((img: HTMLImageElement) =>
      img.decode().then(() => [img.naturalWidth, img.naturalHeight]),
    );
    expect(size[0]).toBe(size[1]);
    expect(size[0]).toBeLessThanOrEqual(512);

    await profile.getByPlaceholder('点击输入昵称').fill('田间老李');
    await page.locator('.title-bar__button', { hasText: '保存' }).click();
    await page.locator('.van-toast', { hasText: '修改成功' }).waitFor();
    await back(page);
    await my.getByText('田间老李').waitFor();
    expect(await my.locator('.info-header__avatar').getAttribute('src')).toBe(address);
    await page.reload();
    await route(page, MY_PAGE).getByText('田间老李').waitFor();

    // Another phone signing in with the same number gets the same profile from the backend.
    const other = (await journey.newPage()).page;
    await enterApp(other, '/#/pages/info/login/login');
    // The first sign-in used its code up; wait for the new one.
    journey.codes.delete(phone);
    await signIn(other, journey, phone);
    await openMyPage(other);
    await route(other, MY_PAGE).getByText('田间老李').waitFor();

    await my.getByRole('button', { name: '资料编辑' }).click();
    await profile.getByRole('button', { name: '退出登录' }).click();
    await my.getByRole('button', { name: '点击登录' }).waitFor();
    await page.goto('/');
    await page.getByRole('button', { name: '同意' }).waitFor();
  });

  it('unfollows an expert, reopens a watched video, and opens every menu page', async () => {
    const { page } = await journey.newPage();
    await enterApp(page, '/#/pages/info/login/login');
    await signIn(page, journey, '13412345678');
    expect((await farm(page, '/user/addFollow?id=2')).status).toBe(200);
    expect((await farm(page, '/specialist/videos/info?id=1')).status).toBe(200);
    await openMyPage(page);
    const my = route(page, MY_PAGE);
    await expect.poll(() => my.locator('.info-counters').innerText()).toMatch(/1\s*关注[\s\S]*1\s*浏览/);

    await my.getByRole('button', { name: /关注/ }).click();
    const follows = route(page, 'pages/info/guanzhu/guanzhu');
    await follows.getByRole('button', { name: '取消关注' }).click();
    await follows.getByText('暂无关注的人').waitFor();
    await back(page);

    await my.getByRole('button', { name: /浏览/ }).click();
    await route(page, 'pages/info/xuexi/xuexi').getByRole('link').first().click();
    await expect.poll(() => page.url()).toMatch(/pages\/index\/shipinxq\/shipinxq\?id=1$/);
    await back(page);
    await back(page);

    for (const [name, path] of <[string, string][]>[
      ['我的消息', 'pages/info/wodexiaoxi/wodexiaoxi'],
      ['我的日志', 'pages/info/woderizhi/woderizhi'],
      ['我的报表', 'pages/info/wodebaobiao/wodebaobiao'],
      ['关于Sorvelan', 'pages/info/guanyu/guanyu'],
    ]) {
      await my.getByRole('button', { name }).click();
      await route(page, path).waitFor();
      await back(page);
      await route(page, path).waitFor({ state: 'detached' });
    }
    await my.getByRole('button', { name: '客服热线' }).click();
    const prompt = page.getByRole('dialog', { name: '提示' });
    await prompt.getByText('4008001234').waitFor();
    await prompt.getByRole('button', { name: '取消' }).click();
    await prompt.waitFor({ state: 'hidden' });
  });

  it('a 199… number signs in from the greenhouse tab, which asked for it and then shows the list', async () => {
    const { page } = await journey.newPage();
    await enterApp(page);
    await page.locator('.tab-bar__item', { hasText: '智慧' }).click();
    const greenhouses = route(page, 'pages/wit/wit');
    await greenhouses.getByText('请先登录').waitFor();
    await greenhouses.getByRole('button', { name: '去登录' }).click();
    await signIn(page, journey, '19912345678');
    await greenhouses.locator('.wit__card', { hasText: '我的示范大棚' }).waitFor();
    expect(await page.evaluate(() => localStorage.getItem('phone'))).toContain('19912345678');
  });
});
