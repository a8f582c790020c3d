/*
 * Runs one speaker's video through a meeting's relay, first between test peers on a test server,
 * then by handing packets straight to `ContinuousStream`. In the first suite phones push and play
 * through the HTTP routes of a live meeting, and each test polls until the packets or keyframe
 * requests it waits for have come. The second suite sets the clock by hand, so the expected
 * sequence numbers and timestamps are exact.
 */
import { RtpHeader, RtpPacket } from 'werift';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sampleMeeting } from '../routes/main/test-fixtures.ts';
import { startTestServer, type TestServer } from '../test/harness.ts';
import { liveSecret, pushKey } from './addresses.ts';
import { ContinuousStream } from './relay.ts';
import { connect, receivedVideo, sendVideo, testPeer, type TestPeer } from './test-peers.ts';

describe('a meeting relay between phones', () => {
  let server: TestServer;
  let peers: TestPeer[];
  let id: number;
  beforeEach(async () => {
    server = await startTestServer();
    peers = [];
    id = sampleMeeting(server.app.db, '1');
  });
  afterEach(async () => {
    await Promise.all(peers.map((peer) => peer.close()));
    await server.close();
  });

  // Registers the peer at once, so `afterEach` closes it even when the test fails halfway.
  const phone = async (role: 'push' | 'play') => {
    const peer = await testPeer(role);
    peers.push(peer);
    return peer;
  };
  const pushUrl = () => `/live/push/${id}?key=${pushKey(liveSecret(server.app.config.dataDir), id)}`;
  const until = async (check: () => boolean, ms = 3000) => {
    for (const end = Date.now() + ms; !check(); await new Promise((resolve) => setTimeout(resolve, 20)))
      if (Date.now() > end) throw new Error('waited in vain');
  };

  it('asks the speaker for a keyframe when a viewer joins, and relays to every viewer', async () => {
    const speaker = await phone('push');
    await connect(server, speaker, pushUrl());
    const sending = sendVideo(speaker, 1000);
    let keyframeRequests = 0;
    sending.sender.onPictureLossIndication.subscribe(() => keyframeRequests++);
    await new Promise((resolve) => setTimeout(resolve, 600)); // past the pace of keyframe requests
    // The speaker's first packet already made the relay ask for a keyframe, as a new source does;
    // counting from here leaves only requests made after the viewers start to join.
    const before = keyframeRequests;

    const viewers = [await phone('play'), await phone('play')];
    const received = viewers.map(receivedVideo);
    for (const viewer of viewers) await connect(server, viewer, `/live/play/${id}`);
    await until(() => keyframeRequests > before && received.every((seqs) => seqs.length > 5));
    sending.stop();
  });

  it('lets the speaker’s new session take over: the old one ends, the viewer’s stream runs on', async () => {
    const viewer = await phone('play');
    const received = receivedVideo(viewer);
    await connect(server, viewer, `/live/play/${id}`);

    const first = await phone('push');
    await connect(server, first, pushUrl());
    const firstSending = sendVideo(first, 100);
    await until(() => received.length > 10);

    // The first phone goes on sending. Its session ends because the relay closes the source it
    // replaces when the second session's first packet arrives.
    const second = await phone('push');
    await connect(server, second, pushUrl());
    const secondSending = sendVideo(second, 50_000);
    const switched = received.length;
    await until(() => received.length > switched + 10);
    firstSending.stop();
    secondSending.stop();

    const pushes = server.app.live.sessions.ofMeeting(id).filter((session) => session.role === 'push');
    expect(pushes).toHaveLength(1);
    // Sequence numbers run on without a jump (a jump would look like thousands of lost packets).
    const steps = received.slice(1).map((seq, i) => (seq - (received[i] ?? 0)) & 0xffff);
    // The mask makes the wrap from 65535 to 0 a step of 1; a limit of 2 tolerates one missing
    // number.
    expect(Math.max(...steps)).toBeLessThanOrEqual(2);
  });
});

describe('the continuous stream', () => {
  const packet = (ssrc: number, sequenceNumber: number, timestamp: number) =>
    new RtpPacket(new RtpHeader({ ssrc, sequenceNumber, timestamp }), Buffer.alloc(0));

  it('continues a new source at the next number and at the time that passed', () => {
    let now = 1000;
    const stream = new ContinuousStream(90_000, () => now);
    const seen = (p: RtpPacket) => [p.header.sequenceNumber, p.header.timestamp];
    // The first source passes unchanged. Its numbers lie just below 2^16 and 2^32, so the next
    // source has to cross both wraps.
    expect(seen(withCarry(stream, packet(1, 65534, 4_294_967_000)))).toEqual([65534, 4_294_967_000]);
    expect(seen(withCarry(stream, packet(1, 65535, 4_294_967_200)))).toEqual([65535, 4_294_967_200]);
    // A late packet of the same source keeps its place and does not move the end back.
    expect(seen(withCarry(stream, packet(1, 65533, 4_294_966_900)))).toEqual([65533, 4_294_966_900]);
    now += 500; // half a second later another source starts, far from the last numbers
    // 500 ms at 90,000 ticks a second is 45,000 ticks. The sequence offset is 65536 - 17 = 65519,
    // so 17 becomes 65536, which wraps to 0; the timestamp wraps to 44,904. Had the late packet
    // moved the end back, the number would be 65534.
    expect(seen(withCarry(stream, packet(2, 17, 5000)))).toEqual([0, (4_294_967_200 + 45_000) % 2 ** 32]);
    // Within one source the offsets stay: 3000 ticks on in the source is 3000 ticks on in the
    // stream.
    expect(seen(withCarry(stream, packet(2, 18, 8000)))).toEqual([1, (4_294_967_200 + 48_000) % 2 ** 32]);
  });
});

/**
 * `carryOn` rewrites the header in place and returns nothing, so the packet is handed back for
 * `seen` to read.
 */
function withCarry(stream: ContinuousStream, packet: RtpPacket): RtpPacket {
  stream.carryOn(packet);
  return packet;
}
