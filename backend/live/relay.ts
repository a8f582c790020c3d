import type { RtpPacket } from 'werift';
import { keyframePacer } from './keyframes.ts';

export type MediaKind = 'audio' | 'video';

/** Where a meeting's packets go: a viewer's session, or the recording. */
export interface MediaSink {
  send(kind: MediaKind, packet: RtpPacket, mimeType: string): void;
}

/** The speaker's session as the relay sees it. */
export interface MediaSource {
  requestKeyframe(): void;
  close(): void;
}

/**
 * One meeting's relay: the packets of the speaker's session go, as they are, to every viewer and
 * to the recording. Sequence numbers and timestamps are rewritten to run on when the speaker's phone
 * reconnects or another of the speaker's sessions takes over, so viewers keep their connection and
 * their decoder and the recording stays one file.
 */
export class MeetingRelay {
  /** The video codec viewers decode; a later session of the speaker must keep it. */
  videoCodec: string | undefined;
  private source: MediaSource | undefined;
  private readonly sinks = new Set<MediaSink>();
  private readonly streams = { audio: new ContinuousStream(48_000), video: new ContinuousStream(90_000) };
  private readonly keyframes = keyframePacer(() => this.source?.requestKeyframe());

  /**
   * Forwards a packet of the speaker's session. The newest session that sends takes over, and the
   * one it replaces is closed, so a phone that reconnects before its old session timed out is not
   * refused and two sessions never mix.
   */
  forward(source: MediaSource, kind: MediaKind, packet: RtpPacket, mimeType: string): void {
    if (source !== this.source) {
      const replaced = this.source;
      this.source = source;
      replaced?.close();
      this.keyframes.request();
    }
    if (kind === 'video') this.videoCodec ??= mimeType;
    this.streams[kind].carryOn(packet);
    for (const sink of this.sinks) sink.send(kind, packet, mimeType);
  }

  dropSource(source: MediaSource): void {
    if (this.source === source) this.source = undefined;
  }

  addSink(sink: MediaSink): void {
    this.sinks.add(sink);
  }

  removeSink(sink: MediaSink): void {
    this.sinks.delete(sink);
  }

  /** Asks the speaker's phone for a keyframe, paced (see `keyframePacer`). */
  requestKeyframe(): void {
    this.keyframes.request();
  }

  close(): void {
    this.keyframes.stop();
    this.source?.close();
    this.source = undefined;
    this.sinks.clear();
  }
}

/**
 * Rewrites the packets of successive sources into one stream: a new source continues at the next
 * sequence number and at the timestamp that the time passed since the last packet gives.
 */
export class ContinuousStream {
  private ssrc: number | undefined;
  private seqOffset = 0;
  private timeOffset = 0;
  private last: { seq: number; time: number; at: number } | undefined;

  constructor(
    private readonly clockRate: number,
    private readonly now: () => number = Date.now,
  ) {}

  carryOn(packet: RtpPacket): void {
    const header = packet.header;
    const at = this.now();
    if (header.ssrc !== this.ssrc) {
      this.ssrc = header.ssrc;
      if (this.last) {
        const ticks = Math.max(1, Math.round(((at - this.last.at) * this.clockRate) / 1000));
        this.seqOffset = (this.last.seq + 1 - header.sequenceNumber) & 0xffff;
        this.timeOffset = (this.last.time + ticks - header.timestamp) >>> 0;
      }
    }
    header.sequenceNumber = (header.sequenceNumber + this.seqOffset) & 0xffff;
    header.timestamp = (header.timestamp + this.timeOffset) >>> 0;
    // A late (reordered) packet does not move the stream's end back.
    if (!this.last || ((header.sequenceNumber - this.last.seq) & 0xffff) < 0x8000)
      this.last = { seq: header.sequenceNumber, time: header.timestamp, at };
  }
}
