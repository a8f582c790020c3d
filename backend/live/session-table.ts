import type { RTCPeerConnection } from 'werift';
import { OfferRefused } from './sessions.ts';

/** A live session (a speaker's push or a viewer's play), addressed by its random id. */
export interface LiveSession {
  readonly id: string;
  readonly meetingId: number;
  readonly role: 'push' | 'play';
  readonly connection: RTCPeerConnection;
  readonly openedAt: number;
  /** When the phone was last heard: its connectivity checks, media from a speaker, reports from a viewer. */
  heardAt: number;
  /** Ends the session; safe to call more than once. */
  close(): Promise<void>;
}

/** More sessions than this at once are refused (each holds sockets and encryption state). */
export const MAX_SESSIONS = 500;

/** A phone that has not connected this long after its offer never will. */
export const CONNECT_WITHIN_MS = 20_000;
/**
 * A phone unheard this long is gone: a browser checks its connection every 2.5 to 5 s, a viewer
 * reports about once a second while it is sent media, a speaker sends all the time.
 */
export const SILENT_FOR_MS = 10_000;

/**
 * The open sessions. A phone that goes without a DELETE (its app killed, its network lost) stays
 * connected in the engine's eyes until ICE gives up, tens of seconds later, and would keep being sent
 * to: the sweep ends it as soon as it falls silent.
 */
export class SessionTable {
  private readonly sessions = new Map<string, LiveSession>();

  get size(): number {
    return this.sessions.size;
  }

  /** Refuses a new session while the table is full. */
  checkRoom(): void {
    if (this.sessions.size >= MAX_SESSIONS) throw new OfferRefused('the live service is full', 503);
  }

  add(session: LiveSession): void {
    this.sessions.set(session.id, session);
  }

  get(id: string): LiveSession | undefined {
    return this.sessions.get(id);
  }

  remove(session: LiveSession): void {
    if (this.sessions.get(session.id) === session) this.sessions.delete(session.id);
  }

  ofMeeting(meetingId: number): LiveSession[] {
    return [...this.sessions.values()].filter((session) => session.meetingId === meetingId);
  }

  all(): LiveSession[] {
    return [...this.sessions.values()];
  }

  /** Ends the sessions that failed, never connected, or fell silent; answers how many. */
  async sweep(now = Date.now()): Promise<number> {
    const dead = this.all().filter((session) => isDead(session, now));
    await Promise.all(dead.map((session) => session.close()));
    return dead.length;
  }
}

function isDead(session: LiveSession, now: number): boolean {
  const state = session.connection.connectionState;
  if (state === 'failed' || state === 'closed') return true;
  if (state === 'new' || state === 'connecting') return now - session.openedAt > CONNECT_WITHIN_MS;
  return now - session.heardAt > SILENT_FOR_MS;
}
