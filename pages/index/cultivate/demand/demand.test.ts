/*
 * Drives the demand list, form and views as a user would: it types, taps and navigates, then
 * compares the requests sent, the toasts, the page stack and the visible text. The scripted list
 * answer reads the shared `rows` variable at request time, so a case changes what the next load
 * returns by assigning `rows`. The default replies are set before each case, and a case that needs
 * another outcome scripts the same path again before the request goes out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import type { DemandRow } from '../../../../service/types';
import { expectNoAxeViolations } from '../../../../test/axe';
import { scriptBackend, type FakeBackend, type ScriptedReply } from '../../../../test/fake-backend';
import { mountApp, type MountedApp } from '../../../../test/mount-app';
import { PHONE_CASES } from '../../../../test/phone-cases';

const LIST_PATH = '/noLogin/AppAspTrainDemand/getAspTrainDemandByPage';
const FILE_PATH = '/noLogin/AppAspTrainDemand/insertAspTrainDemand';
const LIST = 'pages/index/cultivate/demand/demandList';
const FORM = 'pages/index/cultivate/demand/demand';
const VIEW = 'pages/index/cultivate/demand/detail';

const demandRow = (fields: Partial<DemandRow> = {}): DemandRow => ({
  title: '果树修剪现场指导',
  remark: '想请专家到园里讲冬剪',
  ts: '2024-11-02 09:20',
  typeStatusName: '已受理',
  createdByName: '孙永福',
  mobile: '17700000007',
  ...fields,
});
/**
 * The key order matters: the case on failed filings compares `Object.values(typed)` with the
 * fields read in the order title, contact, number, description.
 */
const typed = { title: '西瓜嫁接培训', createdBy: '马大姐', mobile: '13912345678', remark: '想学靠接法' };

let backend: FakeBackend;
let app: MountedApp;
let rows: DemandRow[];
beforeEach(() => {
  rows = [demandRow(), demandRow({ title: '农产品网络销售培训', remark: '', typeStatusName: '待处理' })];
  // The list reply is a function, so `rows` is read for each request; a fixed body would keep the
  // array it was given here, and later assignments would go unnoticed.
  backend = scriptBackend()
    .reply('GET', LIST_PATH, () => ({ body: { errno: 0, data: { list: rows } } }))
    .reply('POST', FILE_PATH, { body: { errno: 0, errmsg: '成功', data: { id: 7 } } });
});

const all = <T extends HTMLElement = HTMLElement>(selector: string) => [
  ...app.page().querySelectorAll<T>(selector),
];
const texts = (selector: string) => all(selector).map((e) => e.textContent?.trim());
const button = (name: string) => all<HTMLButtonElement>('button').find((b) => b.textContent?.trim() === name);
/**
 * Matches by inclusion because a required label is rendered with a leading asterisk, as in "*标题".
 * The result is undefined when no row has the label.
 */
const field = (label: string) =>
  all('.form-row')
    .find((r) => r.querySelector('.form-row__label')?.textContent?.includes(label))
    ?.querySelector<HTMLInputElement>('input, textarea');
const filings = () => backend.requestsTo('POST', FILE_PATH).map((r) => r.body);
const listLoads = () => backend.requestsTo('GET', LIST_PATH);

async function tap(element: HTMLElement | undefined) {
  element?.click();
  await app.settle();
}
/**
 * Reaches the form through the list instead of mounting it directly, so the stack holds the list
 * beneath the form, which the redirect and back checks depend on.
 */
async function openForm() {
  app = await mountApp(`/${LIST}`);
  await tap(button('添加需求'));
}
async function fill(form: Partial<typeof typed>) {
  for (const [label, value] of [
    ['标题', form.title],
    ['联系人', form.createdBy],
    ['联系电话', form.mobile],
    ['需求描述', form.remark],
  ] as const) {
    // A key left out of `form` is written as an empty string, so `{}` clears all four fields.
    // Setting `value` from script fires no event, so the input event has to be dispatched for the
    // form's state to follow.
    const input = field(label)!;
    input.value = value ?? '';
    input.dispatchEvent(new Event('input'));
  }
  await app.settle();
}

