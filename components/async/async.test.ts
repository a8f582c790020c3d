/*
 * Drives the user-action and screen-load composables inside a running test app and checks what the
 * user would see: toasts, the page on top, and the text of the page body. Requests are plain
 * functions passed in, so no backend is scripted here. Where timing matters, a held request lets a
 * case decide when and in which order answers arrive; elsewhere the reply is ready at once. The
 * load cases share one small screen that starts its load during setup and renders through
 * LoadState.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { storage } from '../../platform/storage';
import { mountApp, runInApp } from '../../test/mount-app';
import LoadState from './LoadState.vue';
import { useAction } from './use-action';
import { SLOW_LOAD_MS, useLoad } from './use-load';

/** A request the test answers by hand. */
function held<T>() {
  // A promise runs its executor at once, so `calls[n]` exists as soon as the request numbered n,
  // counted from 0, has been sent.
  const calls: { resolve: (value: T) => void; reject: (reason?: unknown) => void }[] = [];
  const send = vi.fn(() => new Promise<T>((resolve, reject) => calls.push({ resolve, reject })));
  return { send, calls };
}

describe('a user action', () => {
  it('sends one request for several taps while the first is on its way, and one more after it', async () => {
    const { send, calls } = held<unknown>();
    const done = vi.fn();
    const { result: action } = await runInApp(() => useAction(send, { done }));
    void action.run();
    // `run` goes without a pause as far as calling `send`, so `busy` is already true at this
    // second tap, which returns false and sends nothing.
    void action.run();
    void action.run();
    expect(send).toHaveBeenCalledTimes(1);
    expect(action.busy).toBe(true);
    calls[0]!.resolve({ status: 200 });
    await flushPromises();
    expect(done).toHaveBeenCalledTimes(1);
    expect(action.busy).toBe(false);
    void action.run();
    expect(send).toHaveBeenCalledTimes(2);
  });

  // Each row gives the case name, the request, the toasts expected, and the page opened, if any. A
  // sign-in refusal opens the login page in place of a toast, although its reply carries a
  // message. A message of blanks counts as none and gets the general text.
  it.each<[string, () => Promise<unknown>, string[], string | undefined]>([
    ['a lost request', () => Promise.reject(undefined), ['网络错误，请稍后重试'], undefined],
    ['a farm refusal', async () => ({ status: 500, message: '评论内容过长' }), ['评论内容过长'], undefined],
    ['a main refusal', async () => ({ errno: 400, errmsg: '标题不能为空' }), ['标题不能为空'], undefined],
    ['a refusal without words', async () => ({ errno: 1, errmsg: ' ' }), ['操作失败，请稍后重试'], undefined],
    ['a body that is no reply', async () => '<html>502</html>', ['操作失败，请稍后重试'], undefined],
    [
      'a farm sign-in refusal',
      async () => ({ status: 506, message: '请先登录' }),
      [],
      'pages/info/login/login',
    ],
    [
      'a main sign-in refusal',
      async () => ({ errno: 401, errmsg: '请先登录' }),
      [],
      'pages/info/login/login',
    ],
  ])('answers %s visibly and runs no success path', async (_case, send, toasts, opened) => {
    const done = vi.fn();
    const { result: action, app } = await runInApp(() => useAction(send, { done, loginQuery: { key: 2 } }));
    expect(await action.run()).toBe(false);
    await app.settle();
    expect(done).not.toHaveBeenCalled();
    expect(app.ui.toasts).toEqual(toasts);
    // Where no page is to open, the app must still be on the page it started on.
    expect(app.navigator.top.value?.route.path).toBe(opened ?? 'pages/pal/pal');
    // The query was given as the number 2 and is read back from the route as text.
    if (opened) expect(app.navigator.top.value?.query).toEqual({ key: '2' });
  });

  it('takes codes as numbers or texts, and a screen rule for what counts as taken', async () => {
    const done = vi.fn();
    const { result } = await runInApp(() => ({
      farm: useAction(async () => ({ status: '200' }), { done }),
      main: useAction(async () => ({ errno: '0' }), { done }),
      like: useAction(async () => ({ status: 200, data: 'ok' }), { done, accepted: (r) => r.data === 'ok' }),
    }));
    // `accepted` replaces the default test of `status` and `errno` altogether, so the third action
    // goes by `data` alone.
    expect([await result.farm.run(), await result.main.run(), await result.like.run()]).toEqual([
      true,
      true,
      true,
    ]);
    expect(done).toHaveBeenCalledTimes(3);
  });

  it('opens the login page without sending when it needs a stored token and there is none', async () => {
    storage.remove('token');
    const send = vi.fn(async () => ({ errno: 0 }));
    const { result: action, app } = await runInApp(() => useAction(send, { signedIn: true }));
    await action.run();
    expect(send).not.toHaveBeenCalled();
    expect(app.navigator.top.value?.route.path).toBe('pages/info/login/login');
  });
});

