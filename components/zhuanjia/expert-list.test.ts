/*
 * Mounts the app against a scripted backend and checks both what the expert list shows and what it
 * requests. The scripted reply builds as many rows as the request's `pageSize` asks for, so growth
 * can be seen in the rows and in the recorded queries alike. Each test starts with a new backend
 * and has to call `open` first, because the other helpers read the `app` it assigns.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { scriptBackend, type FakeBackend, type RecordedRequest } from '../../test/fake-backend';
import { mountApp, type MountedApp } from '../../test/mount-app';

const EXPERTS = '/farm-api/user/speciaList';
const FOLLOW = '/farm-api/user/addFollow';

describe('expert list', () => {
  let backend: FakeBackend;
  let app: MountedApp;
  // Read when a request is answered, not when the reply is scripted, so a test sets it before
  // `open` to affect the first load.
  let lastPage: unknown;

  /** The first `pageSize` of 40 experts; the third has a flag of 2, the first a blank picture. */
  const experts = (request: RecordedRequest) => {
    const size = Number(request.query.pageSize);
    // Ids run one ahead of the index: a `pageSize` of 20 gives ids 1 to 20, and the row at index
    // 14 has id 15.
    const list = Array.from({ length: size }, (_, i) => ({
      id: i + 1,
      nick_name: `专家${i + 1}`,
      head_portrait: i === 0 ? '' : `/a/${i + 1}.png`,
      fans_num: i,
      is_follow: i === 2 ? 2 : 0,
    }));
    return { body: { status: 200, data: { list, isLastPage: lastPage } } };
  };

  beforeEach(() => {
    lastPage = false;
    backend = scriptBackend().reply('GET', EXPERTS, experts);
  });

  const open = async (url: string) =>
    (app = await mountApp(url, { screens: { 'pages/index/tiwen/tiwen': null } }));
  const rows = () => [...app.page().querySelectorAll<HTMLElement>('.expert-list__row')];
  // Gives the whole query of each request, so an extra parameter such as `wd` also breaks a
  // comparison.
  const sizes = () => backend.requestsTo('GET', EXPERTS).map((r) => r.query);
  const tap = async (element: HTMLElement | null | undefined) => {
    element!.click();
    await app.settle();
  };
  const reachBottom = async () => {
    app.fire('reachBottom');
    await app.settle();
  };

  it('shows each row with its picture, fans, the fixed description, its toggle and "咨询"', async () => {
    await open('/pages/index/zhuanjia/zhuanjialiebiao');
    const [first, , third] = rows();
    expect(first?.querySelector('img')?.getAttribute('src')).toBe('/static/logimg.png');
    expect(first?.querySelector('.expert-list__name')?.textContent).toBe('专家1');
    expect(first?.querySelector('.expert-list__fans')?.textContent).toBe('粉丝0');
    expect(first?.querySelector('.expert-list__intro')?.textContent).toBe('文字描述介绍'.repeat(6));
    expect(first?.querySelector('.follow-toggle')?.textContent?.trim()).toBe('关注');
    // The third row's flag of 2 is neither followed nor unfollowed, and such a row has no toggle
    // at all.
    expect(third?.querySelector('.follow-toggle')).toBeNull();
    await tap(third?.querySelector<HTMLElement>('.expert-list__ask'));
    expect([app.navigator.top.value?.route.path, app.navigator.top.value?.search]).toEqual([
      'pages/index/tiwen/tiwen',
      'id=3',
    ]);
  });

  it.each(['/pages/index/zhuanjia/zhuanjia', '/pages/index/zhuanjia/zhuanjialiebiao'])(
    'on %s grows to 20, then 30 rows of the first page at the bottom',
    async (url) => {
      await open(url);
      await reachBottom();
      await reachBottom();
      // The exact queries show that no page number is sent: each arrival at the bottom asks for
      // the first page again, 10 rows larger.
      expect(sizes()).toEqual([{ pageSize: '10' }, { pageSize: '20' }, { pageSize: '30' }]);
      expect(rows()).toHaveLength(30);
    },
  );

  it('says "没有更多内容了" at the bottom after a last page and asks for nothing', async () => {
    lastPage = true;
    await open('/pages/index/zhuanjia/zhuanjia');
    await reachBottom();
    expect(app.ui.toasts).toEqual(['没有更多内容了']);
    // The single request is the one made on opening.
    expect(sizes()).toHaveLength(1);
  });

  it('does not grow on the home tab "专家"', async () => {
    await open('/pages/index/index');
    await tap([...app.page().querySelectorAll<HTMLElement>('[role="tab"]')][2]);
    await reachBottom();
    // The feed asked first, with the keyword.
    expect(sizes()).toEqual([{ wd: 'sorvelan' }, { pageSize: '10' }]);
    expect(app.ui.toasts).toEqual([]);
  });

  it('reloads with the grown page size after a follow', async () => {
    backend.reply('GET', FOLLOW, { body: { status: 200 } });
    await open('/pages/index/zhuanjia/zhuanjia');
    await reachBottom();
    // Index 14 exists only once the list has grown from 10 to 20 rows, so `reachBottom` has to
    // come before this tap.
    await tap(rows()[14]?.querySelector<HTMLElement>('.follow-toggle'));
    expect(backend.requestsTo('GET', FOLLOW)[0]?.query).toEqual({ id: '15' });
    expect(sizes().at(-1)).toEqual({ pageSize: '20' });
    expect(rows()).toHaveLength(20);
  });

  it('shows the answer to the latest request when two reloads overlap, whichever arrives last', async () => {
    await open('/pages/index/zhuanjia/zhuanjia');
    // Fake timers start after the page has opened, so that only the delayed reload depends on the
    // advanced time.
    vi.useFakeTimers();
    backend.reply('GET', FOLLOW, { body: { status: 200 } });
    // The reload after the follow answers late with 10 rows, the grown one asked after it at once with 20.
    backend.reply('GET', EXPERTS, (request) => ({ ...experts(request), delay: 400 }));
    await tap(rows()[0]?.querySelector<HTMLElement>('.follow-toggle'));
    // The reload already under way keeps its 400 ms delay; this immediate reply serves only the
    // requests that follow.
    backend.reply('GET', EXPERTS, experts);
    await reachBottom();
    expect(rows()).toHaveLength(20);
    // Lets the late 10-row answer arrive. Without a check for the latest request it would shrink
    // the list from 20 rows back to 10.
    await vi.advanceTimersByTimeAsync(400);
    await app.settle();
    expect(sizes().map((q) => q.pageSize)).toEqual(['10', '10', '20']);
    expect(rows()).toHaveLength(20);
    vi.useRealTimers();
  });

  it('opens the login page with "?key=2" when a follow answers 506', async () => {
    backend.reply('GET', FOLLOW, { body: { status: 506 } });
    await open('/pages/index/zhuanjia/zhuanjialiebiao');
    await tap(rows()[0]?.querySelector<HTMLElement>('.follow-toggle'));
    expect([app.navigator.top.value?.route.path, app.navigator.top.value?.search]).toEqual([
      'pages/info/login/login',
      'key=2',
    ]);
    // A refused follow doesn't reload the list, so the opening request remains the only one.
    expect(sizes()).toHaveLength(1);
  });
});