describe('demand form', () => {
  it('shows its four required fields with their placeholders and limits', async () => {
    await openForm();
    expect(texts('.form-row__label')).toEqual(['*标题', '*联系人', '*联系电话', '*需求描述']);
    expect(
      ['标题', '联系人', '联系电话', '需求描述'].map((l) => [field(l)?.placeholder, field(l)?.maxLength]),
    ).toEqual([
      ['请输入内容', 20],
      ['请输入联系人', 20],
      ['请输入手机号', 20],
      ['请输入内容', 500],
    ]);
    await expectNoAxeViolations(app.page());
  });

  // Emptiness is checked before the number; the number as typed, with no trimming.
  it.each<[string, Partial<typeof typed>, string | undefined]>([
    ['no title', { ...typed, title: '' }, '内容不能为空'],
    ['no contact', { ...typed, createdBy: '' }, '内容不能为空'],
    ['no description', { ...typed, remark: '' }, '内容不能为空'],
    ['nothing at all', {}, '内容不能为空'],
    ['no title and a wrong number', { ...typed, title: '', mobile: '12345' }, '内容不能为空'],
    ['a description of spaces', { ...typed, remark: '   ' }, undefined],
    ...PHONE_CASES.map(([mobile, valid]): [string, Partial<typeof typed>, string | undefined] => [
      `the number "${mobile}"`,
      { ...typed, mobile },
      mobile === '' ? '内容不能为空' : valid ? undefined : '请输入正确的手机号',
    ]),
  ])('with %s', async (_case, form, toast) => {
    await openForm();
    await fill(form);
    await tap(button('提交'));
    // An undefined `toast` marks a form that must be sent. With one, the exact toast list and the
    // empty filings together show that the check stopped the form before any request.
    if (toast) {
      expect(app.ui.toasts).toEqual([toast]);
      expect(filings()).toEqual([]);
    } else {
      // Overlaying the case on `typed` gives the values as typed: the description of three spaces
      // must arrive as three spaces, not trimmed and not refused as empty.
      expect(filings()).toEqual([{ ...typed, ...form }]);
    }
  });

  it('files the demand, says "成功" and replaces the form by a fresh list; back shows the opening list, reloaded', async () => {
    await openForm();
    await fill(typed);
    await tap(button('提交'));
    expect(filings()).toEqual([typed]);
    expect(app.ui.toasts).toEqual(['成功']);
    // The stack was list, form; the redirect replaces only the top entry, which leaves the opening
    // list beneath the fresh one.
    expect(app.navigator.state.stack.map((e) => e.route.path)).toEqual([LIST, LIST]);
    // One load when the opening list was shown and one for the list that replaced the form.
    expect(listLoads()).toHaveLength(2);

    // Changed before going back, so the new title can appear only if the opening list asks again
    // when it is shown, which is the third load counted below.
    rows = [demandRow({ title: '西瓜嫁接培训', typeStatusName: '待处理' }), ...rows];
    app.navigator.navigateBack();
    await app.settle();
    expect(app.navigator.state.stack.map((e) => e.route.path)).toEqual([LIST]);
    expect(listLoads()).toHaveLength(3);
    expect(texts('.demand-card__title')[0]).toBe('西瓜嫁接培训');
  });

  it('sends one filing for a double tap while it is on its way', async () => {
    // The 30 ms delay keeps the filing pending across both clicks. `errno` is the string "0" here,
    // which must count as success just like the number.
    backend.reply('POST', FILE_PATH, { body: { errno: '0' }, delay: 30 });
    await openForm();
    await fill(typed);
    button('提交')!.click();
    // Lets Vue render the pending state; before that the button would not be disabled yet.
    await nextTick();
    expect(button('提交')!.disabled).toBe(true);
    button('提交')!.click();
    // 40 ms outlasts the 30 ms reply, so the filing has been answered before the requests and
    // toasts are counted.
    await new Promise((resolve) => setTimeout(resolve, 40));
    await app.settle();
    expect(filings()).toHaveLength(1);
    expect(app.ui.toasts).toEqual(['成功']);
  });

  it.each<[string, ScriptedReply, string]>([
    [
      'a refusal with its message',
      { status: 400, body: { errno: 400, errmsg: '内容不能为空' } },
      '内容不能为空',
    ],
    ['a refusal without one', { body: { errno: 1, errmsg: '' } }, '提交失败，请稍后重试'],
    ['a lost request', { fail: true }, '网络错误，请稍后重试'],
  ])('says so after %s and keeps what was typed', async (_case, reply, toast) => {
    // Scripted after the default from `beforeEach`, this reply has to be the one the filing gets.
    backend.reply('POST', FILE_PATH, reply);
    await openForm();
    await fill(typed);
    await tap(button('提交'));
    expect(app.ui.toasts).toEqual([toast]);
    expect(app.navigator.top.value?.route.path).toBe(FORM);
    expect(['标题', '联系人', '联系电话', '需求描述'].map((l) => field(l)?.value)).toEqual(
      Object.values(typed),
    );
    // The button must be usable again after a failure, otherwise the kept input could not be sent
    // a second time.
    expect(button('提交')!.disabled).toBe(false);
  });
});

