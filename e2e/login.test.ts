/*
 * Signs in by phone number and code, first field by field on the login page and then through the
 * shared signIn helper. In the first test the refusals come before the accepted code, so it can
 * show that they leave nothing stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { enterApp, signIn, startJourney, type Journey } from './harness.ts';

describe('sign-in, in Chromium against the reference backend', () => {
  let journey: Journey;
  beforeAll(async () => {
    journey = await startJourney();
  });
  afterAll(() => journey.close());

  it('refuses a wrong code with the backend message, then signs in and every later request carries the token', async () => {
    const { page } = await journey.newPage();
    await enterApp(page, '/#/pages/info/login/login');
    const login = page.locator('[data-route="pages/info/login/login"]');
    await login.getByPlaceholder('请输入手机号').fill('139');
    await login.getByText('获取验证码').click();
    await page.getByText('请输入正确的手机号11位').waitFor();

    await login.getByPlaceholder('请输入手机号').fill('13912345678');
    await login.getByText('获取验证码').click();
    await page.getByText('验证码发送成功').waitFor();
    await expect.poll(() => login.locator('.login__code').textContent()).toMatch(/丨 \d+S/);
    // The trailing letter keeps this from matching a code made of digits only.
    await login.getByPlaceholder('请输入验证码').fill('000000x');
    await login.getByRole('button', { name: '登录' }).click();
    await page.getByText('验证码错误').waitFor();
    // A refused sign-in must leave no token behind, or later requests could carry one.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();

    // The countdown blocks a second code for 60 s, so sign in with the code already sent.
    await login.getByPlaceholder('请输入验证码').fill(journey.codes.get('13912345678') ?? '');
    await login.getByRole('button', { name: '登录' }).click();
    await login.waitFor({ state: 'detached' });
    await page.locator('[data-route="pages/index/index"]').waitFor();

    // The featured feed loads on the first tab; its requests carry the token now.
    const feedRequest = page.waitForRequest((r) => r.url().includes('/farm-api/news/getByType'));
    // The feed wait is set up before the reload, since the request goes out while the page loads
    // and a later wait could miss it.
    await page.reload();
    expect((await feedRequest).headers().token).toMatch(/^[0-9a-f]{64}$/);
  });

  it('a good code fills the store and returns to the opener', async () => {
    const { page } = await journey.newPage();
    await enterApp(page, '/#/pages/info/login/login?key=2');
    await signIn(page, journey, '13712345678');
    expect(page.url()).toMatch(/#\/pages\/index\/index$/);
    const flag = await page.evaluate(() => localStorage.getItem('flag'));
    // The stored text is only searched for "true", so the check does not depend on what surrounds
    // the value.
    expect(flag).toContain('true');
  });
});
