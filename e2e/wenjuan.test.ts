/*
 * Exercises the gallery page, where each kind of question stands with its answer printed beside
 * it. The first test watches the requests to see when the large tables load, then turns the region
 * picker column by column, reading it through `columns`. The second changes choices by touch and
 * keyboard and compares the ticks with the printed answer, using `centreOf` for raw taps. The
 * third puts a tiny picture file through the file chooser. Each test opens its own page, so
 * choices made in one do not reach the next.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { enterApp, startJourney, type Journey } from './harness.ts';

const GALLERY = '[data-route="pages/applets/question/gallery"]';
/**
 * The order counts too: the list is compared with the `data-kind` values in page order, so a kind
 * added or moved in the gallery has to be changed here as well.
 */
const KINDS = [
  'select',
  'multi-select',
  'boolean',
  'input',
  'textarea',
  'level',
  'date',
  'time',
  'region',
  'image',
  'phone',
  'work',
  'university',
];
/** A 1 × 1 PNG. */
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** The middle of an element on the screen, where a finger taps it. */
async function centreOf(element: Locator): Promise<[number, number]> {
  // The box is null for an element that is not visible, and the next line then throws. Nothing is
  // scrolled, so the element must already be in view. A box at 20, 300 of 100 × 40 gives 70, 320.
  const box = (await element.boundingBox())!;
  return [box.x + box.width / 2, box.y + box.height / 2];
}

/** The texts of each column of the picker open in `question`. */
const columns = (question: Locator) =>
  question
    .locator('.van-picker-column')
    .evaluateAll((cols) =>
      cols.map((col) =>
        [...col.querySelectorAll('.van-picker-column__item')].map((i) => i.textContent ?? ''),
      ),
    );

