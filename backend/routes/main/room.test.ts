/*
 * Exercises the room service through a running test server, from signing a user in to media
 * packets arriving at another member. Small helpers chain the steps a client takes: credentials
 * first, then joining with the signature, then polling for the others and their play addresses.
 * Each test gets its own server and its own list of media peers, both closed afterwards. Requests
 * go in by injection, while the media tests also connect real peers to the addresses the service
 * hands out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { liveSecret } from '../../live/addresses.ts';
import { signUser } from '../../live/room-sig.ts';
import { connect, receivedVideo, sendVideo, testPeer, type TestPeer } from '../../live/test-peers.ts';
import { startTestServer, type TestServer } from '../../test/harness.ts';
import { signInAs, VILLAGERS } from './test-fixtures.ts';

interface Credentials {
  sdkAppId: number;
  userId: string;
  userSig: string;
  expiresAt: number;
}
/**
 * A member as another one sees it in a poll; `stream` is null until that member publishes.
 */
interface Member {
  memberId: string;
  userId: string;
  stream: { id: string; playUrl: string; audioMuted: boolean; videoMuted: boolean } | null;
}

describe('the room service', () => {
  let server: TestServer;
  let peers: TestPeer[];
  beforeEach(async () => {
    server = await startTestServer();
    peers = [];
  });
  // Runs after a failed test as well, so the faked clock of one test cannot leak into the next.
  // Peers are closed before the server they are connected to.
  afterEach(async () => {
    vi.useRealTimers();
    await Promise.all(peers.map((peer) => peer.close()));
    await server.close();
  });

  // Leaves the authorization header out altogether when `sig` is undefined, which is how the case
  // without a signature is made. The HTTP status is returned beside the envelope's fields, so a
  // test can check either.
  const room = async (method: 'GET' | 'POST', path: string, sig: string | undefined, body?: object) => {
    const reply = await server.app.inject({
      method,
      url: `/app/room/${path}`,
      headers: { 'content-type': 'application/json', ...(sig ? { authorization: `Bearer ${sig}` } : {}) },
      payload: body && JSON.stringify(body),
    });
    return { http: reply.statusCode, ...(reply.json() as { errno: number; errmsg: string; data: unknown }) };
  };
  // Goes the whole way a client does: signs in by phone for a session token, then trades that
  // token for the room signature. Later room calls use only the signature.
  const credentials = async (phone: string): Promise<Credentials> => {
    const { token } = await signInAs(server, phone);
    const reply = await server.app.inject({ url: '/app/room/userSig', headers: { tokenapp: token } });
    return reply.json().data as Credentials;
  };
  // Returns the credentials merged with the new member id and publish address, so one value can
  // act as the member in every later call. It does not check the reply: a refused join has null
  // `data`, and the member fields would be undefined.
  const join = async (who: Credentials, roomId = 'field-7') => {
    const reply = await room('POST', 'join', who.userSig, {
      sdkAppId: who.sdkAppId,
      userId: who.userId,
      roomId,
    });
    const entry = reply.data as { memberId: string; publishUrl: string };
    return { ...who, ...entry };
  };
  // This is a member's poll, so besides reading the list it counts as a sign of life for `who`.
  const othersSeenBy = async (who: { userSig: string; memberId: string }) =>
    (await room('GET', `members?memberId=${who.memberId}`, who.userSig)).data as Member[];
  // Registers each peer as soon as it is made, so that `afterEach` closes it even if the test
  // stops halfway.
  const peer = async (role: 'push' | 'play') => {
    const made = await testPeer(role);
    peers.push(made);
    return made;
  };

  it('signs a userSig only for the signed-in caller, for that caller, with an expiry', async () => {
    expect((await server.app.inject({ url: '/app/room/userSig' })).statusCode).toBe(401);
    const { token, id } = await signInAs(server, VILLAGERS.grower);
    const reply = await server.app.inject({ url: '/app/room/userSig', headers: { tokenapp: token } });
    const data = reply.json().data as Credentials;
    expect(data).toMatchObject({ sdkAppId: 1, userId: String(id) });
    // `expiresAt` is in seconds and `Date.now()` in milliseconds, hence the division; the
    // signature must last more than an hour.
    expect(data.expiresAt - Date.now() / 1000).toBeGreaterThan(3600);
  });

  // Each case builds its signature and body from two users' credentials and the server's secret.
  // All but the case it names is kept valid, so the refusal can be put down to that one
  // difference.
  it.each<[string, (own: Credentials, other: Credentials, secret: string) => [string | undefined, object]]>([
    ['no signature', (own) => [undefined, { sdkAppId: 1, userId: own.userId }]],
    ['a signature of its own making', (own) => ['e30.AAAA', { sdkAppId: 1, userId: own.userId }]],
    ['an altered signature', (own) => [`x${own.userSig}`, { sdkAppId: 1, userId: own.userId }]],
    ["another user's signature", (own, other) => [other.userSig, { sdkAppId: 1, userId: own.userId }]],
    ['another application', (own) => [own.userSig, { sdkAppId: 2, userId: own.userId }]],
    [
      'an expired signature',
      (own, _other, secret) => [
        signUser(secret, own.userId, Date.now() - 13 * 3600_000).userSig,
        { sdkAppId: 1, userId: own.userId },
      ],
    ],
  ])('refuses to let a member in with %s', async (_case, made) => {
    const own = await credentials(VILLAGERS.grower);
    const other = await credentials(VILLAGERS.director);
    // The secret comes from the server's own data directory, so the expired case carries a genuine
    // signature whose only flaw is its age of 13 hours.
    const [sig, fields] = made(own, other, liveSecret(server.app.config.dataDir));
    const reply = await room('POST', 'join', sig, { ...fields, roomId: 'field-7' });
    expect([reply.http, reply.data]).toEqual([403, null]);
  });

  it('lists the other members of the room only, with the WHEP address of each published stream', async () => {
    const a = await join(await credentials(VILLAGERS.grower));
    const b = await join(await credentials(VILLAGERS.director));
    await join(await credentials(VILLAGERS.technician), 'another-room');
    // The list holds neither A itself nor the member of `another-room`, and B has no stream
    // because it has not published yet.
    expect(await othersSeenBy(a)).toEqual([{ memberId: b.memberId, userId: b.userId, stream: null }]);

    // B publishes; A sees its stream, plays it and receives B's packets through the relay.
    const publisher = await peer('push');
    expect((await connect(server, publisher, b.publishUrl)).statusCode).toBe(201);
    const [seen] = await othersSeenBy(a);
    expect(seen?.stream).toMatchObject({ audioMuted: false, videoMuted: false });
    const viewer = await peer('play');
    // Starts collecting before the connection is made and before any packet is sent, so none can
    // be missed.
    const received = receivedVideo(viewer);
    expect((await connect(server, viewer, seen!.stream!.playUrl)).statusCode).toBe(201);
    const sending = sendVideo(publisher, 100);
    // Packets arrive in their own time, so this polls until more than five are in, and gives up
    // after five seconds.
    await vi.waitFor(() => expect(received.length).toBeGreaterThan(5), { timeout: 5000 });
    sending.stop();

    // Muting is told to the others.
    expect((await room('POST', 'mute', b.userSig, { memberId: b.memberId, video: true })).errno).toBe(0);
    // Only `video` was sent in the mute call, and the change shows in A's next poll without B
    // publishing again.
    expect((await othersSeenBy(a))[0]?.stream?.videoMuted).toBe(true);
  });

  it("refuses another user's signature on a member, and WHIP or WHEP addresses with another's key", async () => {
    const a = await join(await credentials(VILLAGERS.grower));
    const b = await join(await credentials(VILLAGERS.director));
    const c = await join(await credentials(VILLAGERS.technician));
    expect((await room('GET', `members?memberId=${a.memberId}`, b.userSig)).http).toBe(403);
    expect((await room('POST', 'leave', b.userSig, { memberId: a.memberId })).http).toBe(403);
    expect((await room('POST', 'mute', b.userSig, { memberId: a.memberId, audio: true })).http).toBe(403);

    // B has to publish first: until then its `stream` is null and there is no play address to
    // tamper with.
    await connect(server, await peer('push'), b.publishUrl);
    const aPlaysB = (await othersSeenBy(a))[0]!.stream!.playUrl;
    // Posts a fresh peer's offer as it is, with no connection afterwards, since only the status
    // code matters here. The offer is a real one, so a refusal is not due to a malformed body.
    const sdp = async (url: string, role: 'push' | 'play') =>
      server.app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/sdp' },
        payload: (await peer(role)).offer,
      });
    // C plays B with A's key, or publishes at A's address with B's key: both refused.
    expect((await sdp(aPlaysB.replace(a.memberId, c.memberId), 'play')).statusCode).toBe(403);
    // The path now names B while the key is still the one made for A, so the two no longer match.
    expect((await sdp(a.publishUrl.replace(a.memberId, b.memberId), 'push')).statusCode).toBe(403);
    // A still sees both others, so the refused calls, among them the attempt to make A leave,
    // changed nothing.
    expect(await othersSeenBy(a)).toHaveLength(2);
  });

  it('a member who leaves, or falls silent, is gone for the others, with its sessions', async () => {
    // Only `Date` is faked; timers stay real, so the server and the peers keep working while the
    // test moves the clock by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    const a = await join(await credentials(VILLAGERS.grower));
    const b = await join(await credentials(VILLAGERS.director));
    const c = await join(await credentials(VILLAGERS.technician));
    await connect(server, await peer('push'), a.publishUrl);
    await connect(server, await peer('play'), (await othersSeenBy(b)).find((m) => m.stream)!.stream!.playUrl);
    // One session is A publishing, the other is B playing A.
    expect(server.app.live.sessions.size).toBe(2);

    expect((await room('POST', 'leave', a.userSig, { memberId: a.memberId })).errno).toBe(0);
    expect((await othersSeenBy(b)).map((m) => m.memberId)).toEqual([c.memberId]);
    // A's leaving ends its own publishing session and also B's session that was playing it.
    expect(server.app.live.sessions.size).toBe(0);
    // The signature is still good, but the member it is used for no longer exists, hence 404 and
    // not 403.
    expect((await room('GET', `members?memberId=${a.memberId}`, a.userSig)).http).toBe(404);

    // C stops polling; 15 s later B's next poll no longer shows it.
    vi.setSystemTime(Date.now() + 10_000);
    // Keeps B alive at 10 s. At 16 s B was last heard 6 s ago, but C not since it joined, so only
    // C is past the limit.
    await othersSeenBy(b);
    vi.setSystemTime(Date.now() + 6_000);
    expect(await othersSeenBy(b)).toEqual([]);
  });

  it('takes no more than eight members in a room', async () => {
    const who = await credentials(VILLAGERS.grower);
    // The same user joins eight times and gets eight members, so the limit counts members, not
    // users. The ninth join is refused.
    for (let i = 0; i < 8; i++) await join(who);
    const reply = await room('POST', 'join', who.userSig, {
      sdkAppId: 1,
      userId: who.userId,
      roomId: 'field-7',
    });
    expect([reply.http, reply.errmsg]).toEqual([409, '房间人数已满']);
  });
});