describe('demand list and views', () => {
  it('shows each demand with its state, "暂无简介" for no description, and opens its view with the record', async () => {
    app = await mountApp(`/${LIST}`);
    // The number 1 passed for `vmCount` shows up as a string because it travels in the query.
    expect(listLoads().map((r) => r.query)).toEqual([{ vmCount: '1' }]);
    expect(texts('.demand-card__state')).toEqual(['已受理', '待处理']);
    expect(texts('.demand-card__remark')).toEqual(['想请专家到园里讲冬剪', '暂无简介']);
    await expectNoAxeViolations(app.page());
    // The second row is the one with an empty description, so the view must show an empty field
    // with its placeholder and not the list's "暂无简介".
    await tap(all('.demand-card__open')[1]);
    expect(app.navigator.top.value?.route.path).toBe(VIEW);
    const values = () => [...app.page().querySelectorAll<HTMLInputElement>('input, textarea')];
    expect(values().map((v) => [v.value, v.placeholder, v.disabled])).toEqual([
      ['农产品网络销售培训', '', true],
      ['孙永福', '请输入联系人', true],
      ['17700000007', '请输入手机号', true],
      ['', '请输入内容', true],
    ]);
  });

  it('the view of a demand without a number or a contact shows their placeholders', async () => {
    // Opens the view directly, with the record as encoded JSON in `data`, the way the list hands
    // it on. `createdByName` and `mobile` are absent, not empty.
    const record = encodeURIComponent(JSON.stringify({ title: '稻虾共作', remark: '田间工程' }));
    app = await mountApp(`/${VIEW}?data=${record}`);
    const shown = [...app.page().querySelectorAll<HTMLInputElement>('input, textarea')].map((v) =>
      v.value === '' ? `(${v.placeholder})` : v.value,
    );
    expect(shown).toEqual(['稻虾共作', '(请输入联系人)', '(请输入手机号)', '田间工程']);
    await expectNoAxeViolations(app.page());
  });

  it('an empty list shows "暂无数据"; a failed reload keeps the rows shown', async () => {
    rows = [];
    app = await mountApp(`/${LIST}`);
    expect(texts('.demand-list__empty')).toEqual(['暂无数据']);
    rows = [demandRow()];
    // Opening a view and returning shows the list again, which triggers its reload; the row set
    // just above replaces the empty state.
    app.navigator.navigateTo(VIEW);
    await app.settle();
    app.navigator.navigateBack();
    await app.settle();
    expect(texts('.demand-card__title')).toEqual(['果树修剪现场指导']);
    // The next reload fails. The row is still expected afterwards, so a failed load must not clear
    // rows that are already shown.
    backend.reply('GET', LIST_PATH, { fail: true });
    app.navigator.navigateTo(VIEW);
    await app.settle();
    app.navigator.navigateBack();
    await app.settle();
    expect(texts('.demand-card__title')).toEqual(['果树修剪现场指导']);
  });

  it('the plain demand page shows title, contact and time, and the description as text', async () => {
    const record = encodeURIComponent(JSON.stringify(demandRow({ remark: '<b>冬剪</b>\n春剪' })));
    app = await mountApp(`/pages/index/cultivate/demand/forDetails?data=${record}`);
    expect(texts('.demand-page > *')).toEqual([
      '果树修剪现场指导',
      '孙永福2024-11-02 09:20',
      '<b>冬剪</b>\n春剪',
    ]);
    // The text check above would also fail on parsed markup, but this states the rule directly:
    // tags in a description must not become elements.
    expect(app.page().querySelector('b')).toBeNull();
  });
});
