/*
 * Runs the public share list and the user's own shares as mounted pages against a scripted
 * backend. Both pages load from one address and differ only in the remark parameter, "list" or
 * "my". The tests follow a share's record through the query into the detail or the editor, and
 * check that returning to a list loads it again. Session state lives in storage, which is cleared
 * before each test, so signing in is an explicit step.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { storage } from '../../../../platform/storage';
import { queryRecord } from '../../../../platform/query';
import type { CraftRow } from '../../../../service/types';
import { expectNoAxeViolations } from '../../../../test/axe';
import { scriptBackend, type FakeBackend, type ScriptedReply } from '../../../../test/fake-backend';
import { mountApp, type MountedApp } from '../../../../test/mount-app';

const LIST = 'pages/index/cultivate/Craft/CraftList';
const MINE = 'pages/index/cultivate/Craft/CraftListM';
const EDITOR = 'pages/index/cultivate/Craft/Craft';
const DETAIL = 'pages/index/cultivate/Craft/CraftDetails';
const LOGIN = 'pages/info/login/login';
const ROWS = '/noLogin/AppAspAgriInfo/getAspAgriInfoByPage';
const DELETE = '/noLogin/AppAspAgriInfo/deleteAspAgriInfo';

/**
 * The text is full of characters that a query string can damage: quotes, &, #, + and an emoji. The
 * bare % and the lone %E4 would make a second decoding fail, so a record that arrives equal was
 * encoded and decoded exactly once.
 */
const share = (id: number, titleUrl = ''): CraftRow => ({
  id,
  title: `分享${id}`,
  remark: `<p onclick="x()" style="a:b">黄瓜 & 番茄 100% #${id} %E4 + 🥒</p>`,
  titleUrl,
  videoUrlList: [],
  createdByName: `作者${id}`,
  ts: '2026-03-02 10:00',
});
const rows = (...list: CraftRow[]): ScriptedReply => ({ body: { errno: 0, errmsg: '成功', data: { list } } });

let backend: FakeBackend;
let app: MountedApp;
beforeEach(() => {
  storage.clear();
  backend = scriptBackend().reply('GET', ROWS, rows(share(1, '/media/c1.jpg'), share(2)));
});
const signIn = () => {
  storage.set('flag', true);
  storage.set('token', 't-1');
};
const top = () => app.navigator.top.value;
const asked = () => backend.requestsTo('GET', ROWS).map((r) => r.query.remark);
const shown = () => [...app.page().querySelectorAll('.share-item')];
/**
 * Finds a button by its visible text or its aria-label, since the edit and delete buttons are told
 * apart by labels that name the share.
 */
const button = (name: string) =>
  [...app.page().querySelectorAll<HTMLButtonElement>('button')].find(
    (b) => b.textContent?.trim() === name || b.getAttribute('aria-label') === name,
  )!;
async function tap(element: HTMLElement) {
  element.click();
  await app.settle();
}
async function goBack() {
  app.navigator.navigateBack();
  await app.settle();
}

