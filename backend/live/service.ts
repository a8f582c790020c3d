import { rm } from 'node:fs/promises';
import type { FastifyBaseLogger } from 'fastify';
import { Recording } from './recording.ts';
import type { RecordingFiles } from './recordings.ts';
import { MeetingRelay } from './relay.ts';
import { SessionTable } from './session-table.ts';
import { openPlay, openPush, type Opened } from './sessions.ts';
import type { LiveSettings } from './settings.ts';

/**
 * The embedded live service: one relay per meeting, the open sessions, and the recordings of the
 * meetings booked with recording, from the first picture after `startLive` to `endLive`.
 */
export class LiveService {
  readonly sessions = new SessionTable();
  private readonly relays = new Map<number, MeetingRelay>();
  private readonly recordings = new Map<number, Recording>();

  constructor(
    private readonly settings: LiveSettings,
    readonly files: RecordingFiles,
    private readonly log: FastifyBaseLogger,
  ) {}

  relay(meetingId: number): MeetingRelay | undefined {
    return this.relays.get(meetingId);
  }

  async push(meetingId: number, offer: string): Promise<Opened> {
    this.sessions.checkRoom();
    const relay = this.relayOf(meetingId);
    const opened = await openPush(meetingId, relay, offer, this.settings, (s) => this.sessions.remove(s));
    this.sessions.add(opened.session);
    if (this.files.isRecorded(meetingId)) this.record(meetingId, relay);
    return opened;
  }

  async play(meetingId: number, offer: string): Promise<Opened> {
    this.sessions.checkRoom();
    const opened = await openPlay(meetingId, this.relayOf(meetingId), offer, this.settings, (s) =>
      this.sessions.remove(s),
    );
    this.sessions.add(opened.session);
    return opened;
  }

  /** Ends a session (a DELETE on its address); false when there is none by that id. */
  async endSession(id: string): Promise<boolean> {
    const session = this.sessions.get(id);
    await session?.close();
    return session !== undefined;
  }

  /** The live has ended: its sessions go, and its recording becomes the meeting's `videoUrl`. */
  async end(meetingId: number): Promise<void> {
    await Promise.all(this.sessions.ofMeeting(meetingId).map((session) => session.close()));
    this.relays.get(meetingId)?.close();
    this.relays.delete(meetingId);
    await this.stopRecording(meetingId);
    const address = await this.files.finish(meetingId);
    if (address) this.log.info(`meeting ${meetingId}: recording ready`);
  }

  /** At shutdown: every session ends and every recording is closed whole, to be continued at the next start. */
  async close(): Promise<void> {
    await Promise.all(this.sessions.all().map((session) => session.close()));
    for (const relay of this.relays.values()) relay.close();
    await Promise.all([...this.recordings.keys()].map((id) => this.stopRecording(id)));
  }

  private relayOf(meetingId: number): MeetingRelay {
    let relay = this.relays.get(meetingId);
    if (!relay) {
      relay = new MeetingRelay();
      this.relays.set(meetingId, relay);
    }
    return relay;
  }

  private record(meetingId: number, relay: MeetingRelay): void {
    if (this.recordings.has(meetingId)) return;
    const recording = new Recording(this.files.nextFile(meetingId), (error) =>
      this.log.error({ err: error }, `recording meeting ${meetingId} failed`),
    );
    this.recordings.set(meetingId, recording);
    relay.addSink(recording);
    relay.requestKeyframe();
  }

  private async stopRecording(meetingId: number): Promise<void> {
    const recording = this.recordings.get(meetingId);
    this.recordings.delete(meetingId);
    if (!recording) return;
    this.relays.get(meetingId)?.removeSink(recording);
    try {
      if (await recording.stop()) await this.files.closed(recording.file);
      else await rm(recording.file, { force: true });
    } catch (error) {
      this.log.error({ err: error }, `closing the recording of meeting ${meetingId} failed`);
    }
  }
}
