/*
 * Sends requests to the live routes of a test server and checks what a push, a play and the end of
 * a session are answered, and which status each refusal gets. Every test starts with a fresh
 * server and an empty list of peers; the size of the session table shows whether a request opened
 * or ended anything. The last two tests start a second server with changed live settings, to check
 * the addresses and ICE servers handed to clients.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test/harness.ts';
import { sampleMeeting, signInAs, VILLAGERS } from '../routes/main/test-fixtures.ts';
import { liveSecret, pushKey } from './addresses.ts';
import { connect, testPeer, type TestPeer } from './test-peers.ts';

describe('the live media routes', () => {
  let server: TestServer;
  let peers: TestPeer[];
  beforeEach(async () => {
    server = await startTestServer();
    peers = [];
  });
  afterEach(async () => {
    await Promise.all(peers.map((peer) => peer.close()));
    await server.close();
  });

  // The key depends on the server's own data directory as well as the meeting, so it can be made
  // only once `beforeEach` has started the server.
  const keyOf = (id: number) => pushKey(liveSecret(server.app.config.dataDir), id);
  const peer = async (role: 'push' | 'play', video: 'vp8' | 'h264' = 'vp8') => {
    const made = await testPeer(role, video);
    peers.push(made);
    return made;
  };
  // Without a body it sends the offer of a new peer whose role follows from the URL. That peer is
  // never given the answer, so no media flows; a test that needs a connection uses `connect`.
  const post = async (url: string, body?: string, type = 'application/sdp') =>
    server.app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': type },
      payload: body ?? (await peer(url.includes('/push/') ? 'push' : 'play')).offer,
    });

  it('answers a push with its key and a play of a live meeting: 201, SDP, a session address', async () => {
    const id = sampleMeeting(server.app.db, '1');
    for (const url of [`/live/push/${id}?key=${keyOf(id)}`, `/live/play/${id}`]) {
      const reply = await post(url);
      expect(reply.statusCode).toBe(201);
      expect(reply.headers['content-type']).toBe('application/sdp');
      // The answer must already hold its candidates, because a session takes no later updates:
      // PATCH is refused.
      expect(reply.body).toMatch(/^v=0\r\n[\s\S]*a=candidate:[\s\S]*127\.0\.0\.1/);
      expect(reply.headers.location).toMatch(/^\/live\/session\/[0-9a-f-]{36}$/);
    }
    expect(server.app.live.sessions.size).toBe(2);
  });

  // The table below is built before `beforeEach` has run, when there is neither a meeting nor a
  // server, so addresses are functions that get the id and key inside the test.
  type Address = (id: number, key: (id: number) => string) => string;
  const push: Address = (id, key) => `/live/push/${id}?key=${key(id)}`;
  const play: Address = (id) => `/live/play/${id}`;
  // A missing key fails the query schema (400) before the handler runs, and a key made for meeting
  // `id + 1` fails the key check (403) before the status is read. With the right key, or on play,
  // which takes none, a meeting not yet started ('0') or ended ('2') gives 409.
  it.each<[string, Address, '0' | '1' | '2', number]>([
    ['a wrong key', (id) => `/live/push/${id}?key=${'0'.repeat(64)}`, '1', 403],
    ["another meeting's key", (id, key) => `/live/push/${id}?key=${key(id + 1)}`, '1', 403],
    ['no key', (id) => `/live/push/${id}`, '1', 400],
    ['a push before the start', push, '0', 409],
    ['a push after the end', push, '2', 409],
    ['a play before the start', play, '0', 409],
    ['a play after the end', play, '2', 409],
  ])('refuses %s and opens nothing', async (_case, url, status, http) => {
    const id = sampleMeeting(server.app.db, status);
    const reply = await post(url(id, keyOf));
    expect(reply.statusCode).toBe(http);
    expect(server.app.live.sessions.size).toBe(0);
  });

  it('refuses an unknown meeting, a body that is no SDP offer, and a push of the wrong codec', async () => {
    // The key is valid for 99999, so the request passes the key check and the 404 comes from the
    // meeting lookup.
    expect((await post(`/live/push/99999?key=${keyOf(99999)}`)).statusCode).toBe(404);
    expect((await post('/live/play/99999')).statusCode).toBe(404);
    const id = sampleMeeting(server.app.db, '1');
    expect((await post(`/live/play/${id}`, '{"sdp":1}', 'application/json')).statusCode).toBe(415);
    // The right content type is not enough: 'hello' is refused like JSON, while a text that begins
    // with `v=0` but cannot be used gets 400.
    expect((await post(`/live/play/${id}`, 'hello', 'application/sdp')).statusCode).toBe(415);
    expect((await post(`/live/play/${id}`, 'v=0\r\nnonsense\r\n')).statusCode).toBe(400);
    // A live already sent in VP8 cannot go on in H.264: its viewers decode VP8.
    server.app.live.relay(id)!.videoCodec = 'video/VP8';
    // Key and status are in order here, so the 406 comes from offering H.264 to a relay that
    // already holds VP8.
    expect(
      (await post(`/live/push/${id}?key=${keyOf(id)}`, (await peer('push', 'h264')).offer)).statusCode,
    ).toBe(406);
    expect(server.app.live.sessions.size).toBe(0);
  });

  it('ends a session on DELETE, once', async () => {
    const id = sampleMeeting(server.app.db, '1');
    const viewer = await peer('play');
    const reply = await connect(server, viewer, `/live/play/${id}`);
    const location = String(reply.headers.location);
    expect(server.app.live.sessions.size).toBe(1);
    // PATCH comes first on purpose: the 200 of the DELETE after it shows that the refused update
    // left the session open.
    expect((await server.app.inject({ method: 'PATCH', url: location })).statusCode).toBe(405);
    expect((await server.app.inject({ method: 'DELETE', url: location })).statusCode).toBe(200);
    expect(server.app.live.sessions.size).toBe(0);
    expect((await server.app.inject({ method: 'DELETE', url: location })).statusCode).toBe(404);
  });

  it('takes a second push of the same meeting: the speaker may come back before the first timed out', async () => {
    const id = sampleMeeting(server.app.db, '1');
    // Neither push sends media, and the relay replaces a source only when another one's packet
    // arrives, so both sessions are accepted side by side.
    const first = await post(`/live/push/${id}?key=${keyOf(id)}`);
    const second = await post(`/live/push/${id}?key=${keyOf(id)}`);
    expect([first.statusCode, second.statusCode]).toEqual([201, 201]);
    expect(second.headers.location).not.toBe(first.headers.location);
  });

  it('lets the app reach an external media server when the addresses point there', async () => {
    const external = await startTestServer({
      live: {
        ...server.app.config.live,
        pushBase: 'https://media.example.org/whip',
        playBase: 'https://media.example.org/whep',
      },
    });
    const { token } = await signInAs(external, VILLAGERS.technician);
    // The meeting goes into the second server's own database, which is the one its route reads.
    const id = sampleMeeting(external.app.db, '1');
    const reply = await external.app.inject({
      url: `/noLogin/lvb/getRTMPPushUrlByNetMeetingId?id=${id}`,
      headers: { tokenapp: token },
    });
    // Closed before the expectations, since `afterEach` knows only `server` and a failed
    // expectation would leave this one running.
    await external.close();
    expect(reply.json().data).toMatch(new RegExp(`^https://media\\.example\\.org/whip/${id}\\?key=`));
    // The policy has to name the media server's origin, or the browser would block the app's WHIP
    // and WHEP requests to it.
    expect(reply.headers['content-security-policy']).toContain(
      "connect-src 'self' https://media.example.org;",
    );
  });

  it('hands out the STUN and TURN servers of the settings', async () => {
    const turned = await startTestServer({
      live: {
        ...server.app.config.live,
        stunUrls: ['stun:stun.example.org'],
        turnUrls: ['turn:turn.example.org'],
        turnSecret: 'x'.repeat(16),
      },
    });
    const reply = await turned.app.inject('/live/ice-servers');
    await turned.close();
    // Only the TURN entry carries a username and credential. The username is matched by its shape,
    // as its digits are not fixed here.
    expect(reply.json().data).toEqual([
      { urls: ['stun:stun.example.org'] },
      {
        urls: ['turn:turn.example.org'],
        username: expect.stringMatching(/^\d+:sorvelan$/),
        credential: expect.any(String),
      },
    ]);
  });
});
