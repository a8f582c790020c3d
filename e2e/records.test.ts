/*
 * Drives two record-keeping flows in a real browser, from a list opened by its hash address to an
 * entry form that is saved. Both tests share one journey and one page, entered once before them,
 * so the second starts from wherever the first left the app. Screens are located through pageOf by
 * their route, and both saves end in echoed, which closes the dialog and returns the parsed values
 * for comparison.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dateText, yearsFrom } from '../components/records/record-dates.ts';
import { back, enterApp, startJourney, type Journey } from './harness.ts';
import { pageOf } from './screens.ts';

const TODAY = dateText(new Date());

/** The echo dialog's values, after checking that it has a confirm button only; confirms it. */
async function echoed(page: Page): Promise<Record<string, unknown>> {
  const dialog = page.getByRole('dialog');
  // Read before the click, since the dialog goes away once it is confirmed.
  const text = (await dialog.textContent()) ?? '';
  expect(await dialog.getByRole('button').allTextContents()).toEqual(['确定']);
  await dialog.getByRole('button', { name: '确定' }).click();
  await dialog.waitFor({ state: 'hidden' });
  // The dialog's text runs on into its button caption, so the cut goes from the end of the label
  // to the last brace: 表单数据内容：{"a":1}确定 gives {"a":1}.
  return JSON.parse(
    text.slice(text.indexOf('表单数据内容：') + '表单数据内容：'.length, text.lastIndexOf('}') + 1),
  );
}

describe('record-keeping screens opened by their addresses, in Chromium', () => {
  let journey: Journey;
  let page: Page;
  beforeAll(async () => {
    journey = await startJourney();
    page = (await journey.newPage()).page;
    await enterApp(page);
  });
  afterAll(() => journey.close());

  it('traces a crop through a stage and a step to a new record, whose untouched echo shows today', async () => {
    await page.goto('/#/pages/suyuan/zhuisu/zhuisu');
    const crops = pageOf(page, 'pages/suyuan/zhuisu/zhuisu');
    await crops.getByText('示例数据').waitFor();
    await crops.getByRole('link', { name: '土豆' }).click();

    const stages = pageOf(page, 'pages/suyuan/phase/phase');
    await stages.getByRole('tab', { name: '阶段二' }).click();
    await expect.poll(() => stages.locator('.phase__name').allTextContents()).toEqual(['环节一', '环节二']);
    expect(await stages.locator('.phase__step').nth(1).getByRole('link').count()).toBe(8);
    await stages.getByRole('link', { name: '小程序8' }).click();

    const log = pageOf(page, 'pages/suyuan/adhibition/adhibition');
    await expect.poll(() => log.locator('tbody tr').count()).toBe(7);
    await log.getByRole('button', { name: '添加' }).click();

    const form = pageOf(page, 'pages/suyuan/details/details');
    await form.getByRole('button', { name: '保存' }).waitFor();
    // The form is saved once focus lies inside its page element, not merely once the button
    // exists.
    await expect.poll(() => form.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await form.getByRole('button', { name: '保存' }).click();
    // toEqual compares the whole object, so an extra or missing field fails too.
    expect(await echoed(page)).toEqual({ ziduan1: 0, ziduan2: 0, ziduan3: '', ziduan4: TODAY, ziduan5: '' });
  });

  it('opens the crop record view from "+" and the entry form from a card, which echoes both dates picked', async () => {
    await page.goto('/#/pages/guanli/manage/manage');
    const list = pageOf(page, 'pages/guanli/manage/manage');
    await list.getByText('示例数据').waitFor();
    await page.getByRole('button', { name: '添加' }).click();
    const view = pageOf(page, 'pages/guanli/manage/details/details');
    await view.getByLabel('单据编号').waitFor();
    expect(await view.getByRole('button').allTextContents()).toContain('返回');
    await back(page);

    await list.getByRole('link').first().click();
    const entry = pageOf(page, 'pages/guanli/manage/newly/newly');
    // A pattern, because the button's text also carries the chosen date, as the poll further down
    // reads.
    await entry.getByRole('button', { name: /结束时间/ }).click();
    const picker = page.getByRole('dialog', { name: '结束时间' });
    // The first column holds the years. Two years on is tapped (2027 in 2025) and the other
    // columns stay as they were, which yearsFrom has to match below.
    await picker
      .locator('.van-picker-column')
      .first()
      .getByText(String(new Date().getFullYear() + 2))
      .click();
    await picker.getByRole('button', { name: '确认' }).click();
    await picker.waitFor({ state: 'hidden' });
    const end = dateText(yearsFrom(new Date(), 2));
    await expect.poll(() => entry.getByRole('button', { name: /结束时间/ }).textContent()).toContain(end);
    await entry.getByRole('button', { name: '保存' }).click();
    expect(await echoed(page)).toMatchObject({ pinzhong: 0, ziduan4: TODAY, jieshu: end });
  });
});
