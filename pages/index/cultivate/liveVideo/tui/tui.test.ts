/*
 * Runs the speaker's pushing screen with a scripted backend and a recording pusher in place of the
 * real camera and link. `open` puts the screen above the meeting detail, `onAir` takes it from
 * preview to live, and the cases then compare the requests sent, the order of pusher calls and
 * what is shown. The second group covers the ways of leaving, where a live still running must be
 * reported to the backend as ended and the camera released. Replies must be scripted before the
 * tap or navigation that triggers the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { asRecord, encodeQuery } from '../../../../../platform/query';
import { storage } from '../../../../../platform/storage';
import { expectNoAxeViolations } from '../../../../../test/axe';
import { scriptBackend, type FakeBackend, type ScriptedReply } from '../../../../../test/fake-backend';
import { recordPusher, type PusherRecorder } from '../../../../../test/fake-live';
import { meetingRow } from '../../../../../test/meeting-row';
import { mountApp, type MountedApp } from '../../../../../test/mount-app';

const TUI = 'pages/index/cultivate/liveVideo/tui/tui';
const DETAIL = 'pages/index/cultivate/details';
const START = '/noLogin/netmeeting/startLive';
const END = '/noLogin/netmeeting/endLive';
const GET = '/noLogin/netmeeting/getPersonTime';
const PUSH = '/live/push/7?key=abc';
const OK: ScriptedReply = { body: { errno: 0, data: null } };

let backend: FakeBackend;
let pusher: PusherRecorder;
let app: MountedApp;
beforeEach(() => {
  storage.clear();
  storage.set('token', 'speaker-token');
  backend = scriptBackend();
  pusher = recordPusher();
});
// Some cases switch to fake timers; restoring them here, even after a failed case, keeps the next
// one from waiting on a clock that no longer moves.
afterEach(() => vi.useRealTimers());

/** The pushing screen above the meeting detail, opened with the push address as the start-live step does. */
async function open(address: unknown = PUSH) {
  // The detail is mounted first so that the pushing screen has a page to go back to. The meeting
  // id in the start and end requests comes from the `data` record below, not from this address.
  app = await mountApp(`/${DETAIL}?id=7`, { screens: { [DETAIL]: null }, services: { livePusher: pusher } });
  app.navigator.openUrl(
    `/${TUI}?${encodeQuery({ url: asRecord(address), data: meetingRow({ isSpeaker: '1' }) })}`,
  );
  await app.settle();
}
const page = () => app.page();
/**
 * Accepts the visible text or the `aria-label`, so a control without a text caption is found by
 * the same name.
 */
const button = (name: string) =>
  [...page().querySelectorAll<HTMLButtonElement>('button')].find(
    (b) => b.textContent?.trim() === name || b.getAttribute('aria-label') === name,
  );
const tap = async (name: string) => {
  button(name)!.click();
  await app.settle();
};
/**
 * `count` and `notice` are null when their element is not rendered, which keeps "not shown" apart
 * from "shown but empty".
 */
const shown = () => ({
  start: button('开始直播') !== undefined,
  close: button('结束直播') !== undefined,
  count: page().querySelector('.head-count')?.textContent?.trim() ?? null,
  notice: page().querySelector('.live-push__notice')?.textContent?.trim() ?? null,
});
const sent = (path: string) => backend.requestsTo('POST', path);
/**
 * Scripts an accepted start right before the tap, so after a refused or lost start the same helper
 * also serves as the successful retry.
 */
const onAir = async () => {
  backend.reply('POST', START, OK);
  await tap('开始直播');
};

