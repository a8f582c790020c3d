/*
 * Checks the keyframe detection on hand-built RTP payloads and RTCP packets, then the request
 * pacer on a fake clock. The parsing cases are tables of input and expected answer, and they share
 * no state. The pacer case is one timeline in which each step depends on the time already
 * advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { asksForKeyframe, keyframePacer, startsKeyframe, vp8FrameSize } from './keyframes.ts';
import { vp8Payload } from './test-peers.ts';

const bytes = (...values: number[]) => Buffer.from(values);

describe('keyframe packets', () => {
  // The payloads are picked by their header bits. In the extension rows 0x90 sets X and the start
  // of partition 0, and 0xe0 announces picture id, TL0PICIDX and TID, so the frame header is at
  // index 6: 0x00 there is a keyframe, 0x01 an interframe. For H.264 the low five bits give the
  // type: 0x65 is 5 (IDR), 0x78 is 24 (STAP-A), 0x7c is 28 (FU-A), whose second byte needs 0x80 to
  // count as a start.
  it.each([
    ['VP8 keyframe start', 'VP8', vp8Payload(true), true],
    ['VP8 interframe start', 'VP8', vp8Payload(false), false],
    // X set, picture id of two bytes, TL0PICIDX and TID: the frame header comes after five bytes.
    [
      'VP8 keyframe after the extensions',
      'VP8',
      bytes(0x90, 0xe0, 0x80, 0x01, 0x00, 0x00, 0x00, 0x00, 0x00),
      true,
    ],
    [
      'VP8 interframe after the extensions',
      'VP8',
      bytes(0x90, 0xe0, 0x80, 0x01, 0x00, 0x00, 0x01, 0x00, 0x00),
      false,
    ],
    ['VP8 continuation of a keyframe', 'VP8', bytes(0x00, 0x00, 0x00, 0x00), false],
    ['VP8 later partition', 'VP8', bytes(0x11, 0x00, 0x00, 0x00), false],
    ['H.264 IDR slice', 'H264', bytes(0x65, 0x88), true],
    ['H.264 sequence parameters', 'h264', bytes(0x67, 0x42), true],
    ['H.264 other slice', 'H264', bytes(0x41, 0x9a), false],
    [
      'H.264 STAP-A with SPS and PPS',
      'H264',
      bytes(0x78, 0x00, 0x02, 0x67, 0x42, 0x00, 0x02, 0x68, 0xce),
      true,
    ],
    ['H.264 STAP-A without', 'H264', bytes(0x78, 0x00, 0x02, 0x41, 0x9a), false],
    ['H.264 FU-A start of an IDR', 'H264', bytes(0x7c, 0x85, 0x88), true],
    ['H.264 FU-A middle of an IDR', 'H264', bytes(0x7c, 0x05, 0x88), false],
    ['an empty payload', 'VP8', bytes(), false],
    ['another codec', 'VP9', vp8Payload(true), false],
  ])('%s', (_case, codec, payload, expected) => {
    expect(startsKeyframe(codec, payload)).toBe(expected);
  });

  it('reads the picture size of a VP8 keyframe', () => {
    expect(vp8FrameSize(vp8Payload(true))).toEqual({ width: 640, height: 480 });
    expect(vp8FrameSize(vp8Payload(false))).toBeUndefined();
  });

  // Type and count must both match: REMB shares type 206 with a PLI, and the NACK shares its count
  // of 1.
  it.each([
    ['a picture loss indication', { type: 206, feedback: { count: 1 } }, true],
    ['a full intra request', { type: 206, feedback: { count: 4 } }, true],
    ['a bandwidth estimate (REMB), of the same packet type', { type: 206, feedback: { count: 15 } }, false],
    ['a receiver report', { type: 201 }, false],
    ['a NACK', { type: 205, feedback: { count: 1 } }, false],
  ])('%s asks for a keyframe: %s', (_case, packet, expected) => {
    expect(asksForKeyframe(packet)).toBe(expected);
  });
});

describe('the keyframe pacer', () => {
  // The fake clock replaces Date as well as the timers, and must be in place before a pacer is
  // made, because the pacer takes Date.now as its clock at creation.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('sends at once, defers what comes within 500 ms to the gap’s end as one, and never drops', () => {
    const send = vi.fn();
    const pacer = keyframePacer(send);
    pacer.request();
    expect(send).toHaveBeenCalledTimes(1);
    // At 100 ms the wait is 0 + 500 - 100 = 400 ms; the second request finds that timer pending
    // and adds nothing.
    vi.advanceTimersByTime(100);
    pacer.request();
    pacer.request();
    expect(send).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(399);
    expect(send).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(send).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(2000);
    expect(send).toHaveBeenCalledTimes(2);
    pacer.request();
    expect(send).toHaveBeenCalledTimes(3);
    // This request is deferred, and stop cancels it, so the count stays at three.
    pacer.request();
    pacer.stop();
    vi.advanceTimersByTime(1000);
    expect(send).toHaveBeenCalledTimes(3);
  });
});