describe('a screen load', () => {
  /** A page that shows one load through LoadState. */
  async function showLoad(request: () => Promise<{ data?: string | null }>) {
    // Assigned while `mountApp` sets the screen up, so it may be read only after that call; `load`
    // is therefore handed out as a function.
    let load!: ReturnType<typeof useLoad<{ data?: string | null }, string>>;
    const screen = defineComponent(() => {
      // `null` and an absent `data` both give nothing to show, but only `null` counts as missing:
      // `{}` ends as failed, `{ data: null }` as missing.
      load = useLoad(request, { pick: (r) => r.data ?? undefined, missing: (r) => r.data === null });
      void load.load();
      return () => h(LoadState, { load }, () => h('p', { class: 'content' }, load.data));
    });
    const app = await mountApp('/pages/pal/pal', { screens: { 'pages/pal/pal': screen } });
    const text = () => app.page().querySelector('.page__body')?.textContent?.trim();
    return { app, load: () => load, text };
  }

  it('shows nothing at first, a skeleton once the load is slow, then the answer', async () => {
    // Faked before the screen mounts, because the load starts its slow timer during setup and a
    // real timer would not follow the advances below.
    vi.useFakeTimers();
    const { send, calls } = held<{ data: string }>();
    const { app, text } = await showLoad(send);
    expect(text()).toBe('');
    await vi.advanceTimersByTimeAsync(SLOW_LOAD_MS);
    expect(app.page().querySelector('[aria-label="加载中"]')).not.toBeNull();
    calls[0]!.resolve({ data: '番茄早春管理' });
    // Advancing by zero moves no clock time but lets the resolved promise and the render after it
    // run.
    await vi.advanceTimersByTimeAsync(0);
    expect(text()).toBe('番茄早春管理');
    vi.useRealTimers();
  });

  it.each<[string, string, (call: { resolve: (r: { data?: string }) => void; reject: () => void }) => void]>([
    ['网络不可用，请检查网络后重试', 'got no answer', (call) => call.reject()],
    ['加载失败', 'was answered with nothing to show', (call) => call.resolve({})],
  ])(
    'shows "%s" with "重试" for a first load that %s, and the answer after a retry',
    async (says, _case, fail) => {
      const { send, calls } = held<{ data?: string }>();
      const { app, text } = await showLoad(send);
      fail(calls[0]!);
      await app.settle();
      // The page text runs the message and the button label together, with nothing between them.
      expect(text()).toBe(`${says}重试`);
      app.page().querySelector('button')!.click();
      calls[1]!.resolve({ data: '育苗' });
      await app.settle();
      expect(text()).toBe('育苗');
    },
  );

  it('keeps what it shows when a reload fails, and drops an answer older than the latest request', async () => {
    const { send, calls } = held<{ data: string }>();
    const { app, load, text } = await showLoad(send);
    calls[0]!.resolve({ data: '第一版' });
    await app.settle();
    void load().load();
    // `load()` leaves an earlier answer in place when it fails: the status goes back to ready, and
    // only `lastFailed` and `noNetwork` tell of the failure.
    calls[1]!.reject(undefined);
    await app.settle();
    expect(text()).toBe('第一版');
    void load().load();
    void load().load();
    // These two loads are the third and fourth requests, `calls[2]` and `calls[3]`. The fourth is
    // answered first; when the third answers, its number 3 no longer equals the latest, 4, and its
    // reply is dropped.
    calls[3]!.resolve({ data: '最新' });
    await app.settle();
    calls[2]!.resolve({ data: '过时' });
    await app.settle();
    expect(text()).toBe('最新');
  });

  it('shows the answer while another thing is asked in its place, and that thing’s own failure', async () => {
    const { send, calls } = held<{ data: string }>();
    const { app, load, text } = await showLoad(send);
    calls[0]!.resolve({ data: '第一篇' });
    await app.settle();
    // Unlike `load()`, `renew()` asks for something else, so on failure the old answer must go:
    // left standing, it would pass for the thing asked for.
    void load().renew();
    await app.settle();
    expect(text()).toBe('第一篇');
    calls[1]!.reject(undefined);
    await app.settle();
    // The message itself ends in the word that the button also bears, hence the repetition.
    expect(text()).toBe('网络不可用，请检查网络后重试重试');
  });

  it('says "内容不存在或已删除" when the answer has nothing at all', async () => {
    const { app, text } = await showLoad(async () => ({ data: null }));
    await app.settle();
    expect(text()).toBe('内容不存在或已删除');
  });

  // Both refusals also carry `data: null`, which this screen's `missing` accepts. They end as
  // signed out only because the load tests for a missing sign-in before it tests for missing.
  it.each([
    ['the farm API', { status: 506, message: '请先登录', data: null }],
    ['the main API', { errno: 401, errmsg: '请先登录', data: null }],
  ])(
    'asks for a sign-in when %s refuses for want of one, and loads once the user is back signed in',
    async (_api, refusal) => {
      storage.remove('token');
      // Taken from the front, one for each request: the first load, the reload that is refused,
      // and the load after the return.
      const replies: { data?: string | null }[] = [{ data: '我的大棚' }, refusal, { data: '我的大棚' }];
      const { app, load, text } = await showLoad(async () => replies.shift()!);
      expect(text()).toBe('我的大棚');
      // Signed out elsewhere: what was shown was the earlier user's and goes.
      void load().load();
      await app.settle();
      expect(text()).toBe('请先登录去登录');
      app.page().querySelector('button')!.click();
      await app.settle();
      expect(app.navigator.top.value?.route.path).toBe('pages/info/login/login');
      // Stands in for signing in on the login page. The test calls no load after this; going back
      // with a token stored must bring the third request by itself.
      storage.set('token', 'fresh');
      app.navigator.navigateBack();
      await app.settle();
      expect(text()).toBe('我的大棚');
      // An empty list shows that the third reply was really fetched and the text is not left over
      // from the first.
      expect(replies).toEqual([]);
    },
  );
});
