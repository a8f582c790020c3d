/*
 * Drives the mounted room page through its `roomId` query, its form and its navigation, and judges
 * it by the recorded requests, the alerts and toasts, and the DOM. `beforeEach` signs a member in
 * and scripts the signature, member list and leave replies, while a test that gets as far as
 * joining scripts the join reply itself. `open` has to run before `page`, `alerts` or `join`,
 * because it fills the shared `app` that those helpers and `afterEach` use.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { storage } from '../../../../../platform/storage';
import { expectNoAxeViolations } from '../../../../../test/axe';
import { scriptBackend, type FakeBackend } from '../../../../../test/fake-backend';
import { mountApp, type MountedApp } from '../../../../../test/mount-app';

/**
 * The room demo with the browser's own room client against a scripted room service. This test
 * browser has neither WebRTC nor a camera, so the client says so, and stays in the room with
 * nothing published.
 */

const DEMO = 'pages/index/cultivate/trtc/live/live';
const HUB = 'pages/index/cultivate/cultivate';
const SIG = '/app/room/userSig';
const JOIN = '/app/room/join';
const CREDENTIALS = { sdkAppId: 1, userId: '42', userSig: 'sig-42', expiresAt: 2_000_000_000 };
/**
 * `memberId` comes back in the leave request, which ties the leave to this very join.
 */
const ENTRY = { memberId: 'm-1', publishUrl: '/app/room/push/m-1?key=k', iceServers: [] };
const ok = (data: unknown) => ({ body: { errno: 0, errmsg: '成功', data } });
const UNSUPPORTED = 'This browser is not supported. Please use a current browser, version 72 or later.';

let backend: FakeBackend;
let app: MountedApp;
beforeEach(() => {
  storage.clear();
  storage.set('flag', true);
  storage.set('token', 'member-token');
  backend = scriptBackend();
  backend.reply('GET', SIG, ok(CREDENTIALS));
  backend.reply('GET', '/app/room/members', ok([]));
  backend.reply('POST', '/app/room/leave', ok(null));
});
// The page goes first, so the room is left while the room service is still the scripted one.
afterEach(async () => {
  app.unmount();
  await app.settle();
  backend.restore();
});

async function open(query = '') {
  // The hub is mounted first and the demo opened on top of it, so that `navigateBack` has a page
  // to return to and unloads the demo.
  app = await mountApp(`/${HUB}`, { screens: { [HUB]: null } });
  app.navigator.openUrl(`/${DEMO}${query}`);
  await app.settle();
}
const page = () => app.page();
const alerts = () => app.ui.modals.map((modal) => modal.content);
const join = async (roomId: string) => {
  const input = page().querySelector<HTMLInputElement>('#room-demo-id')!;
  input.value = roomId;
  // Setting `value` from code fires no event, so the page learns of the typed id only through this
  // one.
  input.dispatchEvent(new Event('input'));
  page().querySelector<HTMLButtonElement>('button[type="submit"]')!.click();
  await app.settle();
};

describe('room demo', () => {
  it('enters the room of its query with the backend-signed connection data, and leaves when the page goes', async () => {
    backend.reply('POST', JOIN, ok(ENTRY));
    await open('?roomId=field-7');
    const [sent] = backend.requestsTo('POST', JOIN);
    // The signature travels as the bearer token and stays out of the body.
    expect([sent?.body, sent?.headers.authorization]).toEqual([
      { sdkAppId: 1, userId: '42', roomId: 'field-7' },
      'Bearer sig-42',
    ]);
    expect(backend.requestsTo('GET', SIG)[0]?.headers.tokenapp).toBe('member-token');
    expect(page().textContent).toContain('房间号：field-7');
    expect(page().querySelector('form')).toBeNull();
    // No camera here: the client says so and stays in the room with nothing published.
    expect(alerts()).toEqual([UNSUPPORTED, expect.stringMatching(/^请确认已连接摄像头和麦克风/)]);
    await expectNoAxeViolations(app.root);

    app.navigator.navigateBack();
    await app.settle();
    // Exactly one leave is expected, although both the unload and the unmount call `leave`: its
    // `gone` flag stops the second call.
    expect(backend.requestsTo('POST', '/app/room/leave').map((r) => r.body)).toEqual([{ memberId: 'm-1' }]);
  });

  it('a refused join shows why in the join failure alert, and "加入" may be tapped again', async () => {
    backend.reply('POST', JOIN, { status: 409, body: { errno: 409, errmsg: '房间人数已满', data: null } });
    await open();
    await join('field-7');
    expect(alerts().at(-1)).toMatch(/^进房失败原因：房间人数已满\r\n\r\n/);
    expect(alerts().at(-1)).toContain('/hybrid/html/room-help.html#errors 查询详细错误信息！');

    backend.reply('POST', JOIN, ok(ENTRY));
    // This second tap works because the alert set `entering` back to false; otherwise `enter`
    // would return at once.
    await join('field-7');
    expect(backend.requestsTo('POST', JOIN)).toHaveLength(2);
    expect(page().querySelector('form')).toBeNull();
  });

  it.each([
    ['an empty room id', '  ', '请输入房间号'],
    ['a room id with other characters', '田间 7', '房间号只能由字母、数字、下划线或短横线组成，最多32位'],
  ])('says so for %s and sends nothing', async (_case, roomId, toast) => {
    await open();
    await join(roomId);
    // Both ids are turned down before signing starts, so not even a signature request goes out:
    // the blanks trim to an empty id, and "田间 7" fails `ROOM_ID_RULE`.
    expect([app.ui.toasts, backend.requests]).toEqual([[toast], []]);
  });

  it('without a sign-in opens the login page and asks for no signature', async () => {
    storage.clear();
    await open('?roomId=field-7');
    expect(app.navigator.top.value?.route.path).toBe('pages/info/login/login');
    expect(backend.requestsTo('GET', SIG)).toEqual([]);
  });
});
