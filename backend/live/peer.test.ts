/*
 * Tests the two text steps around an offer and its answer, adding public candidates and choosing
 * video codecs, on plain SDP strings without opening a connection.
 */
import { describe, expect, it } from 'vitest';
import { offeredVideoCodecs, withPublicCandidates } from './peer.ts';

describe('session descriptions', () => {
  const answer = [
    'v=0',
    'a=candidate:1 1 udp 2130706431 10.0.0.5 40001 typ host generation 0',
    'a=candidate:2 1 udp 2130706431 127.0.0.1 40002 typ host generation 0',
    'a=candidate:3 1 udp 1694498815 198.51.100.2 40001 typ srflx raddr 10.0.0.5 rport 40001',
    '',
  ].join('\r\n');

  it('adds the public address beside each host candidate but the loopback one', () => {
    const lines = withPublicCandidates(answer, '203.0.113.7').split('\r\n');
    // The added line takes foundation p1 and a priority one lower, 2130706430, so the original
    // host candidate stays preferred. The srflx line is left alone because only host candidates
    // match.
    expect(lines).toEqual([
      'v=0',
      'a=candidate:1 1 udp 2130706431 10.0.0.5 40001 typ host generation 0',
      'a=candidate:p1 1 udp 2130706430 203.0.113.7 40001 typ host generation 0',
      'a=candidate:2 1 udp 2130706431 127.0.0.1 40002 typ host generation 0',
      'a=candidate:3 1 udp 1694498815 198.51.100.2 40001 typ srflx raddr 10.0.0.5 rport 40001',
      '',
    ]);
  });

  it('finds the video codecs of an offer that the relay takes, in its order', () => {
    const offer =
      'm=video 9 UDP/TLS/RTP/SAVPF 96 98 102\r\na=rtpmap:96 VP9/90000\r\na=rtpmap:98 H264/90000\r\na=rtpmap:102 VP8/90000\r\na=rtpmap:111 opus/48000/2\r\n';
    // The offer lists H264 before VP8, but the result follows the relay's own preference; VP9 is
    // dropped.
    expect(offeredVideoCodecs(offer)).toEqual(['video/VP8', 'video/H264']);
    expect(offeredVideoCodecs('a=rtpmap:96 VP9/90000\r\n')).toEqual([]);
  });
});