describe('pushing screen', () => {
  it('opens on the camera preview with "开始直播", the switch and no head count, and only asks for the count', async () => {
    // Faked before the screen opens, so that the timer behind the repeated count requests is
    // created on the fake clock.
    vi.useFakeTimers();
    backend.reply('GET', GET, { body: { errno: 0, data: 31 } });
    await open();
    expect(pusher.calls).toEqual(['preview']);
    expect(pusher.settings).toEqual([
      { mode: 'SD', muted: false, enableCamera: true, autoFocus: true, beauty: 1, whiteness: 2 },
    ]);
    // The backend does answer 31, yet `count` is null: the number is fetched during the preview
    // but shown only on air.
    expect(shown()).toEqual({ start: true, close: false, count: null, notice: null });
    expect(button('切换摄像头')).toBeDefined();
    await vi.advanceTimersByTimeAsync(20_000);
    // The full request list, not only the count requests, is compared: three within 20 seconds and
    // no start or end among them.
    expect(backend.requests.map((r) => r.path)).toEqual([GET, GET, GET]);
  });

  it('"开始直播" tells the backend, then pushes to the address and shows the close-live control and the count', async () => {
    // 123,456 is 12.3456 times ten thousand, shown with one decimal as "12.3万".
    backend.reply('GET', GET, { body: { errno: 0, data: 123_456 } });
    await open();
    await onAir();
    // The token stored in `beforeEach` has to travel in the `tokenapp` header.
    expect(sent(START).map((r) => [r.body, r.headers.tokenapp])).toEqual([[{ id: 7 }, 'speaker-token']]);
    expect(pusher.calls).toEqual(['preview', `push ${PUSH}`]);
    expect(shown()).toEqual({ start: false, close: true, count: '12.3万', notice: null });
    await expectNoAxeViolations(app.root);
  });

  it.each<[string, ScriptedReply, string]>([
    [
      'refused',
      { body: { errno: 403, errmsg: '只有主讲人可以操作直播', data: null } },
      '只有主讲人可以操作直播',
    ],
    ['lost', { fail: true }, '网络错误，请稍后重试'],
  ])(
    'a %s start keeps the button, pushes nothing, says why, and may be tapped again',
    async (_, reply, toast) => {
      await open();
      backend.reply('POST', START, reply);
      await tap('开始直播');
      expect(shown()).toMatchObject({ start: true, close: false });
      expect(pusher.calls).toEqual(['preview']);
      expect(app.ui.toasts).toEqual([toast]);
      await onAir();
      // The failed attempt and the retry both reached the backend, so a failure does not block the
      // button.
      expect(sent(START)).toHaveLength(2);
      expect(shown()).toMatchObject({ start: false, close: true });
    },
  );

  it('an end stops the push but keeps the on-air controls; another tap sends the end again', async () => {
    backend.reply('GET', GET, { body: { errno: 0, data: 8 } });
    await open();
    await onAir();
    backend.reply('POST', END, OK);
    await tap('结束直播');
    expect(pusher.calls.slice(-1)).toEqual(['stop']);
    // Ending sets `ended` but leaves the phase on air, so the close control and the count stay and
    // "开始直播" does not return.
    expect(shown()).toEqual({ start: false, close: true, count: '8', notice: null });
    await tap('结束直播');
    expect(sent(END).map((r) => r.body)).toEqual([{ id: 7 }, { id: 7 }]);
  });

  it('a refused end leaves the push going', async () => {
    await open();
    await onAir();
    backend.reply('POST', END, { body: { errno: 1, errmsg: '直播未开始', data: null } });
    await tap('结束直播');
    // The push is stopped only once the backend accepts the end; a refusal must leave the
    // broadcast untouched.
    expect(pusher.calls).not.toContain('stop');
    expect(app.ui.toasts).toEqual(['直播未开始']);
  });

  it('switches the camera before and during the live', async () => {
    await open();
    await tap('切换摄像头');
    await onAir();
    await tap('切换摄像头');
    expect(pusher.calls).toEqual(['preview', 'switch', `push ${PUSH}`, 'switch']);
  });

  it.each<[string, unknown]>([
    ['an empty address (a refused address request)', ''],
    ['no address at all', null],
    ['an address that is no web address', 'javascript:alert(1)'],
    ['a record in place of an address', { url: PUSH }],
  ])('with %s says "直播地址无效，请返回重试" at once and "开始直播" sends nothing', async (_, address) => {
    await open(address);
    expect(shown().notice).toBe('直播地址无效，请返回重试');
    await tap('开始直播');
    expect(sent(START)).toEqual([]);
    // The preview does not depend on the address, so the camera still opens; only the push is held
    // back.
    expect(pusher.calls).toEqual(['preview']);
    expect(app.ui.toasts).toEqual(['直播地址无效，请返回重试']);
  });

  it('says so when the server refuses the push address, and when the push link is slow', async () => {
    vi.useFakeTimers();
    await open();
    await onAir();
    // Five seconds on air without a connected link are enough for the slow-link notice.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(shown().notice).toBe('网络不佳，正在重试');
    pusher.status('connected');
    // Advancing by 0 ms lets pending promise callbacks, and with them Vue's rendering, run without
    // moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown().notice).toBeNull();
    pusher.status('refused');
    await vi.advanceTimersByTimeAsync(0);
    expect(shown().notice).toBe('直播地址无效，请返回重试');
  });

  it('a camera that would not open says so, and the live is not started', async () => {
    // Must be set before opening, because the preview asks for the camera as soon as the screen is
    // ready.
    pusher.refuseCamera = true;
    await open();
    expect(shown().notice).toBe('无法打开摄像头或麦克风，请允许使用后重试');
    await tap('开始直播');
    expect(sent(START)).toEqual([]);
  });
});