describe('the questionnaire gallery, in Chromium against the reference backend', () => {
  let journey: Journey;
  beforeAll(async () => {
    journey = await startJourney();
  });
  afterAll(() => journey.close());

  it('shows all thirteen kinds, loads a table only with its question, and the region picker turns province → city → county', async () => {
    // A service worker can fetch or answer files by itself; with it blocked, the table files show
    // up as the page's own requests.
    const { page } = await journey.newPage({ serviceWorkers: 'block' });
    const tables: string[] = [];
    // Listening starts before the app opens, so a table loaded with the first screen would be
    // caught.
    page.on('request', (r) => {
      if (/-table-[\w-]+\.js$/.test(r.url())) tables.push(new URL(r.url()).pathname);
    });
    await enterApp(page);
    // Without this wait a table requested late in the start would slip past the check for none.
    await page.waitForLoadState('networkidle');
    expect(tables).toEqual([]);

    await page.goto('/#/pages/applets/question/gallery');
    const gallery = page.locator(GALLERY);
    await gallery.waitFor();
    const question = (kind: string) => gallery.locator(`.gallery__question[data-kind="${kind}"]`);
    await question('university').waitFor();
    expect(
      await gallery.locator('.gallery__question').evaluateAll((qs) => qs.map((q) => q.dataset.kind)),
    ).toEqual(KINDS);
    // Both names come from the university table, so this text appears only once that table has
    // been loaded.
    await expect
      .poll(() => question('university').locator('.wenjuan-face').textContent())
      .toBe('北京-清华大学');
    // Cuts the changing end off, so `/assets/region-table-Ab12.js` becomes `/assets/region`.
    // Sorting removes the order of loading, and a table fetched twice would appear twice and fail.
    expect(tables.map((path) => path.replace(/-table-.*/, '')).sort()).toEqual([
      '/assets/region',
      '/assets/university',
      '/assets/work',
    ]);
    // Each kind shows its own input.
    expect(await question('select').getByRole('radio').count()).toBe(2);
    expect(await question('multi-select').getByRole('checkbox').count()).toBe(4);
    expect(await question('boolean').getByRole('radio').count()).toBe(2);
    await question('input').getByPlaceholder('请输入姓名').waitFor();
    await question('textarea').getByPlaceholder('请写下您的意见').waitFor();
    await question('level').getByRole('slider').waitFor();
    expect(await question('level').getByRole('textbox', { name: '输入数值' }).inputValue()).toBe('80');
    expect(await question('date').locator('.wenjuan-face').textContent()).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(await question('time').locator('.wenjuan-face').textContent()).toBe('09:30');
    await question('image').getByRole('button', { name: '添加图片' }).waitFor();
    await question('phone').getByRole('button', { name: '发送验证码' }).waitFor();
    expect(await question('work').locator('.wenjuan-face').textContent()).toBe('生产业-农业');

    const region = question('region');
    expect(await region.locator('.wenjuan-face').textContent()).toBe('北京市-北京市-东城区');
    await region.locator('.wenjuan-face').click();
    const picker = region.getByRole('dialog', { name: '选择地区' });
    await picker.waitFor();
    // Columns count from 0: province, city, county. The exact match keeps an option whose name
    // contains `text` from matching as well.
    const tapOption = async (column: number, text: string) => {
      await picker
        .locator('.van-picker-column')
        .nth(column)
        .getByRole('button', { name: text, exact: true })
        .click();
    };
    await tapOption(0, '广东省');
    // A column not there yet gives undefined, which does not match, so the poll goes on until the
    // cities of the new province stand first.
    await expect.poll(async () => (await columns(region))[1]?.slice(0, 2)).toEqual(['广州市', '韶关市']);
    // Choosing a province must also turn the third column, to the counties of its first city, 广州市,
    // before any city is tapped.
    expect((await columns(region))[2]).toContain('天河区');
    await tapOption(1, '深圳市');
    // 南山区 belongs to 深圳市, so its presence shows that the counties followed the city and can be
    // tapped.
    await expect.poll(async () => (await columns(region))[2]).toContain('南山区');
    await tapOption(2, '南山区');
    await picker.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => region.locator('.wenjuan-face').textContent()).toBe('广东省-深圳市-南山区');
    expect(await region.locator('.gallery__answer').textContent()).toBe('答案：广东省-深圳市-南山区');
  });

  it('a choice ticks what it answers: one radio, check boxes up to their limit, by finger and by keyboard', async () => {
    const { page } = await journey.newPage({ serviceWorkers: 'block' });
    await enterApp(page, '/#/pages/applets/question/gallery');
    const question = (kind: string) => page.locator(`${GALLERY} .gallery__question[data-kind="${kind}"]`);
    const single = question('select');
    // "不满意" contains "满意", yet only the preset itself shows ticked, and it is the answer.
    await expect.poll(() => single.locator('.gallery__answer').textContent()).toBe('答案：不满意');
    expect(await single.getByRole('radio', { name: '不满意' }).isChecked()).toBe(true);
    expect(await single.getByRole('radio', { name: '满意', exact: true }).isChecked()).toBe(false);
    // The group has two radios, so the arrow key lands on the other one, and it must choose that
    // one, not just move the focus.
    await single.getByRole('radio', { name: '不满意' }).focus();
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => single.locator('.gallery__answer').textContent()).toBe('答案：满意');
    expect(await single.getByRole('radio', { name: '不满意' }).isChecked()).toBe(false);

    const multiple = question('multi-select');
    await page.touchscreen.tap(...(await centreOf(multiple.getByText('路灯'))));
    // "道路" was ticked beforehand, so this one tap reaches the limit of two.
    await expect.poll(() => multiple.locator('.gallery__answer').textContent()).toBe('答案：道路、路灯');
    const refused = multiple.getByRole('checkbox', { name: '垃圾清运' });
    expect(await refused.getAttribute('aria-disabled')).toBe('true');
    // A tap on coordinates skips the check for an enabled element that `click()` makes, so the
    // page itself has to turn the choice down and say why.
    await page.touchscreen.tap(...(await centreOf(refused)));
    await page.getByRole('status').filter({ hasText: '最多不超过：2' }).waitFor();
    expect(await refused.isChecked()).toBe(false);
    // Unticking one of the two makes room again, so the refused box must lose its `aria-disabled`
    // attribute altogether, not merely have it set to "false".
    await multiple.getByRole('checkbox', { name: '道路' }).press('Space');
    await expect.poll(() => multiple.locator('.gallery__answer').textContent()).toBe('答案：路灯');
    expect(await refused.getAttribute('aria-disabled')).toBeNull();
  });

  it('a chosen picture shows as a local thumbnail and opens full screen', async () => {
    const { page } = await journey.newPage({ serviceWorkers: 'block' });
    await enterApp(page, '/#/pages/applets/question/gallery');
    const images = page.locator(`${GALLERY} .gallery__question[data-kind="image"]`);
    // The random ending that `mkdtempSync` adds keeps runs from sharing a file.
    const file = join(mkdtempSync(join(tmpdir(), 'sorvelan-wenjuan-')), 'field.png');
    writeFileSync(file, PIXEL);
    const chooser = page.waitForEvent('filechooser');
    await images.getByRole('button', { name: '添加图片' }).click();
    await (await chooser).setFiles(file);
    const thumbnail = images.getByRole('button', { name: '查看第1张图片' });
    // The width is 0 until the picture is decoded, then 1, the width of the file just written.
    await expect
      .poll(() => thumbnail.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(1);
    // A `blob:` address shows that the thumbnail is drawn from the file held in the browser, not
    // from an uploaded copy.
    expect(await thumbnail.locator('img').getAttribute('src')).toMatch(/^blob:/);
    await thumbnail.click();
    await page.locator('.van-image-preview').waitFor();
  });
});
