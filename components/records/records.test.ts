/*
 * Mounts the crop and sales record screens in a test app and checks what a user sees and reaches:
 * the lists, the ways to the entry form and the record view, and the echo of an entry. The helpers
 * act on the page and wait for the app to settle; the tests then read the page, the navigator's
 * top or the recorded modals. Picker popups are looked up in the whole document instead. A test
 * that needs a second screen unmounts the first before mounting it.
 */
import { describe, expect, it } from 'vitest';
import { dateText, yearsFrom } from './record-dates';
import { mountApp, type MountedApp } from '../../test/mount-app';
import { expectNoAxeViolations } from '../../test/axe';

/**
 * Written with the form's own `dateText`, so the expectations follow the day of the run; the form
 * reads the clock itself, and both readings must fall on the same day.
 */
const TODAY = dateText(new Date());
/**
 * Reads the last modal shown. Without one the content is empty, so the prefix check fails before
 * `JSON.parse` gets anything to read.
 */
const echoOf = (app: MountedApp) => {
  const content = app.ui.modals.at(-1)?.content ?? '';
  expect(content.startsWith('表单数据内容：')).toBe(true);
  return JSON.parse(content.slice('表单数据内容：'.length)) as Record<string, unknown>;
};
const all = (app: MountedApp, selector: string) => [...app.page().querySelectorAll<HTMLElement>(selector)];
const button = (app: MountedApp, name: string) =>
  all(app, 'button').find((b) => b.textContent?.trim() === name);
const texts = (app: MountedApp, selector: string) => all(app, selector).map((e) => e.textContent?.trim());
/** The picker button of a labelled line. */
const pickerOf = (app: MountedApp, label: string) =>
  all(app, '.form-row')
    .find((l) => l.querySelector('label')?.textContent === label)
    ?.querySelector('button');

/**
 * A missing element is passed over without an error, so a wrong selector shows only in the
 * expectations that follow.
 */
async function tap(app: MountedApp, element: HTMLElement | null | undefined) {
  element?.click();
  await app.settle();
}
/** Opens a line's picker, taps the item at `index` of column `column` and confirms. */
async function pick(app: MountedApp, label: string, column: number, index: number) {
  await tap(app, pickerOf(app, label));
  // Other popups may be in the document, so the title, equal to the line's label, picks the right
  // one.
  const popup = [...document.querySelectorAll<HTMLElement>('.van-popup')].find(
    (p) => p.querySelector('.van-picker__title')?.textContent === label,
  )!;
  const columns = popup.querySelectorAll('.van-picker-column');
  await tap(app, columns[column]?.querySelectorAll<HTMLElement>('.van-picker-column__item')[index]);
  await tap(app, popup.querySelector<HTMLElement>('.van-picker__confirm'));
}

describe('crop and sales records', () => {
  it.each([
    ['crop', 'pages/guanli/manage'],
    ['sales', 'pages/xiaoshou/manage'],
  ])(
    'the %s list opens the entry form from a card (the second one too) and the record view from "+"',
    async (_list, base) => {
      const app = await mountApp(`/${base}/manage`);
      expect(texts(app, '.sample-tag')).toEqual(['示例数据']);
      expect(app.page().querySelector<HTMLInputElement>('input[placeholder="搜索"]')?.disabled).toBe(true);
      const cards = all(app, '.record-list__card');
      await tap(app, cards[1]);
      expect(app.navigator.top.value?.route.path).toBe(`${base}/newly/newly`);
      expect(app.navigator.top.value?.query).toEqual({});
      app.navigator.navigateBack();
      await app.settle();
      app.fire('titleButtonTap', { index: 0, text: '+' });
      await app.settle();
      expect(app.navigator.top.value?.route.path).toBe(`${base}/details/details`);
      expect(app.navigator.top.value?.query).toEqual({ id: 'a' });
    },
  );

  it('shows three crop cards and seven sales cards, the second sale with its own volume', async () => {
    const crops = await mountApp('/pages/guanli/manage/manage');
    expect(texts(crops, '.record-list__card')).toEqual(
      Array(3).fill('单据编号：8297484564种植名称：红苹果品种：红富士已开始'),
    );
    crops.unmount();
    const sales = await mountApp('/pages/xiaoshou/manage/manage');
    const volumes = all(sales, '.record-list__card').map(
      (c) => c.querySelectorAll('.record-card__text')[4]?.textContent,
    );
    expect(volumes).toEqual(['销量：200kg', '销量：2000000kg', ...Array(5).fill('销量：200kg')]);
    await expectNoAxeViolations(sales.page());
  });

  it('the record view has the number and "返回" only; the entry form echoes what is untouched', async () => {
    const view = await mountApp('/pages/guanli/manage/details/details?id=a');
    expect(texts(view, 'label')[0]).toBe('单据编号');
    expect(texts(view, 'button').slice(-1)).toEqual(['返回']);
    expect(button(view, '保存')).toBeUndefined();
    view.unmount();

    const entry = await mountApp('/pages/xiaoshou/manage/newly/newly');
    expect(texts(entry, 'label')).toEqual([
      '种植名称',
      '作物品种',
      '占用大棚',
      '管理人',
      '种植状态',
      '开始时间',
      '结束时间',
      '产出质量',
    ]);
    expect(
      ['作物品种', '占用大棚', '管理人', '种植状态', '开始时间'].map((l) =>
        pickerOf(entry, l)?.textContent?.trim(),
      ),
    ).toEqual(['西红柿', '大棚A', '张三', '已开始', TODAY]);
    // Cancelling comes first, while no modal has been recorded, so one opened here could not be
    // mistaken for the echo of saving.
    await tap(entry, button(entry, '取消'));
    expect(entry.ui.modals).toEqual([]);
    await tap(entry, button(entry, '保存'));
    expect(entry.ui.modals[0]?.showCancel).toBe(false);
    // Options are echoed as positions, not as their texts: 0 stands for the first choice read from
    // the pickers above.
    expect(echoOf(entry)).toEqual({
      mingcheng: '',
      pinzhong: 0,
      dapeng: 0,
      guanli: 0,
      zhuangtai: 0,
      ziduan4: TODAY,
      jieshu: TODAY,
      ziduan3: '',
    });
    // Nothing is stored: the form stays as it was.
    expect(entry.navigator.top.value?.route.path).toBe('pages/xiaoshou/manage/newly/newly');
    await expectNoAxeViolations(entry.page());
  });

  it('echoes both dates the user picked, and the chosen options by position', async () => {
    const app = await mountApp('/pages/guanli/manage/newly/newly');
    const name = app.page().querySelector<HTMLInputElement>('input[placeholder="种植名称A"]')!;
    name.value = '春季番茄';
    // Setting `value` from a script fires no event, so the input event is sent by hand for the
    // form to take the text.
    name.dispatchEvent(new Event('input'));
    await pick(app, '管理人', 0, 2);
    await pick(app, '种植状态', 0, 1);
    // The last year the end date offers: two years ahead, on today's month and day.
    await pick(app, '结束时间', 0, 62);
    await tap(app, button(app, '保存'));
    // The years run from 60 back to 2 ahead, 63 in all, so index 62 is the last: 2026 when today
    // is in 2024. The start date stays at today, which shows that the two dates are echoed apart.
    expect(echoOf(app)).toMatchObject({
      mingcheng: '春季番茄',
      guanli: 2,
      zhuangtai: 1,
      ziduan4: TODAY,
      jieshu: dateText(yearsFrom(new Date(), 2)),
    });
    expect(pickerOf(app, '管理人')?.textContent?.trim()).toBe('王武');
  });
});
