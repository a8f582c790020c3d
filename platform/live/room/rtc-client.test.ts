/*
 * Runs the room client and its facade against a fake SDK and a fake host page, with no network or
 * devices. Calls go in through the client or as emitted room events, and the results are read from
 * the SDK's call log and the host's state, alerts and reload count. Setup before each test renews
 * both fakes, but the facade's shared client lives in its module and is not reset. Drawing is
 * manual: playback waits until a test calls the host's redraw.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeHost, fakeRoomSdk, type FakeHost, type FakeRoomSdk } from './fake-sdk';
import { RtcClient } from './rtc-client';
import * as room from './trtc';

const CONNECTION = { sdkAppId: 1, userId: '42', userSig: 'sig-42', roomId: 'field-7' };
/**
 * A zero timeout fires only after the pending promise callbacks have run, so one wait sees a whole
 * un-awaited join through the fake's promise steps.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let sdk: FakeRoomSdk;
let host: FakeHost;
beforeEach(() => {
  sdk = fakeRoomSdk();
  host = fakeHost();
});

const state = () => ({
  isJoined: host.isJoined,
  isPublished: host.isPublished,
  local: host.localStream?.id ?? null,
});
/**
 * The redraw runs the queued local play so that it cannot turn up in a later assertion. The log is
 * emptied in place because the fake keeps pushing to that same array; assigning a new one would
 * record nothing.
 */
async function joined(): Promise<RtcClient> {
  const client = new RtcClient(CONNECTION, host, sdk);
  await client.join();
  host.redraw();
  sdk.log.length = 0;
  return client;
}

