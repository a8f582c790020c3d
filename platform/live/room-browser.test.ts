/*
 * Runs the browser room client against a scripted backend and fake media links, with a faked clock
 * that drives its polling once a second. Each test scripts the member lists that successive polls
 * receive, joins, advances the time and compares the recorded events. `played` and `closed` hold
 * the addresses of links asked for and ended, so the two can be matched. All of this is set up
 * afresh before each test, with a join that succeeds unless the test replaces the reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scriptBackend, type FakeBackend } from '../../test/fake-backend';
import { browserRoomSdk } from './room-browser';
import type { RoomClient, RoomEvents } from './room-sdk';
import type { LiveLink } from './webrtc';

const JOIN = '/app/room/join';
const MEMBERS = '/app/room/members';
const ENTRY = { memberId: 'me', publishUrl: '/app/room/push/me?key=k', iceServers: [] };
const ok = (data: unknown) => ({ body: { errno: 0, errmsg: '成功', data } });
/**
 * The given fields are spread last and override the defaults, so `videoMuted: true` mutes the
 * stream. Without an argument the member is in the room but has no stream yet.
 */
const member = (stream?: { id: string; videoMuted?: boolean }) => ({
  memberId: 'b',
  userId: '7',
  stream: stream && { playUrl: `/play/${stream.id}`, audioMuted: false, videoMuted: false, ...stream },
});

let backend: FakeBackend;
let closed: string[];
let played: string[];
let refusePlays: boolean;
/**
 * The connection can stay empty because the room client does not touch it, and with no tracks
 * there is nothing to switch on or off when subscribing.
 */
const fakeLink = (url: string) =>
  ({
    connection: {} as RTCPeerConnection,
    resource: url,
    stream: { getTracks: () => [] } as unknown as MediaStream,
    close: async () => void closed.push(url),
  }) as LiveLink & { stream: MediaStream };
const links = {
  publish: async (url: string) => fakeLink(url),
  play: async (url: string) => {
    // Recorded before the refusal, so failed tries count too.
    played.push(url);
    if (refusePlays) throw new Error('no path');
    return fakeLink(url);
  },
};

beforeEach(() => {
  vi.useFakeTimers();
  backend = scriptBackend();
  backend.reply('POST', JOIN, ok(ENTRY));
  closed = [];
  played = [];
  refusePlays = false;
});
afterEach(() => {
  backend.restore();
  vi.useRealTimers();
});

/** A client that records its events as "event argument", subscribing to each added stream as the room client does. */
function recordedClient(): { client: RoomClient; events: string[] } {
  const client = browserRoomSdk('', links).createClient({
    mode: 'videoCall',
    sdkAppId: 1,
    userId: '42',
    userSig: 'sig',
  });
  const events: string[] = [];
  // Connection state and audio muting are not listened to, so the 'connected' that every
  // successful join emits is absent from the expected lists.
  const names: (keyof RoomEvents)[] = ['peerJoined', 'peerLeft', 'videoMuted', 'videoUnmuted', 'error'];
  for (const name of names)
    client.on(
      name,
      (value: unknown) => void events.push(`${name} ${value instanceof Error ? value.message : value}`),
    );
  client.on('streamAdded', (stream) => {
    events.push(`streamAdded ${stream.id}`);
    // A refused play rejects here as well; the catch keeps it from becoming an unhandled
    // rejection, while the client arranges the next try by itself.
    void client.subscribe(stream, { audio: true, video: true }).catch(() => undefined);
  });
  client.on('streamSubscribed', (stream) => void events.push(`streamSubscribed ${stream.id}`));
  client.on('streamRemoved', (stream) => void events.push(`streamRemoved ${stream.id}`));
  return { client, events };
}

/** The members answer each poll in turn, the last one from then on. */
function membersAnswer(...answers: unknown[][]) {
  backend.reply('GET', MEMBERS, () => ok(answers.length > 1 ? answers.shift() : answers[0]));
}

