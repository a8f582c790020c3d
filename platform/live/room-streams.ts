/**
 * The browser room client's streams: the local camera and microphone, and a remote member's stream
 * as it arrives over its WHEP link. Each plays in a video that it puts inside the host's element
 * and takes out again. Their state is kept in closures, so a page may hold them in its reactive
 * state without the browser's objects being wrapped.
 */
import { markRaw } from 'vue';
import type { LocalRoomStream, RemoteRoomStream, VideoProfile } from './room-sdk';

const PROFILES: Record<VideoProfile, MediaTrackConstraints> = {
  '480p': { width: { ideal: 640 }, height: { ideal: 480 }, frameRate: { ideal: 15 } },
};

/** A video in the element of that id, playing `media`: with sound when `muted` is false and the browser allows it. */
function videoIn(elementId: string, media: MediaStream, muted: boolean): HTMLVideoElement {
  const box = document.getElementById(elementId);
  if (!box) throw new Error(`no element "${elementId}" to play in`);
  const video = document.createElement('video');
  video.autoplay = true;
  video.playsInline = true;
  video.muted = muted;
  video.srcObject = media;
  box.replaceChildren(video);
  return video;
}

async function start(video: HTMLVideoElement): Promise<void> {
  try {
    await video.play();
  } catch (error) {
    if (video.muted || (error as DOMException).name !== 'NotAllowedError') throw error;
    // Sound may not start before a tap here: the picture plays, and the controls let the user unmute.
    video.muted = true;
    video.controls = true;
    await video.play();
  }
}

export interface BrowserLocalStream extends LocalRoomStream {
  /** The camera and microphone, once initialised. */
  media(): MediaStream | undefined;
  /** Tells `listener` whenever the picture is switched off or on. */
  onVideoMute(listener: (muted: boolean) => void): void;
}

export function localStream(
  id: string,
  asked: { audio: boolean; video: boolean },
  devices: Pick<MediaDevices, 'getUserMedia'> = navigator.mediaDevices,
): BrowserLocalStream {
  let constraints: MediaTrackConstraints = {};
  let media: MediaStream | undefined;
  let video: HTMLVideoElement | undefined;
  let muteListener: ((muted: boolean) => void) | undefined;
  const setVideo = (enabled: boolean) => {
    for (const track of media?.getVideoTracks() ?? []) track.enabled = enabled;
    muteListener?.(!enabled);
  };
  return markRaw({
    id,
    setVideoProfile(profile) {
      constraints = PROFILES[profile];
    },
    async initialize() {
      media = await devices.getUserMedia({ audio: asked.audio, video: asked.video && constraints });
    },
    async play(elementId) {
      if (!media) throw new Error('the stream has not been initialised');
      video = videoIn(elementId, media, true);
      await start(video);
    },
    stop() {
      video?.remove();
      video = undefined;
    },
    close() {
      for (const track of media?.getTracks() ?? []) track.stop();
      media = undefined;
    },
    muteVideo: () => setVideo(false),
    unmuteVideo: () => setVideo(true),
    media: () => media,
    onVideoMute(listener) {
      muteListener = listener;
    },
  });
}

export interface BrowserRemoteStream extends RemoteRoomStream {
  readonly playUrl: string;
  /** The media of its link, once subscribed. */
  attach(media: MediaStream): void;
}

export function remoteStream(id: string, userId: string, playUrl: string): BrowserRemoteStream {
  let media: MediaStream | undefined;
  let video: HTMLVideoElement | undefined;
  return markRaw({
    id,
    userId,
    playUrl,
    attach(attached) {
      media = attached;
    },
    async play(elementId) {
      if (!media) throw new Error('the stream has not been subscribed');
      video = videoIn(elementId, media, false);
      await start(video);
    },
    stop() {
      if (video) video.srcObject = null;
      video?.remove();
      video = undefined;
    },
  });
}
