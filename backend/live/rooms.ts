import { randomUUID } from 'node:crypto';
import { MeetingRelay } from './relay.ts';
import type { LiveSession, SessionTable } from './session-table.ts';
import { openPlay, openPush, type Opened } from './sessions.ts';
import type { LiveSettings } from './settings.ts';

/** Room sessions belong to no meeting: meeting ids start at 1. */
const NO_MEETING = 0;
/** Each member plays every other one, so a room of n members holds n² sessions. */
export const MAX_ROOM_MEMBERS = 8;
/** A member neither polling nor sending media this long has gone (its client polls every second). */
export const MEMBER_SILENT_MS = 15_000;

export interface RoomMember {
  readonly id: string;
  readonly roomId: string;
  readonly userId: string;
  /** When the member's client last asked for the others. */
  heardAt: number;
  /** The member's own camera and microphone, relayed to each member who plays them. */
  readonly relay: MeetingRelay;
  /** The session that publishes them, and the id that the others know the stream by. */
  publishing: { session: LiveSession; streamId: string } | undefined;
  audioMuted: boolean;
  videoMuted: boolean;
  /** Every session that carries the member's media or that it plays the others' in. */
  readonly sessions: Set<LiveSession>;
}

/**
 * The rooms of the real-time room service, on the live service's own sessions: each member
 * publishes once (WHIP) into a relay of its own, and plays each other member's relay (WHEP). The
 * sessions sit in the live service's table, so they are swept and ended (DELETE) like a meeting's;
 * members that vanish are swept here, with all their sessions.
 */
export class RoomRegistry {
  private readonly members = new Map<string, RoomMember>();
  private readonly rooms = new Map<string, Set<RoomMember>>();

  constructor(
    private readonly table: SessionTable,
    private readonly settings: LiveSettings,
    private readonly now = () => Date.now(),
  ) {}

  join(roomId: string, userId: string): RoomMember | undefined {
    const room = this.rooms.get(roomId) ?? new Set<RoomMember>();
    if (room.size >= MAX_ROOM_MEMBERS) return undefined;
    const member: RoomMember = {
      id: randomUUID(),
      roomId,
      userId,
      heardAt: this.now(),
      relay: new MeetingRelay(),
      publishing: undefined,
      audioMuted: false,
      videoMuted: false,
      sessions: new Set(),
    };
    room.add(member);
    this.rooms.set(roomId, room);
    this.members.set(member.id, member);
    return member;
  }

  get(memberId: string): RoomMember | undefined {
    return this.members.get(memberId);
  }

  /**
   * The other members of the member's room, in order of joining. Asking is the member's sign of
   * life, and the members that went silent are swept first, so nobody is shown one that vanished.
   */
  async othersOf(member: RoomMember): Promise<RoomMember[]> {
    member.heardAt = this.now();
    await this.sweep();
    return [...(this.rooms.get(member.roomId) ?? [])].filter((other) => other !== member);
  }

  async publish(member: RoomMember, offer: string): Promise<Opened> {
    this.table.checkRoom();
    const opened = await openPush(NO_MEETING, member.relay, offer, this.settings, (s) => this.closed(s));
    this.add(opened.session, member);
    // A new publish is a new stream to the others (they subscribe again); the old session goes.
    const replaced = member.publishing?.session;
    member.publishing = { session: opened.session, streamId: randomUUID() };
    await replaced?.close();
    return opened;
  }

  async play(viewer: RoomMember, publisher: RoomMember, offer: string): Promise<Opened> {
    this.table.checkRoom();
    const opened = await openPlay(NO_MEETING, publisher.relay, offer, this.settings, (s) => this.closed(s));
    this.add(opened.session, viewer, publisher);
    return opened;
  }

  /** The member leaves: its sessions end, and those of the members who played it. */
  async leave(member: RoomMember): Promise<void> {
    if (this.members.get(member.id) !== member) return;
    this.members.delete(member.id);
    const room = this.rooms.get(member.roomId);
    room?.delete(member);
    if (room?.size === 0) this.rooms.delete(member.roomId);
    await Promise.all([...member.sessions].map((session) => session.close()));
    member.relay.close();
  }

  /** Removes the members that went silent; answers how many. */
  async sweep(): Promise<number> {
    const now = this.now();
    const gone = [...this.members.values()].filter((member) => now - lastHeard(member) > MEMBER_SILENT_MS);
    await Promise.all(gone.map((member) => this.leave(member)));
    return gone.length;
  }

  async close(): Promise<void> {
    await Promise.all([...this.members.values()].map((member) => this.leave(member)));
  }

  private add(session: LiveSession, ...members: RoomMember[]): void {
    this.table.add(session);
    for (const member of members) member.sessions.add(session);
  }

  private closed(session: LiveSession): void {
    this.table.remove(session);
    for (const member of this.members.values()) {
      member.sessions.delete(session);
      if (member.publishing?.session === session) member.publishing = undefined;
    }
  }
}

/** A member that publishes is alive while its media comes, even if its polls are held up. */
function lastHeard(member: RoomMember): number {
  return Math.max(member.heardAt, member.publishing?.session.heardAt ?? 0);
}
