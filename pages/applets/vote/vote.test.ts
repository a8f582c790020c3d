/*
 * Exercises the vote page in the mounted app with a scripted backend, from loading the vote to the
 * ballot it posts. Each test opens the page over a replaced list screen, taps options found by
 * their label, and compares the recorded ballots, toasts and route. The shared backend is renewed
 * before each test and the app is mounted by `open`, so the page helpers work only after that
 * call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { storage } from '../../../platform/storage';
import { expectNoAxeViolations } from '../../../test/axe';
import { scriptBackend, type FakeBackend, type ScriptedReply } from '../../../test/fake-backend';
import { mountApp, type MountedApp } from '../../../test/mount-app';

const LIST = 'pages/applets/vote/voteList';
const DETAIL = '/app/vote/detail';
const CAST = '/app/vote/castAVote';

/**
 * Option ids are 70 plus the position, so the third name has id 72. `isRadio` is `unknown` because
 * the tests pass it both as a number and as text.
 */
const vote = (isRadio: unknown, names: string[]) => ({
  id: 7,
  name: '村文化广场选址',
  isRadio,
  options: names.map((name, i) => ({ id: 70 + i, name })),
});

let backend: FakeBackend;
let app: MountedApp;
beforeEach(() => {
  storage.clear();
  storage.set('token', 'tok');
  backend = scriptBackend();
});

/** The vote page opened from the vote list (a stand-in), with the detail answered by `detail`. */
async function open(detail: ScriptedReply) {
  // Both replies are in place before the page opens. A test that needs another ballot reply
  // scripts it after `open`, replacing this success.
  backend.reply('GET', DETAIL, detail).reply('POST', CAST, { body: { errno: 0, errmsg: '', data: null } });
  app = await mountApp(`/${LIST}`, { screens: { [LIST]: null } });
  app.navigator.navigateTo('pages/applets/vote/details', { id: 7 });
  await app.settle();
}
const page = () => app.page();
/** The options shown as radios or check boxes, with the text of their labels. */
const options = (kind: 'radio' | 'checkbox') => [
  ...page().querySelectorAll<HTMLInputElement>(`input[type="${kind}"]`),
];
const label = (input: HTMLInputElement) => input.closest('label')?.textContent?.trim();
const submit = () => page().querySelector<HTMLButtonElement>('.form-submit')!;
/**
 * Takes `undefined` because `byName` may find nothing; the click then throws, so a missing option
 * fails the test instead of being skipped.
 */
async function tap(element: HTMLElement | undefined) {
  element!.click();
  await app.settle();
}
const byName = (kind: 'radio' | 'checkbox', name: string) => options(kind).find((o) => label(o) === name);
const ballots = () => backend.requestsTo('POST', CAST).map((r) => r.body);
const onTheVote = () => app.navigator.top.value?.route.path === 'pages/applets/vote/details';

