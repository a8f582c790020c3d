/*
 * Runs the same checks over the vote list and the questionnaire list, each described by its route,
 * endpoint, done flag and detail route in `lists`. A test scripts the rows with `serve`, mounts
 * the page with `open` and reads the rendered cards. The reply has to be in place before whatever
 * triggers a request: the first show, the return from the detail page, or a tap on the retry
 * button.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppRoute } from '../../app/routes';
import { storage } from '../../platform/storage';
import { expectNoAxeViolations } from '../../test/axe';
import { scriptBackend, type FakeBackend } from '../../test/fake-backend';
import { mountApp, type MountedApp } from '../../test/mount-app';

/** The vote list and the questionnaire list: the same cards, told apart by their done flag. */
const lists = [
  ['vote list', 'pages/applets/vote/voteList', '/app/vote/list', 'vote', 'pages/applets/vote/details'],
  [
    'questionnaire list',
    'pages/applets/question/questionList',
    '/app/question/list',
    'completed',
    'pages/applets/question/details',
  ],
] as const;

/** Which rows offer "投票": open ("2") and not done (0), codes as numbers or texts. */
const STATES: [status: unknown, done: unknown, offered: boolean][] = [
  ['2', 0, true],
  [2, '0', true],
  [2, 0, true],
  ['2', 1, false],
  ['2', '1', false],
  [1, 0, false],
  ['3', '0', false],
  ['02', 0, false],
  ['2', '', false],
];

let backend: FakeBackend;
let app: MountedApp;
beforeEach(() => {
  storage.clear();
  backend = scriptBackend();
});

describe.each(lists)('%s', (_name, route, endpoint, doneField, detail) => {
  // The flag goes under the name the list reads, `vote` or `completed`; all other fields are the
  // same for both lists.
  const row = (n: number, status: unknown, done: unknown) => ({
    id: n,
    name: `第${n}项`,
    status,
    statusName: '进行中',
    imgUrl: `/media/votes/vote-0${n}.jpg`,
    startDate: '2026-03-01',
    endDate: '2026-03-10',
    [doneField]: done,
  });
  // Called again within a test, this sets the answer for the requests that follow, which is how a
  // row changes between two shows.
  const serve = (rows: unknown[]) =>
    backend.reply('POST', endpoint, { body: { errno: 0, data: { list: rows } } });
  const cards = () => [...app.page().querySelectorAll<HTMLElement>('.village-card')];
  // Undefined when the card has no such button, which the tests read as not offered.
  const voteButton = (card: HTMLElement) =>
    [...card.querySelectorAll('button')].find((b) => b.textContent?.trim() === '投票');
  const open = () => mountApp(`/${route}`, { screens: { [detail as AppRoute]: null } });

  it('offers "投票" only on rows open and not yet done by the user', async () => {
    // Cards keep the order of the table, so they can be compared with it by position. The table's
    // "02" and empty flag must not match, although converting them to numbers would give 2 and 0.
    serve(STATES.map(([status, done], i) => row(i + 1, status, done)));
    app = await open();
    expect(cards().map((card) => voteButton(card) !== undefined)).toEqual(STATES.map(([, , o]) => o));
    const first = cards()[0]!;
    expect(first.querySelector('h2')?.textContent).toBe('第1项');
    expect(first.querySelector('.village-card__state')?.textContent).toBe('进行中');
    expect(first.querySelector('.village-card__period')?.textContent).toBe('2026-03-01 ~ 2026-03-10');
    await expectNoAxeViolations(app.root);
  });

  it('opens the row with its id, and asks again on coming back, so a row just done offers no more', async () => {
    // The second row is not done but also not open, so it never offers the button; only the first
    // one changes.
    serve([row(1, '2', 0), row(2, '3', 0)]);
    app = await open();
    voteButton(cards()[0]!)!.click();
    await app.settle();
    // The row's id is the number 1, but it arrives in the query as a text.
    expect([app.navigator.top.value!.route.path, app.navigator.top.value!.query.id]).toEqual([detail, '1']);
    // The changed row is served before going back, because the list asks again as soon as it is
    // shown.
    serve([row(1, '2', 1), row(2, '3', 0)]);
    app.navigator.navigateBack();
    await app.settle();
    // One request for the first show and one for the return.
    expect(backend.requestsTo('POST', endpoint)).toHaveLength(2);
    expect(cards().map(voteButton)).toEqual([undefined, undefined]);
  });

  it('says "暂无数据" for an empty list, and that the network is unavailable with "重试" for a lost one', async () => {
    backend.reply('POST', endpoint, { fail: true });
    app = await open();
    expect(app.page().textContent).toContain('网络不可用，请检查网络后重试');
    // The retry has to find a working reply, so the empty list is served before the tap.
    serve([]);
    app.page().querySelector<HTMLElement>('.retry-notice__button')!.click();
    await app.settle();
    expect(app.page().querySelector('.village-list__empty')?.textContent).toBe('暂无数据');
  });
});
