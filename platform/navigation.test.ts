/*
 * Checks path resolution, the page stack and the passing of queries against the app's real route
 * table, so renaming a route there breaks expectations here. Stack tests begin with `started()`,
 * which launches the entry page and records the emitted changes. The navigator works
 * synchronously, so the stack and the recorded changes are read right after each call. The last
 * tests pin the table that the navigator is built from.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { routes } from '../app/routes';
import { createNavigator, type StackChange } from './navigation';
import { resolvePath } from './paths';
import { asRecord, queryRecord, queryText } from './query';

describe('route paths', () => {
  // A relative target starts from the folder of the current page: `login/login` on
  // `pages/info/info` drops the last `info` and gives `pages/info/login/login`. Each `..` drops
  // one folder more, and a leading slash ignores the current page.
  it.each([
    ['login/login', 'pages/info/info', 'pages/info/login/login'],
    ['../xieyi/xieyi', 'pages/qidongxiang/qidongxiang', 'pages/xieyi/xieyi'],
    ['./details', 'pages/index/cultivate/manage/manage', 'pages/index/cultivate/manage/details'],
    ['/pages/index/index', 'pages/info/login/login', 'pages/index/index'],
    ['../../wit/wit', 'pages/index/cultivate/cultivate', 'pages/wit/wit'],
  ])('%s from %s opens %s', (target, from, expected) => {
    expect(resolvePath(target, from)).toBe(expected);
  });
});

/**
 * The listener is added before the launch, so `changes[0]` is the launch itself and `changes[1]`
 * the first move a test makes.
 */
function started() {
  const navigator = createNavigator(routes);
  const changes: StackChange[] = [];
  navigator.onChange((c) => changes.push(c));
  navigator.launch('pages/qidongxiang/qidongxiang');
  const paths = () => navigator.state.stack.map((e) => e.route.path);
  return { navigator, changes, paths };
}

