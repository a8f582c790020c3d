import { MediaStreamTrack, RtpPacket, useH264, useOPUS, useVP8 } from 'werift';
import { MediaRecorder } from 'werift/nonstandard';
import { startsKeyframe, vp8FrameSize } from './keyframes.ts';
import type { MediaKind, MediaSink } from './relay.ts';

/** Picture size written into the file's header when the stream does not tell (H.264). */
const DEFAULT_SIZE = { width: 640, height: 480 };

/**
 * Records a meeting's stream into one WebM file, from its first keyframe: what comes before it
 * cannot be decoded, and a file that starts with sound over a black picture would seem broken.
 * The relay's timestamps run on across the speaker's reconnections, so a gap in the live is a
 * still picture in the file, not a jump.
 */
export class Recording implements MediaSink {
  private tracks: Record<MediaKind, MediaStreamTrack> | undefined;
  private recorder: MediaRecorder | undefined;
  /** Packets that arrive while the file is being opened. */
  private waiting: [MediaKind, RtpPacket][] | undefined;
  private opened: Promise<void> | undefined;
  private stopped = false;

  constructor(
    readonly file: string,
    private readonly onError: (error: unknown) => void,
  ) {}

  /** Whether the file has begun (a keyframe came). */
  get started(): boolean {
    return this.tracks !== undefined;
  }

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
    if (!this.recorder) return false;
    await this.opened;
    await this.recorder.stop();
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
    const recorder = new MediaRecorder({ path: this.file, numOfTracks: 2, ...size, disableNtp: true });
    recorder.onError.subscribe(this.onError);
    this.tracks = tracks;
    this.recorder = recorder;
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
