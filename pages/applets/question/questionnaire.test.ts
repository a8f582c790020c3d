/*
 * Drives the questionnaire page through the mounted app against a scripted backend and checks
 * which option ids are posted. Each test scripts a detail reply, opens the page from a replaced
 * list screen, taps inputs and reads the recorded requests, toasts and current route. The backend
 * and app are shared variables: `beforeEach` renews the backend, and `open` must run before any
 * helper that reads the page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { storage } from '../../../platform/storage';
import { expectNoAxeViolations } from '../../../test/axe';
import { scriptBackend, type FakeBackend, type ScriptedReply } from '../../../test/fake-backend';
import { mountApp, type MountedApp } from '../../../test/mount-app';

const LIST = 'pages/applets/question/questionList';
const DETAIL = '/app/question/detail';
const ANSWER = '/app/question/answer';

/** A question `n` with its options, ids `n` × 10 + position. */
const question = (n: number, type: unknown, name: string, options: string[]) => ({
  id: n,
  name,
  type,
  options: options.map((option, i) => ({ id: n * 10 + i, name: option })),
});
/**
 * The fixed id 5 is the one `open` navigates with, and it comes back as `id` in the posted body.
 */
const questionnaire = (...questionList: ReturnType<typeof question>[]) => ({
  id: 5,
  name: '村民农技培训需求调查',
  questionList,
});

let backend: FakeBackend;
let app: MountedApp;
beforeEach(() => {
  storage.clear();
  storage.set('token', 'tok');
  backend = scriptBackend();
});

/**
 * Replies are scripted before mounting, because the page asks for its detail as soon as it opens.
 * Starting on the list leaves a page underneath, so a successful submit has somewhere to go back
 * to.
 */
async function open(detail: ScriptedReply) {
  backend.reply('GET', DETAIL, detail).reply('POST', ANSWER, { body: { errno: 0, errmsg: '', data: null } });
  app = await mountApp(`/${LIST}`, { screens: { [LIST]: null } });
  app.navigator.navigateTo('pages/applets/question/details', { id: 5 });
  await app.settle();
}
const blocks = () => [...app.page().querySelectorAll<HTMLElement>('.questionnaire__question')];
/** The radios and check boxes of a question, with the text of their labels. */
const inputs = (block: number) => [...blocks()[block]!.querySelectorAll<HTMLInputElement>('input')];
const label = (input: HTMLInputElement) => input.closest('label')?.textContent?.trim();
/**
 * Compares the whole label rather than a part of it, so asking for `愿意` cannot return `不愿意`.
 */
const option = (block: number, name: string) => inputs(block).find((o) => label(o) === name)!;
const ticked = (block: number) =>
  inputs(block)
    .filter((o) => o.checked)
    .map(label);
async function tap(element: HTMLElement) {
  element.click();
  await app.settle();
}
const submit = () => tap(app.page().querySelector<HTMLElement>('.form-submit')!);
const sent = () => backend.requestsTo('POST', ANSWER).map((r) => r.body);
/**
 * False once the page has been left, which is how the tests tell an accepted submit from a refused
 * one.
 */
const onThePage = () => app.navigator.top.value?.route.path === 'pages/applets/question/details';

