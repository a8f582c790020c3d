/*
 * Drives one browser page through the life of a training demand: sign-in, a refused and then an
 * accepted form, the list, the view and the way back. The backend and Chromium are started once
 * before the test and closed after it. The steps lean on each other, since the title typed into
 * the form is what the lists and the view are later checked for.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { back, enterApp, signIn, startJourney, type Journey } from './harness.ts';
import { pageOf } from './screens.ts';

const LIST = 'pages/index/cultivate/demand/demandList';

describe('training demands, in Chromium against the reference backend', () => {
  let journey: Journey;
  beforeAll(async () => {
    journey = await startJourney();
  });
  afterAll(() => journey.close());

  it('from the hub’s "需求管理" a user signs in, files a demand, finds it in the list as waiting and opens its view', async () => {
    const { page } = await journey.newPage();
    await enterApp(page);
    const home = pageOf(page, 'pages/index/index');
    await home.getByRole('tab', { name: '培训' }).click();
    const shortcut = home.getByRole('button', { name: '需求管理' });
    // Nobody is signed in at this first tap, so it leads to the login page; once that page has
    // gone, the same shortcut has to be tapped again to reach the list.
    await shortcut.click();
    // A 199… number is a mainland number like any other.
    await signIn(page, journey, '19912345678');
    await shortcut.click();

    const opening = pageOf(page, LIST);
    await expect.poll(() => opening.locator('.demand-card').count()).toBeGreaterThan(2);
    const states = await opening.locator('.demand-card__state').allTextContents();
    // The set drops repeats, so each of the three states must occur at least once and no fourth
    // may, whatever the number and order of the cards.
    expect(new Set(states)).toEqual(new Set(['待处理', '已受理', '已完成']));
    await opening.getByRole('button', { name: '添加需求' }).click();

    const form = pageOf(page, 'pages/index/cultivate/demand/demand');
    // Ten digits, one short of a mainland mobile number. The other fields are filled before
    // submitting, so the refusal can be put down to the phone.
    await form.getByLabel('联系电话').fill('1991234567');
    await form.getByLabel('标题').fill('葡萄避雨栽培培训');
    await form.getByLabel('联系人').fill('马大姐');
    await form.getByLabel('需求描述').fill('想学避雨棚搭建和夏季修剪。');
    await form.getByRole('button', { name: '提交' }).click();
    await page.getByRole('status').filter({ hasText: '请输入正确的手机号' }).waitFor();
    await form.getByLabel('联系电话').fill('19912345678');
    await form.getByRole('button', { name: '提交' }).click();
    await page.getByRole('status').filter({ hasText: '成功' }).waitFor();

    // The form was replaced by a fresh list, with the new demand at its top, waiting.
    await form.waitFor({ state: 'detached' });
    // The list that opened the form is still in the page under the same route, so two elements can
    // match; the last one is the newer.
    const fresh = page.locator(`[data-route="${LIST}"]`).last();
    const first = fresh.locator('.demand-card').first();
    await expect.poll(() => first.locator('.demand-card__title').textContent()).toBe('葡萄避雨栽培培训');
    expect(await first.locator('.demand-card__state').textContent()).toBe('待处理');
    await first.getByRole('button', { name: /详情/ }).click();

    const view = pageOf(page, 'pages/index/cultivate/demand/detail');
    await view.getByLabel('标题').waitFor();
    expect(
      await Promise.all(
        ['标题', '联系人', '联系电话', '需求描述'].map((l) => view.getByLabel(l).inputValue()),
      ),
    ).toEqual(['葡萄避雨栽培培训', '马大姐', '19912345678', '想学避雨棚搭建和夏季修剪。']);
    expect(await view.getByLabel('联系电话').isDisabled()).toBe(true);

    // Back twice: past the fresh list to the one that opened the form, which has loaded again.
    await back(page);
    await back(page);
    await expect.poll(() => page.locator(`[data-route="${LIST}"]`).count()).toBe(1);
    await expect
      .poll(() => opening.locator('.demand-card__title').first().textContent())
      .toBe('葡萄避雨栽培培训');
  });
});
