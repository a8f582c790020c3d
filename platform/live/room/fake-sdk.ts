/**
 * A room SDK for tests: every call is logged in `log` in a short form ("join 12", "publish",
 * "play local in local_stream"), the test says which calls fail, and emits the room's events
 * itself. `remote(id)` makes a remote stream as the room would announce it.
 */
import type { RoomEvents, RoomSdk, LocalRoomStream, RemoteRoomStream } from '../room-sdk';
import type { RoomHost } from './rtc-client';

export interface FakeRoomSdk extends RoomSdk {
  log: string[];
  supported: boolean;
  /** Calls that fail: "join", "publish", "unpublish", "leave", "subscribe", and "initialize audio+video" or "initialize video". */
  failing: Set<string>;
  emit<E extends keyof RoomEvents>(event: E, ...args: Parameters<RoomEvents[E]>): void;
  remote(id: string): RemoteRoomStream;
}

export function fakeRoomSdk(): FakeRoomSdk {
  const log: string[] = [];
  const handlers = new Map<string, ((...args: unknown[]) => void)[]>();
  const failing = new Set<string>();
  const step = async (call: string, name = call.split(' ')[0]!) => {
    // Each call answers on a later turn, as a real room would.
    await Promise.resolve();
    log.push(call);
    if (failing.has(name) || failing.has(call)) throw new Error(`${name} failed`);
  };
  const stream = (id: string) => ({
    id,
    play: async (element: string) => void log.push(`play ${id} in ${element}`),
    stop: () => void log.push(`stop ${id}`),
  });
  const sdk: FakeRoomSdk = {
    log,
    supported: true,
    failing,
    async checkSystemRequirements() {
      return sdk.supported;
    },
    createClient(config) {
      log.push(`client ${config.mode} ${config.sdkAppId} ${config.userId} ${config.userSig}`);
      return {
        join: (roomId) => step(`join ${roomId}`),
        leave: () => step('leave'),
        publish: (local) => step(`publish ${local.id}`),
        unpublish: (local) => step(`unpublish ${local.id}`),
        subscribe: (remote, media) => step(`subscribe ${remote.id} ${JSON.stringify(media)}`),
        on(event, handler) {
          handlers.set(event, [...(handlers.get(event) ?? []), handler as (...args: unknown[]) => void]);
        },
      };
    },
    createStream({ userId, audio, video }): LocalRoomStream {
      const media = [audio && 'audio', video && 'video'].filter(Boolean).join('+');
      log.push(`stream ${userId} ${media}`);
      return {
        ...stream('local'),
        setVideoProfile: (profile) => void log.push(`profile ${profile}`),
        initialize: () => step(`initialize ${media}`, `initialize ${media}`),
        close: () => void log.push('close local'),
        muteVideo: () => void log.push('mute video'),
        unmuteVideo: () => void log.push('unmute video'),
      };
    },
    emit(event, ...args) {
      for (const handler of handlers.get(event) ?? []) handler(...args);
    },
    remote: (id) => ({ ...stream(id), userId: `user-${id}` }),
  };
  return sdk;
}

/** A host page: its state, the alerts shown, its reloads, and the callbacks waiting for its redraw. */
export interface FakeHost extends RoomHost {
  alerts: string[];
  reloads: number;
  /** Runs what waited for the redraw. */
  redraw(): void;
}

export function fakeHost(): FakeHost {
  const waiting: (() => void)[] = [];
  const host: FakeHost = {
    isJoined: true,
    isPublished: true,
    localStream: null,
    remoteStreams: [],
    alerts: [],
    reloads: 0,
    nextTick: (callback) => void waiting.push(callback),
    alert: (text) => void host.alerts.push(text),
    reload: () => void host.reloads++,
    redraw: () => waiting.splice(0).forEach((callback) => callback()),
  };
  return host;
}