describe('questionnaire page', () => {
  it('sends, for questions with options of the same names, each question’s own option ids', async () => {
    // The types differ on purpose, the text `'0'` and the number `0`: both must give a
    // single-choice question.
    await open({
      body: {
        errno: 0,
        data: questionnaire(
          question(1, '0', '您是否需要培训结业证书？', ['是', '否']),
          question(2, 0, '您是否需要专家上门指导？', ['是', '否']),
        ),
      },
    });
    expect(backend.requestsTo('GET', DETAIL).map((r) => r.query)).toEqual([{ id: '5' }]);
    expect(blocks().map((b) => b.querySelector('.wenjuan__title')?.textContent)).toEqual([
      '您是否需要培训结业证书？',
      '您是否需要专家上门指导？',
    ]);
    // Taps only the second question. Its `是` is at position 0, so id 20; the first keeps its
    // preset `否`, id 11. Looking names up across both questions would mix these ids.
    await tap(option(1, '是'));
    await submit();
    expect(sent()).toEqual([
      {
        id: 5,
        questionList: [
          { id: 1, options: [11] },
          { id: 2, options: [20] },
        ],
      },
    ]);
    expect([app.ui.toasts, onThePage()]).toEqual([['提交成功'], false]);
  });

  it('presets each question with its last option: the only radio ticked, and what an untouched question sends', async () => {
    await open({
      body: {
        errno: 0,
        data: questionnaire(
          // The last option's name holds the first one's: still only the last is ticked.
          question(1, '0', '您是否愿意参加晚上的培训？', ['愿意', '不愿意']),
          question(2, '0', '您对村内垃圾清运是否满意？', ['满意', '一般', '不满意']),
          question(3, '1', '您希望以哪种方式参加培训？', ['手机直播', '视频会议', '现场教学']),
        ),
      },
    });
    expect(blocks().map((_, i) => ticked(i))).toEqual([['不愿意'], ['不满意'], ['现场教学']]);
    await expectNoAxeViolations(app.root);
    // Type `'1'` gives check boxes, so this tap adds to the preset instead of replacing it: `现场教学`
    // (32) stays first and `手机直播` (30) follows.
    await tap(option(2, '手机直播'));
    await submit();
    expect(sent()).toEqual([
      {
        id: 5,
        questionList: [
          { id: 1, options: [11] },
          { id: 2, options: [22] },
          // The preset first, then the option ticked after it.
          { id: 3, options: [32, 30] },
        ],
      },
    ]);
  });

  it('keeps the answers of two questions of the same text apart', async () => {
    const same = '本季准备种植哪种作物？';
    await open({
      body: {
        errno: 0,
        data: questionnaire(
          question(1, '0', same, ['水稻', '玉米']),
          question(2, '0', same, ['水稻', '玉米']),
        ),
      },
    });
    // Changes the first question alone, giving 10, while the second keeps its preset `玉米`, 21.
    // Answers keyed by question text would change both.
    await tap(option(0, '水稻'));
    await submit();
    expect(sent()).toEqual([
      {
        id: 5,
        questionList: [
          { id: 1, options: [10] },
          { id: 2, options: [21] },
        ],
      },
    ]);
  });

  it('sends nothing while a multiple-choice question has no option ticked: "请完成所有题目"', async () => {
    await open({
      body: {
        errno: 0,
        data: questionnaire(question(1, '1', '您希望以哪种方式参加培训？', ['手机直播', '现场教学'])),
      },
    });
    // The preset is already ticked, so this tap unticks it and leaves the question without an
    // answer.
    await tap(option(0, '现场教学'));
    await submit();
    expect([sent(), app.ui.toasts, onThePage()]).toEqual([[], ['请完成所有题目'], true]);
    await tap(option(0, '手机直播'));
    await submit();
    expect(sent()).toEqual([{ id: 5, questionList: [{ id: 1, options: [10] }] }]);
  });

  it('shows a refusal in the backend’s words and stays; "提交" waits for the questionnaire', async () => {
    // With the detail request lost there is no questionnaire to answer, so the button has to start
    // disabled.
    await open({ fail: true });
    const button = app.page().querySelector<HTMLButtonElement>('.form-submit')!;
    expect(button.disabled).toBe(true);
    backend.reply('GET', DETAIL, {
      body: {
        errno: 0,
        data: questionnaire(question(1, '0', '您是否有意向加入合作社？', ['有意向', '暂不考虑'])),
      },
    });
    await tap(app.page().querySelector<HTMLElement>('.retry-notice__button')!);
    // Replaces the success that `open` scripted for the same endpoint, so it has to come after
    // `open`.
    backend.reply('POST', ANSWER, { body: { errno: 1, errmsg: '问卷已经结束', data: null } });
    await submit();
    expect([app.ui.toasts, onThePage(), button.disabled]).toEqual([['问卷已经结束'], true, false]);
  });
});