describe('vote page', () => {
  it('asks for the vote of its query and shows its name over its options as radios', async () => {
    await open({ body: { errno: 0, data: vote('1', ['东侧空地', '老学校', '池塘北边']) } });
    expect(backend.requestsTo('GET', DETAIL).map((r) => r.query)).toEqual([{ id: '7' }]);
    expect(page().querySelector('.wenjuan__title')?.textContent).toBe('村文化广场选址');
    expect(options('radio').map(label)).toEqual(['东侧空地', '老学校', '池塘北边']);
    await expectNoAxeViolations(app.root);
  });

  it('a single-choice vote sends only the option tapped last, then says "提交成功" and goes back', async () => {
    await open({ body: { errno: 0, data: vote(1, ['东侧空地', '老学校', '池塘北边']) } });
    // The second tap replaces the first, as radios hold one choice: only `池塘北边`, 70 + 2 = 72, is
    // sent.
    await tap(byName('radio', '东侧空地'));
    await tap(byName('radio', '池塘北边'));
    await tap(submit());
    expect(ballots()).toEqual([{ vaNoteId: 7, vaOptionIdList: [72] }]);
    expect(app.ui.toasts).toEqual(['提交成功']);
    expect(onTheVote()).toBe(false);
  });

  it('a multiple-choice vote sends the ticked ids in the order of the options, not of ticking', async () => {
    await open({ body: { errno: 0, data: vote('0', ['A', 'B', 'C']) } });
    expect(options('radio')).toHaveLength(0);
    // The taps tick C, B and A, then untick B, so the choice is held as C, A. The ballot is still
    // 70, 72, because the ids are filtered from the vote's own option list.
    await tap(byName('checkbox', 'C'));
    await tap(byName('checkbox', 'B'));
    await tap(byName('checkbox', 'A'));
    await tap(byName('checkbox', 'B'));
    await tap(submit());
    expect(ballots()).toEqual([{ vaNoteId: 7, vaOptionIdList: [70, 72] }]);
  });

  it('sends no empty ballot, since the backend takes one per user: "请选择投票选项"', async () => {
    await open({ body: { errno: 0, data: vote('0', ['A', 'B']) } });
    // Ticks A and unticks it again, which leaves an empty choice rather than an untouched one.
    await tap(byName('checkbox', 'A'));
    await tap(byName('checkbox', 'A'));
    await tap(submit());
    expect([ballots(), app.ui.toasts, onTheVote()]).toEqual([[], ['请选择投票选项'], true]);
  });

  it('a vote option named like the preset shows ticked and is what an untouched ballot sends', async () => {
    // The name `'1'` equals the preset the page starts with, so the first option is chosen without
    // a tap and its id 70 is sent. In the other tests no option has that name, so the preset
    // yields no id.
    await open({ body: { errno: 0, data: vote('1', ['1', '2']) } });
    expect(options('radio').map((o) => o.checked)).toEqual([true, false]);
    await tap(submit());
    expect(ballots()).toEqual([{ vaNoteId: 7, vaOptionIdList: [70] }]);
  });

  it.each<[string, ScriptedReply, string]>([
    [
      'a refusal with its words',
      { body: { errno: 1, errmsg: '您已经投过票了', data: null } },
      '您已经投过票了',
    ],
    ['a refusal without words', { body: { errno: '500', errmsg: '', data: null } }, '提交失败，请稍后重试'],
    ['a lost request', { fail: true }, '网络错误，请稍后重试'],
  ])('shows %s and stays, so the ballot can be sent again', async (_case, reply, text) => {
    await open({ body: { errno: 0, data: vote('1', ['A', 'B']) } });
    backend.reply('POST', CAST, reply);
    await tap(byName('radio', 'B'));
    await tap(submit());
    expect([app.ui.toasts, onTheVote(), submit().disabled]).toEqual([[text], true, false]);
    // The text `'0'` must count as success just as the number does.
    backend.reply('POST', CAST, { body: { errno: '0', errmsg: '', data: null } });
    await tap(submit());
    // Two ballots are the refused one and the repeat. B is not tapped again, so the choice has to
    // survive the failure.
    expect(ballots()).toHaveLength(2);
    expect([app.ui.toasts.at(-1), onTheVote()]).toEqual(['提交成功', false]);
  });

  it('keeps "提交" disabled until the vote is there, so no ballot goes without its vote', async () => {
    await open({ fail: true });
    expect(page().textContent).toContain('网络不可用，请检查网络后重试');
    expect(submit().disabled).toBe(true);
    // A disabled button fires no click handler, so nothing may reach the backend here.
    await tap(submit());
    expect(ballots()).toEqual([]);
    backend.reply('GET', DETAIL, { body: { errno: 0, data: vote('1', ['A', 'B']) } });
    // The retry button repeats the detail request, which now meets the new reply and enables the
    // submit button.
    await tap(page().querySelector<HTMLElement>('.retry-notice__button')!);
    expect(submit().disabled).toBe(false);
  });

  it('says "内容不存在或已删除" for a vote that is not there', async () => {
    // A missing vote gets its own message instead of the network one, and the ballot stays locked.
    await open({ status: 404, body: { errno: 404, errmsg: '投票不存在', data: null } });
    expect(page().textContent).toContain('内容不存在或已删除');
    expect(submit().disabled).toBe(true);
  });
});
