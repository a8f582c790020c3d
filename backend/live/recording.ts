import { createWriteStream, type WriteStream } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';
import { Event, MediaStreamTrack, RtpPacket, useH264, useOPUS, useVP8 } from 'werift';
import { MediaRecorder, type StreamEvent } from 'werift/nonstandard';
import { startsKeyframe, vp8FrameSize } from './keyframes.ts';
import type { MediaKind, MediaSink } from './relay.ts';

/** Picture size written into the file's header when the stream does not tell (H.264). */
const DEFAULT_SIZE = { width: 640, height: 480 };
/** How long a stop waits for the recorder to hand over what it still holds. */
const END_WAIT_MS = 30_000;

/**
 * Records a meeting's stream into one WebM file, from its first keyframe: what comes before it
 * cannot be decoded, and a file that starts with sound over a black picture would seem broken.
 * The relay's timestamps run on across the speaker's reconnections, so a gap in the live is a
 * still picture in the file, not a jump.
 *
 * The file is written here, in order, from the recorder's output: the recorder's own writer gives
 * up waiting for its last writes after 5 s and lets them fail unhandled, which on a busy disk
 * crashed the server when a finished live's files were moved. The duration is written when the
 * live's files are finished.
 */
export class Recording implements MediaSink {
  private tracks: Record<MediaKind, MediaStreamTrack> | undefined;
  private recorder: MediaRecorder | undefined;
  /** Packets that arrive while the file is being opened. */
  private waiting: [MediaKind, RtpPacket][] | undefined;
  private opened: Promise<void> | undefined;
  private out: WriteStream | undefined;
  /** Settles once the recorder has handed over its last output. */
  private ended: Promise<void> | undefined;
  private stopped = false;

  constructor(
    readonly file: string,
    private readonly onError: (error: unknown) => void,
  ) {}

  send(kind: MediaKind, packet: RtpPacket, mimeType: string): void {
    if (this.stopped) return;
    if (!this.tracks) {
      const codec = mimeType.split('/')[1] ?? '';
      if (kind !== 'video' || !startsKeyframe(codec, packet.payload)) return;
      this.open(mimeType, packet);
    }
    if (this.waiting) this.waiting.push([kind, packet.clone()]);
    else this.tracks?.[kind].onReceiveRtp.execute(packet);
  }

  /** Finishes the file (its duration and cues written); answers whether there is one. */
  async stop(): Promise<boolean> {
    this.stopped = true;
    const { recorder, out } = this;
    if (!recorder || !out) return false;
    await this.opened;
    // The recorder's stop flushes its buffers into the output, then waits for an end it never
    // sees when it writes no file itself; the output's own end is what counts.
    recorder.stop().catch(this.onError);
    await Promise.race([this.ended, sleep(END_WAIT_MS)]);
    await new Promise<void>((resolve) => out.end(resolve));
    return true;
  }

  private open(mimeType: string, keyframe: RtpPacket): void {
    const video =
      mimeType.toLowerCase() === 'video/h264' ? useH264({ payloadType: 96 }) : useVP8({ payloadType: 96 });
    const tracks = {
      audio: new MediaStreamTrack({ kind: 'audio', codec: useOPUS({ payloadType: 111 }) }),
      video: new MediaStreamTrack({ kind: 'video', codec: video }),
    };
    const size = vp8FrameSize(keyframe.payload) ?? DEFAULT_SIZE;
    const out = createWriteStream(this.file, { flags: 'a' });
    out.on('error', this.onError);
    const output: StreamEvent = new Event();
    this.ended = new Promise((resolve) => {
      output.subscribe((piece) => {
        if (out.writableEnded) return;
        if (piece.saveToFile) out.write(piece.saveToFile);
        if (piece.eol) resolve();
      });
    });
    const recorder = new MediaRecorder({ stream: output, numOfTracks: 2, ...size, disableNtp: true });
    recorder.onError.subscribe(this.onError);
    this.tracks = tracks;
    this.recorder = recorder;
    this.out = out;
    this.waiting = [];
    // The recorder listens to its tracks only once it has opened its file.
    this.opened = (async () => {
      await recorder.addTrack(tracks.video);
      await recorder.addTrack(tracks.audio);
      const waiting = this.waiting ?? [];
      this.waiting = undefined;
      for (const [kind, packet] of waiting) tracks[kind].onReceiveRtp.execute(packet);
    })().catch(this.onError);
  }
}
