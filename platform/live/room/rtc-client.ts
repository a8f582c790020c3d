/**
 * A real-time room client for a page that hosts the videos: it enters the room, publishes the
 * camera and microphone, plays the other members' streams and leaves. What the page draws from
 * (joined, published, the local stream, the remote streams) is kept on the page itself.
 */
import type { LocalRoomStream, RemoteRoomStream, RoomClient, RoomSdk } from '../room-sdk';
import { joinFailureText, NO_DEVICES, UNSUPPORTED_BROWSER } from './alerts';

/** Who enters which room, with the room service's signature for that user. */
export interface ConnectionData {
  sdkAppId: number;
  userId: string;
  userSig: string;
  roomId: string;
}

/** The page that hosts the client: the state it draws, and the element "local_stream" for the local picture. */
export interface RoomHost {
  isJoined: boolean;
  isPublished: boolean;
  localStream: LocalRoomStream | null;
  /** In order of subscription; the page gives each an element whose id is the stream's id. */
  remoteStreams: RemoteRoomStream[];
  /** Runs `callback` after the page's next redraw. */
  nextTick(callback: () => void): void;
  alert(text: string): void;
  /** Opens the page afresh, which ends this client with it. */
  reload(): void;
}

export class RtcClient {
  private client: RoomClient | undefined;

  constructor(
    private readonly connection: ConnectionData,
    private readonly host: RoomHost,
    private readonly sdk: RoomSdk,
  ) {
    host.isJoined = false;
    host.isPublished = false;
    host.localStream = null;
    host.remoteStreams = [];
    void sdk.checkSystemRequirements().then((supported) => {
      if (!supported) host.alert(UNSUPPORTED_BROWSER);
    });
  }

  async join(): Promise<void> {
    const { host } = this;
    if (host.isJoined) return;
    const { sdkAppId, userId, userSig, roomId } = this.connection;
    this.client = this.sdk.createClient({ mode: 'videoCall', sdkAppId, userId, userSig });
    this.handleEvents();
    try {
      await this.client.join(roomId);
    } catch (error) {
      host.alert(joinFailureText(error));
      return;
    }
    host.isJoined = true;
    try {
      await this.createLocalStream(true, true);
    } catch {
      host.alert(NO_DEVICES);
      try {
        await this.createLocalStream(false, true);
      } catch {
        return;
      }
    }
    host.nextTick(() => void host.localStream?.play('local_stream').catch(() => undefined));
    await this.publish();
  }

  async leave(): Promise<void> {
    const { host } = this;
    if (!host.isJoined) return;
    if (host.isPublished) await this.unpublish(true);
    try {
      await this.client?.leave();
      // Out of the room nothing is published, even when the unpublish before failed.
      host.isJoined = false;
      host.isPublished = false;
    } catch {
      host.reload();
    } finally {
      const stream = host.localStream;
      if (stream) {
        stream.stop();
        stream.close();
        host.localStream = null;
      }
    }
  }

  async publish(): Promise<void> {
    const { host } = this;
    if (!host.isJoined || host.isPublished) return;
    try {
      if (!this.client || !host.localStream) throw new Error('nothing to publish');
      await this.client.publish(host.localStream);
      host.isPublished = true;
    } catch {
      host.isPublished = false;
    }
  }

  async unpublish(isLeaving = false): Promise<void> {
    const { host } = this;
    if (!host.isJoined || !host.isPublished || !host.localStream) return;
    try {
      await this.client?.unpublish(host.localStream);
      host.isPublished = false;
    } catch {
      if (!isLeaving) await this.leave();
    }
  }

  async createLocalStream(audio: boolean, video: boolean): Promise<void> {
    const stream = this.sdk.createStream({ userId: this.connection.userId, audio, video });
    stream.setVideoProfile('480p');
    await stream.initialize();
    this.host.localStream = stream;
  }

  /** What the room tells that the page must follow; the other events need nothing of it. */
  handleEvents(): void {
    const { client, host } = this;
    if (!client) return;
    client.on('error', (error) => host.alert(error.message));
    client.on('streamAdded', (stream) => {
      void client.subscribe(stream, { audio: true, video: true }).catch(() => undefined);
    });
    client.on('streamSubscribed', (stream) => {
      host.remoteStreams.push(stream);
      host.nextTick(() => void stream.play(stream.id).catch(() => undefined));
    });
    client.on('streamRemoved', (stream) => {
      stream.stop();
      host.remoteStreams = host.remoteStreams.filter((shown) => shown.id !== stream.id);
    });
  }

  muteVideo(): void {
    this.host.localStream?.muteVideo();
  }

  unmuteVideo(): void {
    this.host.localStream?.unmuteVideo();
  }
}