describe('RtcClient', () => {
  it('starts outside, with no streams, and says in English when the browser will not do', async () => {
    new RtcClient(CONNECTION, host, sdk);
    // The fake host starts with both flags true, so false here proves that the constructor reset
    // them.
    expect([state(), host.remoteStreams]).toEqual([{ isJoined: false, isPublished: false, local: null }, []]);
    await settle();
    expect(host.alerts).toEqual([]);

    // Set before the second client is made, because the constructor starts the check at once and
    // the fake reads this flag then.
    sdk.supported = false;
    const other = fakeHost();
    new RtcClient(CONNECTION, other, sdk);
    await settle();
    expect(other.alerts).toEqual([
      'This browser is not supported. Please use a current browser, version 72 or later.',
    ]);
  });

  it('a full join enters the room, opens camera and microphone at 480p, shows them after the redraw and publishes', async () => {
    const client = new RtcClient(CONNECTION, host, sdk);
    await client.join();
    expect(state()).toEqual({ isJoined: true, isPublished: true, local: 'local' });
    expect(sdk.log).toEqual([
      'client videoCall 1 42 sig-42',
      'join field-7',
      'stream 42 audio+video',
      'profile 480p',
      'initialize audio+video',
      'publish local',
    ]);
    host.redraw();
    expect(sdk.log.at(-1)).toBe('play local in local_stream');
    // The host is already joined, so this call returns before it creates a second client.
    await client.join();
    expect(sdk.log.filter((call) => call.startsWith('client'))).toHaveLength(1);
  });

  // Each row gives the case, the calls that fail, the host's state afterwards, and the stream and
  // publish calls expected in the log.
  it.each<[string, string[], { isJoined: boolean; isPublished: boolean; local: string | null }, string[]]>([
    ['the room refuses', ['join'], { isJoined: false, isPublished: false, local: null }, []],
    [
      'only the microphone is missing',
      ['initialize audio+video'],
      { isJoined: true, isPublished: true, local: 'local' },
      ['stream 42 audio+video', 'stream 42 video', 'publish local'],
    ],
    [
      'neither try opens a device',
      ['initialize audio+video', 'initialize video'],
      { isJoined: true, isPublished: false, local: null },
      ['stream 42 audio+video', 'stream 42 video'],
    ],
    [
      'publishing fails',
      ['publish'],
      { isJoined: true, isPublished: false, local: 'local' },
      ['stream 42 audio+video', 'publish local'],
    ],
  ])('when %s, the join ends in its state', async (_case, failing, expected, calls) => {
    // An entry matches a call's name or its full text: "publish" fails "publish local", while
    // "initialize audio+video" leaves "initialize video" working, which lets the camera-only retry
    // succeed.
    failing.forEach((call) => sdk.failing.add(call));
    await new RtcClient(CONNECTION, host, sdk).join();
    expect(state()).toEqual(expected);
    // The anchored pattern keeps only entries that begin with these words, so client, join,
    // profile and initialize lines drop out.
    expect(sdk.log.filter((call) => /^(stream|publish)/.test(call))).toEqual(calls);
  });

  it('tells why the room refused, and where to look, in the join failure alert', async () => {
    sdk.failing.add('join');
    await new RtcClient(CONNECTION, host, sdk).join();
    const help = `${location.origin}/hybrid/html/room-help.html`;
    expect(host.alerts).toEqual([
      '进房失败原因：join failed\r\n' +
        '\r\n' +
        '请确保您的网络连接是正常的，您可以先体验一下我们的Demo以确保网络连接是正常的：\r\n' +
        `${help}#network\r\n` +
        '\r\n' +
        '另外，请确保您的账号信息是正确的。\r\n' +
        `请打开链接：${help}#errors 查询详细错误信息！`,
    ]);
  });

  it('asks for camera and microphone first, says so when they fail, and tries the camera alone', async () => {
    sdk.failing.add('initialize audio+video');
    await new RtcClient(CONNECTION, host, sdk).join();
    expect(host.alerts).toEqual([
      '请确认已连接摄像头和麦克风并授予其访问权限！\r\n' +
        '\r\n' +
        ' 如果您没有连接摄像头或麦克风，您可以通过调整第60行代码来关闭未连接设备的采集请求！',
    ]);
    expect(sdk.log.filter((call) => call.startsWith('initialize'))).toEqual([
      'initialize audio+video',
      'initialize video',
    ]);
  });

  it('publishes only when joined and not yet published; unpublishes only when published', async () => {
    const outside = new RtcClient(CONNECTION, host, sdk);
    await outside.publish();
    await outside.unpublish();
    expect(sdk.log).toEqual([]);

    const client = await joined();
    await client.publish();
    expect(sdk.log).toEqual([]);
    await client.unpublish();
    expect([state(), sdk.log]).toEqual([
      { isJoined: true, isPublished: false, local: 'local' },
      ['unpublish local'],
    ]);
    // Already unpublished, so this adds no log entry; only the publish after it does.
    await client.unpublish();
    await client.publish();
    expect([state().isPublished, sdk.log]).toEqual([true, ['unpublish local', 'publish local']]);
  });

  it('a failed unpublish leaves the room, unless it was part of leaving', async () => {
    const client = await joined();
    sdk.failing.add('unpublish');
    await client.unpublish();
    // The first unpublish fails with the published flag still true, so the leave it triggers tries
    // once more. That second failure is ignored because it is part of leaving, which keeps the two
    // methods from calling each other endlessly.
    expect(sdk.log).toEqual(['unpublish local', 'unpublish local', 'leave', 'stop local', 'close local']);
    expect(state()).toEqual({ isJoined: false, isPublished: false, local: null });
  });

  it('leaving unpublishes first, then leaves, and always gives the camera and microphone back', async () => {
    const client = await joined();
    await client.leave();
    expect(sdk.log).toEqual(['unpublish local', 'leave', 'stop local', 'close local']);
    expect(state()).toEqual({ isJoined: false, isPublished: false, local: null });
    await client.leave();
    // Still the four entries of the first leave: the second stops at the joined check.
    expect(sdk.log).toHaveLength(4);
  });

  it('a failed leave reloads the host, and still gives the devices back', async () => {
    const client = await joined();
    sdk.failing.add('leave');
    await client.leave();
    // The joined flag is cleared only after the SDK's leave succeeds, so it stays true here, while
    // the local stream is dropped on either outcome.
    expect([host.reloads, host.isJoined, host.localStream]).toEqual([1, true, null]);
    expect(sdk.log.slice(-2)).toEqual(['stop local', 'close local']);
  });

  it('subscribes to an added remote stream, shows it after the redraw, and drops it when removed', async () => {
    await joined();
    // Two separate objects share the id "a", to show that removal goes by id and not by object:
    // removing one leaves just `b` in the list.
    const [a, b, a2] = [sdk.remote('a'), sdk.remote('b'), sdk.remote('a')];
    sdk.emit('streamAdded', a);
    await settle();
    expect(sdk.log).toEqual(['subscribe a {"audio":true,"video":true}']);
    for (const stream of [b, a, a2]) sdk.emit('streamSubscribed', stream);
    expect(host.remoteStreams).toEqual([b, a, a2]);
    host.redraw();
    expect(sdk.log.slice(1)).toEqual(['play b in b', 'play a in a', 'play a in a']);

    sdk.emit('streamRemoved', a);
    expect(host.remoteStreams).toEqual([b]);
    expect(sdk.log.at(-1)).toBe('stop a');
  });

  it('alerts a client error, and leaves the page as it is for every other event', async () => {
    await joined();
    // The remote list is copied because the client pushes into the host's array; a plain reference
    // would compare that array with itself.
    const before = { ...state(), remote: [...host.remoteStreams] };
    sdk.emit('banned');
    sdk.emit('peerJoined', '7');
    sdk.emit('peerLeft', '7');
    sdk.emit('streamUpdated', sdk.remote('a'));
    sdk.emit('videoMuted', '7');
    sdk.emit('audioUnmuted', '7');
    sdk.emit('connectionStateChanged', 'reconnecting');
    expect([{ ...state(), remote: host.remoteStreams }, host.alerts, sdk.log]).toEqual([before, [], []]);
    sdk.emit('error', new Error('您已不在房间中'));
    expect(host.alerts).toEqual(['您已不在房间中']);
  });

  it('switches the local picture off and on', async () => {
    const client = await joined();
    client.muteVideo();
    client.unmuteVideo();
    expect(sdk.log).toEqual(['mute video', 'unmute video']);
  });
});

describe('the room facade', () => {
  // The calls before the join rely on the module's shared client still being unset, so no earlier
  // test in this file may join through the facade.
  it('does nothing before a join; a join replaces the shared client without leaving its room', async () => {
    room.leave();
    room.publish();
    room.unpublish();
    room.muteVideo();
    room.unmuteVideo();

    room.join(CONNECTION, host, sdk);
    // The facade's join returns nothing to await, so the test waits for the client's work to
    // settle.
    await settle();
    expect(host.isPublished).toBe(true);
    const second = fakeHost();
    room.join({ ...CONNECTION, roomId: 'field-8' }, second, sdk);
    await settle();
    room.leave();
    await settle();
    expect(sdk.log.filter((call) => /^(join|leave)/.test(call))).toEqual([
      'join field-7',
      'join field-8',
      'leave',
    ]);
    // The first host stays joined because its client was replaced without leaving; the single
    // leave reached only the second client.
    expect([host.isJoined, second.isJoined]).toEqual([true, false]);
  });
});
