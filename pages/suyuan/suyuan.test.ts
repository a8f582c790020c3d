/*
 * Walks the traceability pages from the crops to a single record, then checks each of them alone:
 * the tiles per stage, the striped log and the record form with its echo. No backend is scripted
 * here, since the pages are judged by their fixed content, the route and the dialogs. The helpers
 * read the page afresh on each call, so they must be called again after a tap.
 */
import { describe, expect, it } from 'vitest';
import { dateText } from '../../components/records/record-dates';
import { expectNoAxeViolations } from '../../test/axe';
import { mountApp, type MountedApp } from '../../test/mount-app';

const all = (app: MountedApp, selector: string) => [...app.page().querySelectorAll<HTMLElement>(selector)];
const texts = (app: MountedApp, selector: string) => all(app, selector).map((e) => e.textContent?.trim());
/**
 * Path and query are returned as a pair, so one comparison also catches a parameter that should
 * not be there.
 */
const top = (app: MountedApp) => [app.navigator.top.value?.route.path, app.navigator.top.value?.query];
async function tap(app: MountedApp, element: HTMLElement | undefined) {
  // A missing element is skipped quietly; the route or content expected next then shows the
  // failure.
  element?.click();
  await app.settle();
}

describe('traceability', () => {
  it('leads from a crop to its stages, from a tile to the log, and from the log to a record', async () => {
    const app = await mountApp('/pages/suyuan/zhuisu/zhuisu');
    expect(texts(app, '.zhuisu__name')).toEqual(['西红柿', '土豆', '红薯', '苹果', '花生']);
    expect(texts(app, '.sample-tag')).toEqual(['示例数据']);
    // Index 3 is "苹果". The empty query below shows that the chosen crop is not handed to the next
    // page.
    await tap(app, all(app, '.zhuisu__crop')[3]);
    expect(top(app)).toEqual(['pages/suyuan/phase/phase', {}]);
    await tap(app, all(app, '.phase__tile')[4]);
    expect(top(app)).toEqual(['pages/suyuan/adhibition/adhibition', {}]);
    // A tap on a log row opens the form with `id=a`, the edit mode, while "添加" below opens it with
    // `id=b` for a new record.
    await tap(app, all(app, 'tbody tr')[5]);
    expect(top(app)).toEqual(['pages/suyuan/details/details', { id: 'a' }]);
    app.navigator.navigateBack();
    await app.settle();
    await tap(
      app,
      all(app, 'button').find((b) => b.getAttribute('aria-label') === '添加'),
    );
    expect(top(app)).toEqual(['pages/suyuan/details/details', { id: 'b' }]);
  });

  it('shows the steps of the chosen stage only: "阶段二" has two, the second with eight tiles', async () => {
    const app = await mountApp('/pages/suyuan/phase/phase');
    // One count per step, so the array's length is the number of steps: `[3, 8]` means two steps,
    // the second with eight tiles.
    const tilesPerStep = () => all(app, '.phase__step').map((s) => s.querySelectorAll('.phase__tile').length);
    expect(texts(app, '[role=tab][aria-selected=true]')).toEqual(['阶段一']);
    expect(tilesPerStep()).toEqual([3, 6, 3]);
    await tap(app, all(app, '[role=tab]')[1]);
    expect(texts(app, '[role=tab][aria-selected=true]')).toEqual(['阶段二']);
    expect(texts(app, '.phase__name')).toEqual(['环节一', '环节二']);
    expect(tilesPerStep()).toEqual([3, 8]);
    expect(texts(app, '.phase__step:last-child .phase__tile').at(-1)).toBe('小程序8');
    await tap(app, all(app, '[role=tab]')[2]);
    expect(tilesPerStep()).toEqual([1, 4, 3]);
    await expectNoAxeViolations(app.page());
  });

  it('logs seven operations in rows of two alternating looks', async () => {
    const app = await mountApp('/pages/suyuan/adhibition/adhibition');
    expect(texts(app, 'th')).toEqual(['操作日期', '操作人', '操作记录']);
    const rows = all(app, 'tbody tr');
    expect(rows.map((r) => r.querySelector('td')?.textContent)).toEqual(Array(7).fill('2019-10-10'));
    // Rows count from 0, so the first is "even" and the seventh, at index 6, is "even" again.
    expect(rows.map((r) => r.className)).toEqual(
      [0, 1, 2, 3, 4, 5, 6].map((i) => `adhibition__row--${i % 2 ? 'odd' : 'even'}`),
    );
    // `textContent` joins the cells of the row without a gap between them.
    expect(rows[0]?.textContent).toBe('2019-10-10张三a操录');
    await expectNoAxeViolations(app.page());
  });

  // An empty id leaves the query out altogether, and "c" is a mode without an entry in
  // `MODE_BUTTONS`; both give a form without buttons.
  it.each([
    ['a', ['修改', '返回']],
    ['b', ['保存', '取消']],
    ['', []],
    ['c', []],
  ])('the record form in mode "%s" shows the buttons %j', async (id, buttons) => {
    const app = await mountApp(`/pages/suyuan/details/details${id ? `?id=${id}` : ''}`);
    expect(texts(app, '.record-buttons button')).toEqual(buttons);
    // The first text field has the focus in every mode, even where there are no buttons.
    expect(document.activeElement).toBe(app.page().querySelector('input[type=text]'));
  });

  it('echoes the untouched new record: both positions 0, empty texts and today, in a dialog without cancel', async () => {
    const app = await mountApp('/pages/suyuan/details/details?id=b');
    expect(all(app, '.form-picker').map((p) => p.textContent?.trim())).toEqual([
      'Option1',
      'Option1',
      dateText(new Date()),
    ]);
    // "取消" is tapped first, while no dialog has been opened, to show that it does not echo the
    // form.
    await tap(
      app,
      all(app, 'button').find((b) => b.textContent?.trim() === '取消'),
    );
    expect(app.ui.modals).toEqual([]);
    await tap(
      app,
      all(app, 'button').find((b) => b.textContent?.trim() === '保存'),
    );
    // The dialog's text is compared as a string, so the keys must stand in the order in which
    // `submit` lists them. The pickers give their positions, 0 and 0, and not the "Option1" they
    // display.
    expect(app.ui.modals).toEqual([
      {
        content: `表单数据内容：${JSON.stringify({ ziduan1: 0, ziduan2: 0, ziduan3: '', ziduan4: dateText(new Date()), ziduan5: '' })}`,
        showCancel: false,
      },
    ]);
    await expectNoAxeViolations(app.page());
  });
});