describe('page stack', () => {
  it('pushes relative routes with their query as text, values as they stand in the URL', () => {
    const { navigator, paths } = started();
    navigator.switchTab('pages/info/info');
    navigator.openUrl('login/login?key=2&data=%7B%22a%22%3A1%7D&flag');
    expect(paths()).toEqual(['pages/info/info', 'pages/info/login/login']);
    // The JSON stays percent-encoded here; decoding is left to the readers in `query`. A name
    // without `=` gives an empty text.
    expect(navigator.top.value?.query).toEqual({ key: '2', data: '%7B%22a%22%3A1%7D', flag: '' });
  });

  it('switching tab closes every pushed page, the entry page included, and keeps tab pages alive', () => {
    const { navigator, changes, paths } = started();
    navigator.switchTab('pages/index/index');
    const firstTab = navigator.top.value;
    navigator.openUrl('/pages/index/xinwen/xinwen');
    navigator.openUrl('/pages/index/nongyezixunxq/nongyezixunxq?id=3');
    navigator.switchTab('pages/wit/wit');
    expect(paths()).toEqual(['pages/wit/wit']);
    // The first tab also leaves the stack, but it is not listed as closed: it stays in
    // `state.tabs`, ready to be shown again.
    expect(changes.at(-1)?.closed.map((e) => e.route.path)).toEqual([
      'pages/index/xinwen/xinwen',
      'pages/index/nongyezixunxq/nongyezixunxq',
    ]);
    navigator.switchTab('pages/index/index');
    // Identity matters, not just an equal path: a new entry would have a new id.
    expect(navigator.top.value).toBe(firstTab);
    expect([...navigator.state.tabs.keys()]).toEqual(['pages/index/index', 'pages/wit/wit']);
    expect(changes[1]?.closed.map((e) => e.route.path)).toEqual(['pages/qidongxiang/qidongxiang']);
  });

  it('replace swaps the top page and back reveals the page below', () => {
    const { navigator, paths } = started();
    navigator.switchTab('pages/index/index');
    navigator.openUrl('/pages/index/cultivate/demand/demandList');
    navigator.openUrl('/pages/index/cultivate/demand/demand');
    navigator.redirectTo('pages/index/cultivate/demand/demandList');
    // The same route may stand on the stack twice, as two entries with their own ids; nothing
    // merges them.
    expect(paths()).toEqual([
      'pages/index/index',
      'pages/index/cultivate/demand/demandList',
      'pages/index/cultivate/demand/demandList',
    ]);
    navigator.navigateBack();
    expect(paths()).toEqual(['pages/index/index', 'pages/index/cultivate/demand/demandList']);
  });

  it('changes the top page’s query in place: the same page, its new address, nothing pushed', () => {
    const { navigator, changes, paths } = started();
    navigator.switchTab('pages/index/index');
    navigator.navigateTo('pages/index/nongyezixunxq/nongyezixunxq', { id: 3 });
    const article = navigator.top.value;
    const before = changes.length;
    navigator.setQuery({ id: 12 });
    expect(paths()).toEqual(['pages/index/index', 'pages/index/nongyezixunxq/nongyezixunxq']);
    expect(navigator.top.value).toBe(article);
    expect([article?.query, article?.search]).toEqual([{ id: '12' }, 'id=12']);
    expect(changes.slice(before)).toEqual([{ opened: [], closed: [], front: article }]);
  });

  it.each([
    'pages/qidongxiang/qidongxiang',
    'pages/index/index',
    'pages/wit/wit',
    'pages/info/info',
  ] as const)('the user going back on %s leaves the app', (path) => {
    const { navigator } = started();
    // The entry page is already on the stack after the launch. The others are tabs, and switching
    // to one leaves it alone there.
    if (path !== 'pages/qidongxiang/qidongxiang') navigator.switchTab(path);
    navigator.userBack();
    expect(navigator.state.quit).toBe(true);
  });

  it('the user going back on a pushed page pops it, unless the page keeps itself', () => {
    const { navigator, paths } = started();
    navigator.switchTab('pages/info/info');
    navigator.openUrl('login/login');
    let keep = true;
    // The interceptor is asked again on every back, so changing `keep` changes the answer without
    // registering anew.
    navigator.interceptBack(() => keep);
    navigator.userBack();
    expect(paths()).toHaveLength(2);
    keep = false;
    navigator.userBack();
    expect(paths()).toEqual(['pages/info/info']);
    expect(navigator.state.quit).toBe(false);
  });

  it('refuses unknown routes and opening a tab by push switches to it', () => {
    const { navigator, paths } = started();
    // An unregistered path is refused before the stack is touched. The entry page is gone below
    // only because opening the tab closed it.
    expect(navigator.openUrl('/pages/nowhere/nowhere')).toBe(false);
    navigator.openUrl('/pages/wit/wit');
    expect(paths()).toEqual(['pages/wit/wit']);
  });

  it('hands any record and any text over unchanged through the query', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.string(), (record, text) => {
        // Quotes, `&`, `%`, `#` and an emoji would cut or garble the query if any of them went
        // into the address unencoded.
        const value = { record, text, markup: `<p style="x">&amp; % # ${text} 🍅</p>` };
        const { navigator } = started();
        navigator.switchTab('pages/index/index');
        navigator.navigateTo('pages/index/cultivate/Craft/CraftDetails', {
          List: value,
          url: asRecord(text),
          id: text,
          x: 1,
        });
        const { query } = navigator.top.value!;
        // Compared with the JSON round trip of `value` instead of `value` itself: `JSON.stringify`
        // writes -0 as 0, and `toEqual` tells the two apart.
        expect(queryRecord(query.List)).toEqual(JSON.parse(JSON.stringify(value)));
        // The same text travels twice: marked with `asRecord` it comes back through `queryRecord`,
        // given plain it comes back through `queryText`. Numbers arrive as text.
        expect(queryRecord(query.url)).toBe(text);
        expect(queryText(query.id)).toBe(text);
        expect(query.x).toBe('1');
      }),
      { numRuns: 200 },
    );
  });

  it('reads a missing or broken record as none, and a hand-typed text as it stands', () => {
    expect(queryRecord(undefined)).toBeUndefined();
    // This decodes to a lone `{`, which is not valid JSON; the reader answers undefined instead of
    // throwing.
    expect(queryRecord('%7B')).toBeUndefined();
    // A `%` without two hex digits after it cannot be decoded, so the text is returned as typed.
    expect(queryText('100%')).toBe('100%');
    expect(queryText(undefined)).toBe('');
  });
});

describe('route table', () => {
  it('registers all 63 pages and the questionnaire gallery once, with the four pages that quit and the three tabs', () => {
    expect(routes).toHaveLength(64);
    // The navigator keeps routes in a map by path, where a later duplicate would silently replace
    // an earlier record.
    expect(new Set(routes.map((r) => r.path)).size).toBe(64);
    // The comparison is ordered, so moving these routes within the table fails it too. On these
    // pages the user's back quits whatever the stack's depth.
    expect(routes.filter((r) => r.isQuit).map((r) => r.path)).toEqual([
      'pages/qidongxiang/qidongxiang',
      'pages/index/index',
      'pages/wit/wit',
      'pages/info/info',
    ]);
    expect(routes.filter((r) => r.native).map((r) => r.path)).toEqual([
      'pages/index/cultivate/liveVideo/tui/tui',
    ]);
  });
});