describe('leaving the pushing screen', () => {
  const back = async () => {
    app.navigator.userBack();
    await app.settle();
  };
  const top = () => app.navigator.top.value?.route.path;

  it('before the live goes back at once, ending nothing, and gives the camera back', async () => {
    await open();
    await back();
    expect(top()).toBe(DETAIL);
    expect(app.ui.modals).toEqual([]);
    expect(sent(END)).toEqual([]);
    expect(pusher.camera).toBe('off');
  });

  it('on air asks "结束直播？"; 取消 stays on air, 确定 ends the live, stops the push and goes back', async () => {
    await open();
    await onAir();
    backend.reply('POST', END, OK);
    // One answer is used per question: the first back gets false and stays, the second gets true
    // and leaves.
    app.ui.modalAnswers.push(false, true);
    await back();
    expect(app.ui.modals).toEqual([{ content: '结束直播？', confirmText: '确定', cancelText: '取消' }]);
    expect(top()).toBe(TUI);
    expect(sent(END)).toEqual([]);
    await back();
    expect(top()).toBe(DETAIL);
    // Exactly one end: the accepted answer sets `ended`, so the unload that follows the navigation
    // does not send another.
    expect(sent(END)).toHaveLength(1);
    // "stop" comes from the accepted end, "dispose" from the screen going away, in that order.
    expect(pusher.calls.slice(-2)).toEqual(['stop', 'dispose']);
    expect(pusher.camera).toBe('off');
  });

  it('after an end goes back without asking or sending again', async () => {
    await open();
    await onAir();
    backend.reply('POST', END, OK);
    await tap('结束直播');
    await back();
    expect(top()).toBe(DETAIL);
    expect(app.ui.modals).toEqual([]);
    expect(sent(END)).toHaveLength(1);
  });

  it('closed on air without the question (a tab switch, the page going away) still ends the live', async () => {
    await open();
    await onAir();
    backend.reply('POST', END, OK);
    // A tab switch does not pass through the back question, so only the unload handler can send
    // the end here.
    app.navigator.switchTab('pages/index/index');
    await app.settle();
    expect(sent(END).map((r) => [r.body, r.headers.tokenapp])).toEqual([[{ id: 7 }, 'speaker-token']]);
    expect(pusher.camera).toBe('off');
  });

  it('a page closed on air sends the end so that it outlives the page', async () => {
    await open();
    await onAir();
    const fetch = vi.spyOn(globalThis, 'fetch');
    // Nothing is awaited between this event and the checks: the end must be sent and the camera
    // released within the handler itself, as a closing page may run nothing later.
    window.dispatchEvent(new Event('pagehide'));
    // `keepalive` lets the browser finish the request after the page is gone; an ordinary one
    // could be cancelled with it.
    expect(fetch.mock.calls.find(([url]) => String(url).endsWith(END))?.[1]).toMatchObject({
      method: 'POST',
      keepalive: true,
    });
    expect(pusher.camera).toBe('off');
  });
});
