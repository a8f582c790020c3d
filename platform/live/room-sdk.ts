/**
 * The real-time room SDK as the room client uses it: a client that enters a room with the user's
 * signature, local streams of the camera and microphone, publishing and subscribing, and the
 * events of the room. `room-browser.ts` is the browser's own, on WebRTC with the reference
 * backend's room service; a native shell or a test hands the room client its own.
 */

/** What a client is made with; `userSig` is the room service's signature for that user. */
export interface RoomClientConfig {
  mode: 'videoCall';
  sdkAppId: number;
  userId: string;
  userSig: string;
}

export type VideoProfile = '480p';

export interface RoomStream {
  /** The stream's id in the room: the host screen gives a remote stream's element this id. */
  readonly id: string;
  /** Plays the stream in a video inside the element of that id. */
  play(elementId: string): Promise<void>;
  /** Stops playing it: the video goes from its element. */
  stop(): void;
}

export interface LocalRoomStream extends RoomStream {
  setVideoProfile(profile: VideoProfile): void;
  /** Asks for the camera and microphone; rejects when they cannot be had. */
  initialize(): Promise<void>;
  /** Gives the camera and microphone back. */
  close(): void;
  /** Switches the picture off or on; the room is told. */
  muteVideo(): void;
  unmuteVideo(): void;
}

export interface RemoteRoomStream extends RoomStream {
  /** The member who publishes it. */
  readonly userId: string;
}

export type RoomConnectionState = 'connected' | 'reconnecting' | 'disconnected';

/** The room's events; an error is one the client cannot get over (it is out of the room). */
export interface RoomEvents {
  error: (error: Error) => void;
  banned: () => void;
  peerJoined: (userId: string) => void;
  peerLeft: (userId: string) => void;
  streamAdded: (stream: RemoteRoomStream) => void;
  streamSubscribed: (stream: RemoteRoomStream) => void;
  streamRemoved: (stream: RemoteRoomStream) => void;
  streamUpdated: (stream: RemoteRoomStream) => void;
  audioMuted: (userId: string) => void;
  audioUnmuted: (userId: string) => void;
  videoMuted: (userId: string) => void;
  videoUnmuted: (userId: string) => void;
  connectionStateChanged: (state: RoomConnectionState) => void;
}

export interface RoomClient {
  /** Enters the room; rejects with the reason when the service does not let the user in. */
  join(roomId: string): Promise<void>;
  leave(): Promise<void>;
  publish(stream: LocalRoomStream): Promise<void>;
  unpublish(stream: LocalRoomStream): Promise<void>;
  /** Plays a remote stream's sound and picture as asked; `streamSubscribed` tells when it can play. */
  subscribe(stream: RemoteRoomStream, media: { audio: boolean; video: boolean }): Promise<void>;
  on<E extends keyof RoomEvents>(event: E, handler: RoomEvents[E]): void;
}

export interface RoomSdk {
  /** Whether this browser or phone can take part in a room. */
  checkSystemRequirements(): Promise<boolean>;
  createClient(config: RoomClientConfig): RoomClient;
  createStream(options: { userId: string; audio: boolean; video: boolean }): LocalRoomStream;
}
