/*
 * Exercises the list tab through the mounted app: replies are scripted for one POST endpoint, the
 * page is opened, left and shown again, and the rendered cards are read back from the DOM. The
 * main rule under test is what a new answer does to a list already on screen: replace it, keep it
 * or clear it. A scripted reply serves every later request to the endpoint until another is
 * scripted, so each test sets the reply before the step that triggers the load.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../../app/settings';
import { scriptBackend, type FakeBackend, type ScriptedReply } from '../../test/fake-backend';
import { mountApp, type MountedApp } from '../../test/mount-app';

const LIST = '/farm-api/asp/getArea';
const first = [
  { id: 7, name: '一号番茄棚', adminUser: '张建国', createTime: '2023-03-02 10:00:00' },
  { id: 8, name: '二号黄瓜棚', adminUser: '李秀英' },
];
const later = [{ id: 9, name: '三号草莓棚', adminUser: '王海' }];

describe('greenhouse list', () => {
  let backend: FakeBackend;
  let app: MountedApp;
  beforeEach(() => {
    backend = scriptBackend();
  });

  // Scripts no reply itself, so the caller does that first. The two extra routes are the tab that
  // showAgain leaves to and the page that a card opens.
  const open = () =>
    mountApp('/pages/wit/wit', {
      screens: { 'pages/info/info': null, 'pages/wit/witmain/witmain': null },
    });
  // A line that a card leaves out makes its array shorter, so a missing build date is told apart
  // from a blank one.
  const cards = () =>
    [...app.page().querySelectorAll('.wit__card')].map((card) =>
      [...card.querySelectorAll('h2, p')].map((line) => line.textContent?.trim()),
    );
  // Leaving and returning loads the list again without a new mount, so the earlier cards are still
  // there when the next answer arrives.
  const showAgain = async () => {
    app.navigator.switchTab('pages/info/info');
    await app.settle();
    app.navigator.switchTab('pages/wit/wit');
    await app.settle();
  };

  it('asks with the fixed keyword on every show and opens a greenhouse by its id', async () => {
    backend.reply('POST', LIST, { body: { errno: 0, data: { data: first } } });
    app = await open();
    expect(backend.requestsTo('POST', LIST).map((r) => r.body)).toEqual([{ wd: settings.keyword }]);
    // Each card shows its own build date, and none without one.
    expect(cards()).toEqual([
      ['一号番茄棚', '管理员：张建国', '建棚时间：2023-03-02'],
      ['二号黄瓜棚', '管理员：李秀英'],
    ]);

    await showAgain();
    // The second card has index 1 but id 8, so passing the index instead of the id would fail the
    // query check below.
    app.page().querySelectorAll<HTMLElement>('.wit__card')[1]?.click();
    await app.settle();
    expect(app.navigator.top.value?.route.path).toBe('pages/wit/witmain/witmain');
    expect(app.navigator.top.value?.query).toEqual({ id: '8' });

    app.navigator.navigateBack();
    await app.settle();
    // Three loads: the first open, the return from the other tab and the return from the opened
    // greenhouse.
    expect(backend.requestsTo('POST', LIST)).toHaveLength(3);
  });

  // Every row that gets an answer carries the new list, so a kept or cleared list shows that the
  // answer's code was obeyed, not that data was lacking.
  it.each<[string, ScriptedReply, string[]]>([
    ['errno 1 keeps the list', { body: { errno: 1, data: { data: later } } }, ['一号番茄棚', '二号黄瓜棚']],
    // The list was the user's who signed out: it goes, and the tab asks for a sign-in.
    ['a sign-in refusal clears it', { body: { status: 506, data: { data: later } } }, []],
    ['a lost connection keeps it', { fail: true }, ['一号番茄棚', '二号黄瓜棚']],
    ['errno "0" as text replaces it', { body: { errno: '0', data: { data: later } } }, ['三号草莓棚']],
    ['errno 0 replaces it', { body: { errno: 0, data: { data: later } } }, ['三号草莓棚']],
  ])('on the next show, %s', async (_, reply, names) => {
    backend.reply('POST', LIST, { body: { errno: 0, data: { data: first } } });
    app = await open();
    backend.reply('POST', LIST, reply);
    await showAgain();
    expect(cards().map(([name]) => name)).toEqual(names);
  });

  it('shows "网络不可用，请检查网络后重试" with "重试" for a first load without an answer, and the empty state for an empty answer', async () => {
    backend.reply('POST', LIST, { fail: true });
    app = await open();
    const empty = () => app.page().querySelector('.wit__empty');
    const retry = () => app.page().querySelector<HTMLButtonElement>('.retry-notice__button');
    // textContent runs the notice and its button label together, hence the doubled "重试" at the
    // end.
    expect(app.page().querySelector('.wit__content')?.textContent?.trim()).toBe(
      '网络不可用，请检查网络后重试重试',
    );
    // A failed load must not pass for a greenhouse list that is really empty.
    expect(empty()).toBeNull();

    backend.reply('POST', LIST, { body: { errno: 0, data: { data: first } } });
    retry()?.click();
    await app.settle();
    expect(cards().map(([name]) => name)).toEqual(['一号番茄棚', '二号黄瓜棚']);

    // Unlike a lost connection, a successful empty answer removes the two cards shown before.
    backend.reply('POST', LIST, { body: { errno: 0, data: { data: [] } } });
    await showAgain();
    expect(cards()).toEqual([]);
    expect(empty()?.textContent?.trim()).toBe('暂无大棚');
    expect(empty()?.querySelector('img')?.getAttribute('src')).toBe('/static/wit/wit.png');
  });
});
