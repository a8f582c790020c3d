import {
  RTCPeerConnection,
  RTCRtpCodecParameters,
  useFIR,
  useH264,
  useNACK,
  useOPUS,
  usePLI,
  useREMB,
  useVP8,
} from 'werift';
import type { LiveSettings } from './settings.ts';

/**
 * The server's end of a WebRTC session with a phone. Media is relayed as it comes, so the server
 * takes the codecs that phones encode in hardware or software everywhere: VP8 or H.264 video
 * (VP8 first, as browsers prefer it too) and Opus sound.
 */

export const VIDEO_CODECS = ['video/VP8', 'video/H264'] as const;

function videoCodec(mimeType: string): RTCRtpCodecParameters {
  const rtcpFeedback = [useNACK(), usePLI(), useFIR(), useREMB()];
  return mimeType.toLowerCase() === 'video/h264' ? useH264({ rtcpFeedback }) : useVP8({ rtcpFeedback });
}

/**
 * A new connection with the deployment's network settings. `videoCodecs` narrows the video codecs
 * offered, so a stream that continues another keeps the codec its viewers are decoding. `heard` is
 * told of each connectivity check the phone sends (a browser sends one every few seconds, media or
 * not), which shows it is still there.
 */
export function newPeer(
  settings: Pick<LiveSettings, 'udpPorts'>,
  videoCodecs: readonly string[] = VIDEO_CODECS,
  heard: () => void = () => {},
): RTCPeerConnection {
  return new RTCPeerConnection({
    iceFilterStunResponse: () => {
      heard();
      return true;
    },
    codecs: { audio: [useOPUS()], video: videoCodecs.map(videoCodec) },
    // No header extensions: the relay forwards packets as they come and keeps no bandwidth estimate
    // (the engine's transport-wide feedback held a speaker's phone at 100 kbit/s); a phone is told
    // its rate instead (`bitrate.ts`).
    headerExtensions: { audio: [], video: [] },
    // None: the server's addresses are its own or the configured public one (`withPublicCandidates`);
    // asking a STUN server would hold every answer for its reply (the engine asks a public one by default).
    iceServers: [],
    // Phones on the same machine (and the browser tests) reach us over the loopback address.
    iceAdditionalHostAddresses: ['127.0.0.1'],
    iceUseIpv6: false,
    icePortRange: settings.udpPorts,
    bundlePolicy: 'max-bundle',
  });
}

/** Answers a phone's offer: the answer carries all of the server's candidates (no trickle). */
export async function answerOffer(
  connection: RTCPeerConnection,
  offer: string,
  publicAddress: string,
): Promise<string> {
  await connection.setRemoteDescription({ type: 'offer', sdp: offer });
  await connection.setLocalDescription(await connection.createAnswer());
  const answer = connection.localDescription?.sdp ?? '';
  return publicAddress ? withPublicCandidates(answer, publicAddress) : answer;
}

/**
 * Adds, for each host candidate, the same port at the public address: behind a one-to-one NAT the
 * machine does not know the address that phones reach it by.
 */
export function withPublicCandidates(sdp: string, publicAddress: string): string {
  return sdp.replace(
    /^a=candidate:(\S+) (\d+) udp (\d+) (\S+) (\d+) typ host([^\r\n]*)/gim,
    (
      line,
      foundation: string,
      component: string,
      priority: string,
      address: string,
      port: string,
      rest: string,
    ) =>
      address === publicAddress || address.startsWith('127.')
        ? line
        : `${line}\r\na=candidate:p${foundation} ${component} udp ${Number(priority) - 1} ${publicAddress} ${port} typ host${rest}`,
  );
}

/** The video codecs of an offer, by MIME type, that the server can take. */
export function offeredVideoCodecs(offer: string): string[] {
  const offered = new Set(
    [...offer.matchAll(/^a=rtpmap:\d+ ([\w-]+)\/90000/gim)].map((match) => `video/${match[1]}`.toLowerCase()),
  );
  return VIDEO_CODECS.filter((codec) => offered.has(codec.toLowerCase()));
}