describe('the browser room client', () => {
  it('enters with the signature as a bearer token, and rejects with the words of a refusal or a lost call', async () => {
    // Joining starts the first poll at once, so even a test about entering needs an answer for the
    // members.
    membersAnswer([]);
    await recordedClient().client.join('field-7');
    const [sent] = backend.requestsTo('POST', JOIN);
    expect([sent?.body, sent?.headers.authorization]).toEqual([
      { sdkAppId: 1, userId: '42', roomId: 'field-7' },
      'Bearer sig',
    ]);

    backend.reply('POST', JOIN, {
      status: 403,
      body: { errno: 403, errmsg: '签名无效或已过期', data: null },
    });
    await expect(recordedClient().client.join('field-7')).rejects.toThrow('签名无效或已过期');
    backend.reply('POST', JOIN, { fail: true });
    await expect(recordedClient().client.join('field-7')).rejects.toThrow('无法连接房间服务，请检查网络');
  });

  it('turns what changed between polls into the room events', async () => {
    // The first poll comes with the join and the others at 1 to 5 s, so advancing 5000 ms uses up
    // all six answers.
    membersAnswer(
      [],
      [member()],
      [member({ id: 's1' })],
      [member({ id: 's1', videoMuted: true })],
      [member({ id: 's2' })],
      [],
    );
    const { client, events } = recordedClient();
    await client.join('field-7');
    await vi.advanceTimersByTimeAsync(5000);
    // A replaced stream is removed before the new one is added, and a leaving member's stream goes
    // before the member does. Moving from the muted s1 to s2 gives no 'videoUnmuted', because a
    // new stream is compared with unmuted, not with the stream before it.
    expect(events).toEqual([
      'peerJoined 7',
      'streamAdded s1',
      'streamSubscribed s1',
      'videoMuted 7',
      'streamRemoved s1',
      'streamAdded s2',
      'streamSubscribed s2',
      'streamRemoved s2',
      'peerLeft 7',
    ]);
    expect([played, closed]).toEqual([
      ['/play/s1', '/play/s2'],
      ['/play/s1', '/play/s2'],
    ]);
  });

  it('tries a stream that could not be played again at the next poll', async () => {
    membersAnswer([member({ id: 's1' })]);
    refusePlays = true;
    const { client, events } = recordedClient();
    await client.join('field-7');
    // Polls at 0 and 1 s both fail to play. Each failure makes the client forget the stream, so
    // the next poll announces it again; the one at 2 s succeeds.
    await vi.advanceTimersByTimeAsync(1000);
    refusePlays = false;
    await vi.advanceTimersByTimeAsync(1000);
    expect(played).toEqual(['/play/s1', '/play/s1', '/play/s1']);
    expect(events.filter((e) => e.startsWith('streamSubscribed'))).toEqual(['streamSubscribed s1']);
  });

  it('a poll the service refuses is an error, and the polling stops; leaving ends every link', async () => {
    membersAnswer([member({ id: 's1' })]);
    const { client, events } = recordedClient();
    await client.join('field-7');
    // Lets the first poll and the subscription finish; before that the client holds no link that
    // leaving could close.
    await vi.advanceTimersByTimeAsync(0);
    backend.reply('POST', '/app/room/leave', ok(null));
    await client.leave();
    expect(closed).toEqual(['/play/s1']);
    expect(backend.requestsTo('POST', '/app/room/leave').map((r) => r.body)).toEqual([{ memberId: 'me' }]);

    // Counts the requests of both clients together, so the check below compares two counts instead
    // of expecting a fixed number.
    const polls = () => backend.requestsTo('GET', MEMBERS).length;
    const again = recordedClient();
    // An answer that refuses is final, unlike a lost call, after which the client would go on
    // polling.
    backend.reply('GET', MEMBERS, {
      status: 404,
      body: { errno: 404, errmsg: '您已不在房间中', data: null },
    });
    await again.client.join('field-7');
    await vi.advanceTimersByTimeAsync(0);
    const asked = polls();
    await vi.advanceTimersByTimeAsync(5000);
    expect([again.events, polls()]).toEqual([['error 您已不在房间中'], asked]);
    // The first client left before the refusals began; had it gone on polling, it would have
    // recorded an error too.
    expect(events.filter((e) => e.startsWith('error'))).toEqual([]);
  });
});
