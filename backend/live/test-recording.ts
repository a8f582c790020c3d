import { RtpHeader, RtpPacket } from 'werift';
import { Recording } from './recording.ts';
import { vp8Payload } from './test-peers.ts';

/**
 * Writes a short recording as the live service does, from made-up packets: `seconds` of VP8 at
 * 20 frames a second (a keyframe every two seconds) with Opus sound.
 */
export async function recordFixture(file: string, seconds = 3, codec = 'video/VP8'): Promise<void> {
  const recording = new Recording(file, (error) => {
    throw error;
  });
  const h264Keyframe = Buffer.from([0x65, 0x88, 0x80]);
  const h264Frame = Buffer.from([0x41, 0x9a, 0x00]);
  for (let frame = 0; frame < seconds * 20; frame++) {
    const keyframe = frame % 40 === 0;
    const payload = codec === 'video/VP8' ? vp8Payload(keyframe) : keyframe ? h264Keyframe : h264Frame;
    const header = { ssrc: 1, sequenceNumber: frame, timestamp: frame * 4500, marker: true, payloadType: 96 };
    recording.send('video', new RtpPacket(new RtpHeader(header), payload), codec);
    for (const half of [0, 1]) {
      const sound = {
        ssrc: 2,
        sequenceNumber: frame * 2 + half,
        timestamp: (frame * 2 + half) * 960,
        marker: true,
      };
      recording.send(
        'audio',
        new RtpPacket(new RtpHeader({ ...sound, payloadType: 111 }), Buffer.from([0xfc, 0xff, 0xfe])),
        'audio/opus',
      );
    }
    // The recorder's jitter buffer works in real time.
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  await recording.stop();
}
