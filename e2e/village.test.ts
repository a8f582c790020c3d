/*
 * Casts ballots and answers a questionnaire through the app's screens, then checks that the lists
 * stop offering "投票". All tests share one page and one villager, and ballots stay in the backend,
 * so their order matters: the refusal of a second ballot needs the one cast by the test before it.
 * Each test calls for the sign-in, directly or through `voteIn`, opens a list by its address and
 * follows a card to its details. Screens and cards are looked up by route and heading.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { enterApp, signIn, startJourney, type Journey } from './harness.ts';

const VOTES = 'pages/applets/vote/voteList';
const VOTE = 'pages/applets/vote/details';
const QUESTIONNAIRES = 'pages/applets/question/questionList';
const QUESTIONNAIRE = 'pages/applets/question/details';
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/** Opens a route by its address, as a user types it, and waits for its screen. */
async function openByAddress(page: Page, route: string, query = ''): Promise<Locator> {
  // Two addresses that differ only after the `#` do not reload the document. Leaving for a blank
  // page first forces a full load, so no screen or state of an earlier test survives in memory;
  // the token in local storage does.
  await page.goto('about:blank');
  await page.goto(`/#/${route}${query}`);
  const shown = screen(page, route);
  await shown.waitFor();
  return shown;
}

/** The card of a vote or questionnaire in its list, once the list has shown it. */
async function card(list: Locator, name: string): Promise<Locator> {
  // The heading matches on part of its text, so `name` must not also occur within another card's
  // heading, or `waitFor` fails on two matches.
  const found = list.locator('.village-card').filter({ has: list.page().getByRole('heading', { name }) });
  await found.waitFor();
  return found;
}

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

describe('village votes and questionnaires, in Chromium against the reference backend', () => {
  let journey: Journey;
  let page: Page;
  let signedIn = false;
  beforeAll(async () => {
    journey = await startJourney();
    page = (await journey.newPage()).page;
  });
  afterAll(() => journey.close());

  /** One villager for every journey here, signed in at the first (inside a test, where the sign-in polls). */
  async function signInOnce() {
    if (signedIn) return;
    await enterApp(page, '/#/pages/info/login/login');
    await signIn(page, journey, '13512345678');
    // Set last, so that a sign-in that fails is tried again by the next test.
    signedIn = true;
  }

  /** From the list, "投票" on a vote, the choices ticked, "提交"; back on the list, the card offers no more. */
  async function voteIn(name: string, choices: string[], role: 'radio' | 'checkbox') {
    await signInOnce();
    const list = await openByAddress(page, VOTES);
    await (await card(list, name)).getByRole('button', { name: '投票' }).click();
    const vote = screen(page, VOTE);
    await vote.getByText(name).waitFor();
    // Taps go one after another. With radios the second moves the tick, so only the last choice is
    // sent; with check boxes both stay ticked.
    for (const choice of choices) await vote.getByRole(role, { name: choice }).click();
    await vote.getByRole('button', { name: '提交' }).click();
    await toast(page, '提交成功').waitFor();
    await vote.waitFor({ state: 'detached' });
    const back = await card(screen(page, VOTES), name);
    // `count()` answers at once, so it is polled until the list has caught up with the ballot.
    await expect.poll(() => back.getByRole('button', { name: '投票' }).count()).toBe(0);
  }

  it('votes in a single-choice and a multiple-choice vote, and neither offers "投票" after coming back', async () => {
    await voteIn('村文化广场选址', ['村委会东侧空地', '老学校旧址'], 'radio');
    await voteIn('年度优秀种植户评选', ['李春花', '孙永福'], 'checkbox');
    // The last `voteIn` ended on this list, so it needs no new opening.
    const list = screen(page, VOTES);
    // Votes that have not started or have ended never offered it.
    for (const name of ['春季集中培训主题征集', '村道路灯安装方案'])
      expect(await (await card(list, name)).getByRole('button', { name: '投票' }).count()).toBe(0);
  });

  it('refuses a second ballot for the same vote with the backend’s words, and stays on the vote', async () => {
    await signInOnce();
    const list = await openByAddress(page, VOTES);
    // The card of a vote already cast has no button to follow, so the ballot is reached by its
    // address, and the id for it is asked of the backend with the stored token.
    const id = await page.evaluate(async () => {
      const token = (JSON.parse(localStorage.getItem('token') ?? '{}') as { value?: string }).value ?? '';
      const reply = await fetch('/app/vote/list', { method: 'POST', headers: { tokenApp: token } });
      const rows = ((await reply.json()) as { data: { list: { id: number; name: string }[] } }).data.list;
      return rows.find((row) => row.name === '村文化广场选址')?.id;
    });
    await card(list, '村文化广场选址');
    const vote = await openByAddress(page, VOTE, `?id=${id}`);
    await vote.getByRole('radio', { name: '村口池塘北边' }).click();
    await vote.getByRole('button', { name: '提交' }).click();
    await toast(page, '您已经投过票了').waitFor();
    expect(await screen(page, VOTE).count()).toBe(1);
    // After a refusal the button must be usable again, not stay locked as during sending.
    await expect.poll(() => vote.getByRole('button', { name: '提交' }).isEnabled()).toBe(true);
  });

  it('answers a questionnaire of several questions, which then offers "投票" no more', async () => {
    await signInOnce();
    const name = '村民农技培训需求调查';
    const list = await openByAddress(page, QUESTIONNAIRES);
    await (await card(list, name)).getByRole('button', { name: '投票' }).click();
    const questionnaire = screen(page, QUESTIONNAIRE);
    await questionnaire.getByText('您是否需要培训结业证书？').waitFor();
    // Every single choice starts at its last option, and only that one is ticked.
    const evening = questionnaire.locator('.questionnaire__question').nth(2);
    // The locator is evaluated anew at each use. The radios carry no text of their own, so the
    // wording is read from the label around them, and the one-element array checks both which
    // option is ticked and that no other is.
    const ticked = evening.getByRole('radio', { checked: true });
    expect(
      await ticked.evaluateAll((radios) => radios.map((r) => r.closest('label')?.textContent?.trim())),
    ).toEqual(['不愿意']);
    await questionnaire
      .locator('.questionnaire__question')
      .nth(1)
      .getByRole('checkbox', { name: '手机直播' })
      .click();
    await questionnaire.locator('.questionnaire__question').nth(3).getByRole('radio', { name: '是' }).click();

    const sent = page.waitForRequest((r) => r.url().endsWith('/app/question/answer'));
    await questionnaire.getByRole('button', { name: '提交' }).click();
    // Only the second and fourth questions were touched, yet all five must be in the request.
    expect(((await sent).postDataJSON() as { questionList: unknown[] }).questionList).toHaveLength(5);
    await toast(page, '提交成功').waitFor();
    await questionnaire.waitFor({ state: 'detached' });
    const back = await card(screen(page, QUESTIONNAIRES), name);
    await expect.poll(() => back.getByRole('button', { name: '投票' }).count()).toBe(0);
  });
});
