/**
 * The browser's real-time room SDK, on the reference backend's room service and the live service's
 * media path: a member publishes its camera and microphone once over WHIP, and plays each other
 * member's stream over WHEP. The client polls the room's members every second; what changed since
 * the last answer becomes the room's events.
 */
import type { RoomEntry, RoomMember } from '../../contract';
import type { LocalRoomStream, RoomClient, RoomClientConfig, RoomEvents, RoomSdk } from './room-sdk';
import { roomService, RoomServiceLost } from './room-service';
import { localStream, remoteStream, type BrowserLocalStream, type BrowserRemoteStream } from './room-streams';
import { playStream, publishStream, type LiveLink } from './webrtc';

const POLL_MS = 1000;
/** A link that is not up in this time is given up. */
const LINK_MS = 10_000;
/** A session's end at the server is not waited for longer than this: the link is closed here at once. */
const CLOSE_WAIT_MS = 3000;

type Handlers = { [E in keyof RoomEvents]?: RoomEvents[E][] };
type Links = { publish: typeof publishStream; play: typeof playStream };

/** The local streams this SDK made, with what the SDK's interface does not show of them (their media). */
const streams = new WeakMap<LocalRoomStream, BrowserLocalStream>();

/** Ends a link at the server, waiting a short while at most. */
const closed = (link: LiveLink | undefined) =>
  Promise.race([link?.close(), new Promise((resolve) => setTimeout(resolve, CLOSE_WAIT_MS))]);

/** `serviceHost` is where the room service answers (empty: this origin). */
export function browserRoomSdk(
  serviceHost = '',
  links: Links = { publish: publishStream, play: playStream },
): RoomSdk {
  return {
    async checkSystemRequirements() {
      return (
        typeof RTCPeerConnection === 'function' &&
        'addTransceiver' in RTCPeerConnection.prototype &&
        typeof navigator.mediaDevices?.getUserMedia === 'function'
      );
    },
    createClient: (config) => browserRoomClient(serviceHost, config, links),
    createStream({ userId, audio, video }) {
      const stream = localStream(`local-${userId}`, { audio, video });
      streams.set(stream, stream);
      return stream;
    },
  };
}

function browserRoomClient(serviceHost: string, config: RoomClientConfig, links: Links): RoomClient {
  const service = roomService(serviceHost, config.userSig);
  const handlers: Handlers = {};
  const emit = <E extends keyof RoomEvents>(event: E, ...args: Parameters<RoomEvents[E]>) => {
    for (const handler of handlers[event] ?? []) (handler as (...a: typeof args) => void)(...args);
  };
  let entry: RoomEntry | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let publishing: LiveLink | undefined;
  /** The members of the last answer, and the remote streams by id with their links once subscribed. */
  let members: RoomMember[] = [];
  const remotes = new Map<string, { stream: BrowserRemoteStream; link?: LiveLink }>();
  let reachable = true;

  function changed(now: RoomMember[]) {
    const before = new Map(members.map((member) => [member.memberId, member]));
    const streamIds = new Set(now.flatMap((member) => (member.stream ? [member.stream.id] : [])));
    for (const [id, remote] of remotes)
      if (!streamIds.has(id)) {
        remotes.delete(id);
        void closed(remote.link);
        emit('streamRemoved', remote.stream);
      }
    for (const gone of members)
      if (!now.some((m) => m.memberId === gone.memberId)) emit('peerLeft', gone.userId);
    for (const member of now) {
      const was = before.get(member.memberId);
      if (!was) emit('peerJoined', member.userId);
      const { stream } = member;
      if (!stream) continue;
      if (!remotes.has(stream.id)) {
        const remote = remoteStream(stream.id, member.userId, stream.playUrl);
        remotes.set(stream.id, { stream: remote });
        emit('streamAdded', remote);
      }
      const wasStream = was?.stream?.id === stream.id ? was.stream : undefined;
      if (stream.videoMuted !== (wasStream?.videoMuted ?? false))
        emit(stream.videoMuted ? 'videoMuted' : 'videoUnmuted', member.userId);
      if (stream.audioMuted !== (wasStream?.audioMuted ?? false))
        emit(stream.audioMuted ? 'audioMuted' : 'audioUnmuted', member.userId);
    }
    members = now;
  }

  async function poll() {
    if (!entry) return;
    const asked = entry;
    try {
      const now = await service.members(asked.memberId);
      if (entry !== asked) return;
      if (!reachable) emit('connectionStateChanged', 'connected');
      reachable = true;
      changed(now);
    } catch (error) {
      if (entry !== asked) return;
      if (!(error instanceof RoomServiceLost)) {
        // The service no longer knows this member: the client is out of the room.
        stopPolling();
        emit('error', error as Error);
        return;
      }
      if (reachable) emit('connectionStateChanged', 'reconnecting');
      reachable = false;
    }
    timer = setTimeout(() => void poll(), POLL_MS);
  }

  function stopPolling() {
    clearTimeout(timer);
    entry = undefined;
  }

  return {
    async join(roomId) {
      const { sdkAppId, userId } = config;
      entry = await service.join({ sdkAppId, userId, roomId });
      emit('connectionStateChanged', 'connected');
      void poll();
    },

    async leave() {
      const left = entry;
      if (!left) return;
      stopPolling();
      const links = [publishing, ...[...remotes.values()].map((remote) => remote.link)];
      publishing = undefined;
      remotes.clear();
      members = [];
      await Promise.all([...links.map(closed), service.leave(left.memberId)]);
      emit('connectionStateChanged', 'disconnected');
    },

    async publish(stream) {
      const local = streams.get(stream);
      const media = local?.media();
      if (!entry || !local || !media) throw new Error('the stream cannot be published');
      if (publishing) return;
      const joined = entry;
      const { memberId, publishUrl, iceServers } = joined;
      const link = await links.publish(publishUrl, media, {
        iceServers,
        signal: AbortSignal.timeout(LINK_MS),
      });
      if (entry !== joined) {
        void link.close();
        throw new Error('the client left the room meanwhile');
      }
      publishing = link;
      local.onVideoMute((muted) => void service.mute(memberId, { video: muted }).catch(() => undefined));
    },

    async unpublish() {
      const link = publishing;
      publishing = undefined;
      await closed(link);
    },

    async subscribe(stream, media) {
      const remote = remotes.get(stream.id);
      if (!entry || !remote) throw new Error('no such stream in the room');
      const options = { iceServers: entry.iceServers, signal: AbortSignal.timeout(LINK_MS) };
      const link = await links.play(remote.stream.playUrl, options).catch((error: unknown) => {
        // Forgotten, the stream is announced again at the next poll, and so tried again.
        if (remotes.get(stream.id) === remote) remotes.delete(stream.id);
        throw error;
      });
      if (remotes.get(stream.id) !== remote) return void link.close();
      for (const track of link.stream.getTracks())
        track.enabled = track.kind === 'audio' ? media.audio : media.video;
      remote.link = link;
      remote.stream.attach(link.stream);
      emit('streamSubscribed', remote.stream);
    },

    on(event, handler) {
      const list: RoomEvents[typeof event][] = (handlers[event] ??= []);
      list.push(handler);
    },
  };
}
