import { ReceiverEstimatedMaxBitrate, RtcpPayloadSpecificFeedback } from 'werift';

/**
 * The bitrate the relay tells a speaker's phone it may send (REMB), every second while it pushes.
 * The relay makes no estimate of its own, and without one a phone's encoder stays near its start
 * rate of 300 kbit/s; told the room there is, it rises to it within seconds, and its own loss-based
 * control still backs off on a weak line.
 */
export const PUSH_KBITS = 1000;

export function bitrateAllowance(senderSsrc: number, mediaSsrc: number, kbits = PUSH_KBITS) {
  let exponent = 0;
  let mantissa = kbits * 1000;
  while (mantissa >= 2 ** 18) {
    mantissa = Math.floor(mantissa / 2);
    exponent++;
  }
  return new RtcpPayloadSpecificFeedback({
    feedback: new ReceiverEstimatedMaxBitrate({
      senderSsrc,
      mediaSsrc: 0,
      ssrcNum: 1,
      brExp: exponent,
      brMantissa: mantissa,
      ssrcFeedbacks: [mediaSsrc],
    }),
  });
}