describe('share list', () => {
  it('shows both row forms, and hands the whole record to the detail unchanged', async () => {
    app = await mountApp(`/${LIST}`);
    expect(asked()).toEqual(['list']);
    const [covered, plain] = shown();
    expect(covered!.querySelector('img')?.getAttribute('src')).toBe('/media/c1.jpg');
    expect(plain!.querySelector('img')).toBeNull();
    expect(plain!.textContent).toContain('分享2');
    expect(plain!.textContent).toContain('作者2');
    await expectNoAxeViolations(app.root);
    await tap(plain as HTMLElement);
    expect(top()?.route.path).toBe(DETAIL);
    // The record must survive the trip through the address unchanged, awkward characters included.
    expect(queryRecord(top()?.query.List)).toEqual(share(2));
  });

  it.each([
    ['农技分享', EDITOR],
    ['我的分享', MINE],
  ])('"%s" opens the login page signed out, and its screen signed in', async (entry, target) => {
    app = await mountApp(`/${LIST}`);
    await tap(button(entry));
    expect(top()?.route.path).toBe(LOGIN);
    await goBack();
    // Signing in happens while the list is already open, so the entry has to check the session at
    // the tap and not when the page was mounted.
    signIn();
    await tap(button(entry));
    expect(top()?.route.path).toBe(target);
    // Nothing travels in the query here; a record under tab would open the editor for a change
    // instead of a new share.
    expect(top()?.search).toBe('');
  });

  it('asks again on every show, so a share written meanwhile is there; a failed reload keeps the rows', async () => {
    signIn();
    app = await mountApp(`/${LIST}`);
    await tap(button('农技分享'));
    // Scripted while the editor covers the list, so share 3 can only appear if coming back
    // triggers a new request.
    backend.reply('GET', ROWS, rows(share(3), share(1, '/media/c1.jpg'), share(2)));
    await goBack();
    expect(shown().map((r) => r.querySelector('.share-item__title')?.textContent)).toEqual([
      '分享3',
      '分享1',
      '分享2',
    ]);
    backend.reply('GET', ROWS, { fail: true });
    await tap(button('农技分享'));
    await goBack();
    expect(asked()).toEqual(['list', 'list', 'list']);
    expect(shown()).toHaveLength(3);
  });

  it('shows no row and no text for an empty answer', async () => {
    backend.reply('GET', ROWS, rows());
    app = await mountApp(`/${LIST}`);
    expect(shown()).toEqual([]);
    // The two entry buttons are the only text left in the main area, so an empty list shows no
    // placeholder.
    expect(app.page().querySelector('main')?.textContent?.replace(/\s+/g, '')).toBe('农技分享我的分享');
  });
});

describe('my shares', () => {
  beforeEach(signIn);
  const deletions = () => backend.requestsTo('POST', DELETE).map((r) => r.body);

  it('asks for the user’s own rows, opens nothing on a row, and edits a share with its record', async () => {
    app = await mountApp(`/${LIST}`);
    app.navigator.navigateTo(MINE);
    await app.settle();
    expect(asked()).toEqual(['list', 'my']);
    // A tap on a row in this list must stay on the page, unlike in the public list, where it opens
    // the detail.
    await tap(shown()[1] as HTMLElement);
    expect(top()?.route.path).toBe(MINE);
    await expectNoAxeViolations(app.root);
    await tap(button('编辑分享：分享2'));
    expect(top()?.route.path).toBe(EDITOR);
    expect(queryRecord(top()?.query.tab)).toEqual(share(2));
    await goBack();
    // Coming back from the editor reloads only the page on top; the public list beneath it does
    // not ask again.
    expect(asked()).toEqual(['list', 'my', 'my']);
  });

  // The columns are the dialog's answer, the backend's reply, the expected number of list loads
  // and the messages. A deletion counts as done only with errno 0 and the text "成功" together, so
  // errno 0 alone gets the fallback message and no reload.
  it.each<[string, boolean, ScriptedReply, number, string[]]>([
    ['confirmed and taken', true, { body: { errno: 0, errmsg: '成功', data: null } }, 2, []],
    ['cancelled', false, { body: { errno: 0, errmsg: '成功' } }, 1, []],
    [
      'taken by errno 0 alone, without "成功"',
      true,
      { body: { errno: 0, data: null } },
      1,
      ['操作失败，请稍后重试'],
    ],
    [
      'refused',
      true,
      { status: 403, body: { errno: 403, errmsg: '只能删除自己的分享' } },
      1,
      ['只能删除自己的分享'],
    ],
    ['lost', true, { fail: true }, 1, ['网络错误，请稍后重试']],
  ])('a deletion %s', async (_case, confirm, reply, loads, toasts) => {
    backend.reply('POST', DELETE, reply);
    app = await mountApp(`/${MINE}`);
    // Queued before the tap, so the dialog finds its answer as soon as it opens.
    app.ui.modalAnswers.push(confirm);
    await tap(button('删除分享：分享1'));
    expect(app.ui.modals).toEqual([{ title: '提示', content: '是否删除' }]);
    expect(deletions()).toEqual(confirm ? [{ id: 1 }] : []);
    expect(backend.requestsTo('GET', ROWS)).toHaveLength(loads);
    expect(app.ui.toasts).toEqual(toasts);
    // Two rows remain even after an accepted deletion, because the scripted list still answers
    // with both: the page shows what the reload brings and takes no row out by itself.
    expect(shown()).toHaveLength(2);
  });
});
