import {
  RTCPeerConnection,
  RtpHeader,
  RtpPacket,
  useH264,
  useOPUS,
  useVP8,
  type RTCRtpTransceiver,
} from 'werift';
import type { TestServer } from '../test/harness.ts';

/**
 * Phones for the live service's tests: WebRTC peers of the same engine, on the loopback address,
 * that push made-up VP8 packets or play what they are sent.
 */

export interface TestPeer {
  connection: RTCPeerConnection;
  offer: string;
  close(): Promise<void>;
}

export async function testPeer(role: 'push' | 'play', video: 'vp8' | 'h264' = 'vp8'): Promise<TestPeer> {
  const connection = new RTCPeerConnection({
    iceServers: [],
    iceAdditionalHostAddresses: ['127.0.0.1'],
    iceUseIpv6: false,
    bundlePolicy: 'max-bundle',
    codecs: { video: [video === 'vp8' ? useVP8() : useH264()], audio: [useOPUS()] },
  });
  const direction = role === 'push' ? 'sendonly' : 'recvonly';
  connection.addTransceiver('video', { direction });
  connection.addTransceiver('audio', { direction });
  await connection.setLocalDescription(await connection.createOffer());
  return { connection, offer: connection.localDescription?.sdp ?? '', close: () => connection.close() };
}

/** Sends the offer to a WHIP or WHEP address; on 201 the answer is applied and the peer connects. */
export async function connect(server: TestServer, peer: TestPeer, url: string) {
  const reply = await server.app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/sdp' },
    payload: peer.offer,
  });
  if (reply.statusCode === 201) {
    await peer.connection.setRemoteDescription({ type: 'answer', sdp: reply.body });
    await peer.connection.connectionStateChange.watch((state) => state === 'connected', 5000);
  }
  return reply;
}

/** A VP8 keyframe's first packet (partition start, frame header with its size) or an interframe's. */
export function vp8Payload(keyframe: boolean): Buffer {
  const frameTag = keyframe ? [0x00, 0x00, 0x00] : [0x01, 0x00, 0x00];
  const start = keyframe ? [0x9d, 0x01, 0x2a, 0x80, 0x02, 0xe0, 0x01] : [];
  return Buffer.from([0x10, ...frameTag, ...start, 0xaa, 0xbb]);
}

/** Sends VP8 packets on the peer's video sender, one every 20 ms, until stopped. */
export function sendVideo(peer: TestPeer, firstSeq: number) {
  const video = peer.connection.getTransceivers().find((t) => t.kind === 'video') as RTCRtpTransceiver;
  let seq = firstSeq;
  let sent = 0;
  const timer = setInterval(() => {
    const header = new RtpHeader({
      sequenceNumber: seq,
      timestamp: (firstSeq * 3000 + sent * 1800) >>> 0,
      payloadType: video.sender.codec?.payloadType ?? 96,
      marker: true,
    });
    void video.sender.sendRtp(new RtpPacket(header, vp8Payload(sent % 50 === 0)));
    seq = (seq + 1) & 0xffff;
    sent++;
  }, 20);
  return { stop: () => clearInterval(timer), sender: video.sender };
}

/** The sequence numbers of the video packets a playing peer receives. */
export function receivedVideo(peer: TestPeer): number[] {
  const numbers: number[] = [];
  peer.connection.ontrack = ({ track }) => {
    if (track.kind === 'video')
      track.onReceiveRtp.subscribe((packet) => numbers.push(packet.header.sequenceNumber));
  };
  return numbers;
}
