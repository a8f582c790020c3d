import { randomUUID } from 'node:crypto';
import type { MediaStreamTrack, RTCPeerConnection, RTCRtpTransceiver, RtpPacket } from 'werift';
import { bitrateAllowance } from './bitrate.ts';
import { asksForKeyframe } from './keyframes.ts';
import { answerOffer, newPeer, offeredVideoCodecs, VIDEO_CODECS } from './peer.ts';
import type { MediaKind, MeetingRelay } from './relay.ts';
import type { LiveSession } from './session-table.ts';
import type { LiveSettings } from './settings.ts';

/** Where a session is told to go when it ends (the table of open sessions). */
export type OnClose = (session: LiveSession) => void;

export interface Opened {
  session: LiveSession;
  answer: string;
}

/** Why an offer cannot be taken; `status` is the HTTP status of the refusal. */
export class OfferRefused extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

/**
 * The speaker's session: every packet it receives goes to the meeting's relay, where it takes over
 * from the speaker's earlier session, if any, with its first packet.
 */
export async function openPush(
  meetingId: number,
  relay: MeetingRelay,
  offer: string,
  settings: LiveSettings,
  onClose: OnClose,
): Promise<Opened> {
  const connection = newPeer(settings, videoCodecsFor(offer, relay), () => (session.heardAt = Date.now()));
  const session = sessionOf(meetingId, 'push', connection, () => relay.dropSource(source), onClose);
  let video: { transceiver: RTCRtpTransceiver; track: MediaStreamTrack } | undefined;
  const source = {
    requestKeyframe: () => {
      if (video?.track.ssrc !== undefined) void video.transceiver.receiver.sendRtcpPLI(video.track.ssrc);
    },
    close: () => void session.close(),
  };
  const allowance = setInterval(() => {
    if (video?.track.ssrc === undefined) return;
    const { receiver } = video.transceiver;
    receiver.dtlsTransport.sendRtcp([bitrateAllowance(receiver.rtcpSsrc, video.track.ssrc)]).catch(() => {});
  }, 1000);
  connection.connectionStateChange.subscribe((state) => {
    if (state === 'closed' || state === 'failed') clearInterval(allowance);
  });
  connection.ontrack = ({ track, transceiver }) => {
    const kind = track.kind as MediaKind;
    if (kind === 'video') video = { transceiver, track };
    track.onReceiveRtp.subscribe((packet) => {
      session.heardAt = Date.now();
      const codec = transceiver.codecs.find((c) => c.payloadType === packet.header.payloadType);
      if (codec) relay.forward(source, kind, packet, codec.mimeType);
    });
  };
  return { session, answer: await answering(connection, offer, settings, session) };
}

/** A viewer's session: it is sent the meeting's packets, and its keyframe requests go to the speaker. */
export async function openPlay(
  meetingId: number,
  relay: MeetingRelay,
  offer: string,
  settings: LiveSettings,
  onClose: OnClose,
): Promise<Opened> {
  const connection = newPeer(settings, videoCodecsFor(offer, relay), () => (session.heardAt = Date.now()));
  const transceivers = {
    audio: connection.addTransceiver('audio', { direction: 'sendonly' }),
    video: connection.addTransceiver('video', { direction: 'sendonly' }),
  };
  // Sound and picture go out as two streams, which the viewer's browser plays each at once rather
  // than holding one back to match the other: the engine's sender reports tie a packet's media time
  // to when it was forwarded, not when it was taken, and lip sync on them held the picture 100–200 ms
  // back. Both are forwarded as they come, so they stay within a few tens of ms of each other.
  transceivers.audio.sender.streamId = `${meetingId}-sound`;
  transceivers.video.sender.streamId = `${meetingId}-picture`;
  const sink = {
    send(kind: MediaKind, packet: RtpPacket, mimeType: string) {
      const { sender, codecs } = transceivers[kind];
      if (!sender.codec || !sameCodec(sender.codec.mimeType, mimeType)) {
        const codec = codecs.find((c) => sameCodec(c.mimeType, mimeType));
        if (!codec) return;
        sender.codec = codec;
      }
      // The sender writes its own SSRC and payload type into the header: each viewer gets a copy,
      // without the header extensions of the speaker's session, whose numbers mean nothing here.
      const copy = packet.clone();
      copy.header.extensions = [];
      void sender.sendRtp(copy).catch(() => {});
    },
  };
  const session = sessionOf(meetingId, 'play', connection, () => relay.removeSink(sink), onClose);
  for (const { sender } of Object.values(transceivers))
    sender.onRtcp.subscribe((packet) => {
      session.heardAt = Date.now();
      if (asksForKeyframe(packet)) relay.requestKeyframe();
    });
  // A viewer who joins mid-stream needs a keyframe at once, not at the speaker's next one.
  connection.connectionStateChange.subscribe((state) => {
    if (state === 'connected') relay.requestKeyframe();
  });
  relay.addSink(sink);
  return { session, answer: await answering(connection, offer, settings, session) };
}

function sessionOf(
  meetingId: number,
  role: LiveSession['role'],
  connection: RTCPeerConnection,
  leave: () => void,
  onClose: OnClose,
) {
  let closed: Promise<void> | undefined;
  const now = Date.now();
  const session: LiveSession = {
    id: randomUUID(),
    meetingId,
    role,
    connection,
    openedAt: now,
    heardAt: now,
    close: () =>
      (closed ??= (async () => {
        leave();
        onClose(session);
        await connection.close().catch(() => {});
      })()),
  };
  connection.connectionStateChange.subscribe((state) => {
    if (state === 'failed' || state === 'closed') void session.close();
  });
  return session;
}

async function answering(
  connection: RTCPeerConnection,
  offer: string,
  settings: LiveSettings,
  session: LiveSession,
) {
  try {
    return await answerOffer(connection, offer, settings.publicAddress);
  } catch {
    await session.close();
    throw new OfferRefused('the offer is not a usable session description', 400);
  }
}

/** The video codecs both sides take: the live's own once it has one, as its viewers decode it. */
function videoCodecsFor(offer: string, relay: MeetingRelay): string[] {
  if (!/^m=video /m.test(offer)) throw new OfferRefused('the offer has no video', 400);
  const offered = offeredVideoCodecs(offer);
  const codecs = relay.videoCodec ? offered.filter((codec) => sameCodec(codec, relay.videoCodec)) : offered;
  if (codecs.length === 0)
    throw new OfferRefused(
      relay.videoCodec
        ? `this live is sent as ${relay.videoCodec}`
        : `no video codec of ${VIDEO_CODECS.join(', ')}`,
      406,
    );
  return codecs;
}

function sameCodec(a: string, b: string | undefined): boolean {
  return a.toLowerCase() === b?.toLowerCase();
}
