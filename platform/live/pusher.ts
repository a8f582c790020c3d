/**
 * The live pusher: the camera preview, the switch between front and back camera, and pushing the
 * camera and microphone to a meeting's push address (reconnecting while it pushes). Screens take a
 * pusher with `useLivePusher(settings)`, which gives the camera and microphone back when the screen
 * goes; the browser's pusher uses getUserMedia and WebRTC (WHIP), and a native shell or a test hands
 * the app its own host.
 */
import { getCurrentInstance, inject, onBeforeUnmount } from 'vue';
import { LIVE_PUSHER } from './hosts';
import { iceServersOf, keepLinkUp, LINK_RETRY, type LinkSetup, type LinkStatus } from './link-keeper';
import { LiveLinkError, publishStream, type LiveLink } from './webrtc';

export interface PusherSettings {
  /** Picture quality: SD 640 × 480, HD 1280 × 720, FHD 1920 × 1080. */
  mode: 'SD' | 'HD' | 'FHD';
  muted: boolean;
  enableCamera: boolean;
  autoFocus: boolean;
  /** Beauty and whitening levels (0 to 9), for a phone's own pusher; a browser has no such filter. */
  beauty: number;
  whiteness: number;
}

export interface LivePusher {
  /** Opens the camera and microphone and shows the camera in `video`; rejects when they cannot be opened. */
  startPreview(video: HTMLVideoElement): Promise<void>;
  /** Switches between front and back camera, in the preview and in what is pushed. */
  switchCamera(): Promise<void>;
  /** Pushes to `url` until stopped, telling `onStatus` each time the link goes up or down or is refused. */
  startPush(url: string, onStatus: (status: LinkStatus) => void, setup?: LinkSetup): void;
  stopPush(): Promise<void>;
  /** Stops pushing and previewing and gives the camera and microphone back. */
  dispose(): void;
}

export interface LivePusherHost {
  create(settings: PusherSettings): LivePusher;
}

const SIZES = { SD: [640, 480], HD: [1280, 720], FHD: [1920, 1080] } as const;
type Facing = 'user' | 'environment';

/** Refusals that another try cannot change: a bad key, no such meeting, a live ended meanwhile, no camera. */
function isFinal(error: unknown): boolean {
  if (error instanceof LiveLinkError)
    return error.status !== undefined && [400, 401, 403, 404, 409, 410].includes(error.status);
  return (
    error instanceof DOMException &&
    ['NotAllowedError', 'NotFoundError', 'NotReadableError'].includes(error.name)
  );
}

const stopTracks = (stream: MediaStream | undefined) => stream?.getTracks().forEach((track) => track.stop());

/** The browser's pusher; `publish` and `times` are there for tests. */
export function browserLivePusher(publish = publishStream, times = LINK_RETRY): LivePusherHost {
  return {
    create(settings) {
      const [width, height] = SIZES[settings.mode];
      const camera = (facing: Facing): MediaTrackConstraints => ({
        facingMode: { ideal: facing },
        width: { ideal: width },
        height: { ideal: height },
      });
      let facing: Facing = 'user';
      let preview: Promise<MediaStream> | undefined;
      let stream: MediaStream | undefined;
      let shownIn: HTMLVideoElement | undefined;
      let link: LiveLink | undefined;
      let pushing: { stop(): Promise<void> } | undefined;
      let disposed = false;

      const show = (video: HTMLVideoElement, media: MediaStream) => {
        video.muted = true;
        video.srcObject = media;
        void video.play()?.catch(() => undefined);
      };

      async function openPreview(video: HTMLVideoElement): Promise<MediaStream> {
        const media = await navigator.mediaDevices.getUserMedia({
          video: settings.enableCamera && camera(facing),
          audio: true,
        });
        if (disposed) {
          stopTracks(media);
          throw new DOMException('the pusher was disposed', 'AbortError');
        }
        for (const track of media.getAudioTracks()) track.enabled = !settings.muted;
        stream = media;
        shownIn = video;
        show(video, media);
        return media;
      }

      async function cameraTrack(wanted: Facing): Promise<MediaStreamTrack> {
        const media = await navigator.mediaDevices.getUserMedia({ video: camera(wanted) });
        const [track] = media.getVideoTracks();
        if (!track) throw new DOMException('no camera', 'NotFoundError');
        return track;
      }

      const pusher: LivePusher = {
        startPreview(video) {
          preview = openPreview(video);
          return preview.then(() => undefined);
        },

        async switchCamera() {
          const media = stream;
          const old = media?.getVideoTracks()[0];
          if (!media || !old || disposed) return;
          const wanted: Facing = facing === 'user' ? 'environment' : 'user';
          // Many phones open one camera at a time: the one in use goes first.
          old.stop();
          let track: MediaStreamTrack;
          try {
            track = await cameraTrack(wanted);
            facing = wanted;
          } catch {
            track = await cameraTrack(facing);
          }
          if (disposed) return track.stop();
          media.removeTrack(old);
          media.addTrack(track);
          if (shownIn) show(shownIn, media);
          const sender = link?.connection
            .getSenders()
            .find((s) => s.track === old || s.track?.kind === 'video');
          await sender?.replaceTrack(track).catch(() => undefined);
        },

        startPush(url, onStatus, setup) {
          if (pushing || disposed) return;
          const iceServers = iceServersOf(setup);
          pushing = keepLinkUp(
            async (options) => {
              // Pushing waits for the camera; a camera that would not open cannot be pushed.
              const media = await (preview ??
                Promise.reject(new DOMException('no preview', 'NotFoundError')));
              return publish(url, media, { ...options, iceServers: await iceServers(options.signal) });
            },
            { onStatus, onLink: (made) => (link = made), isFinal },
            times,
          );
        },

        async stopPush() {
          const stopping = pushing;
          pushing = undefined;
          link = undefined;
          await stopping?.stop();
        },

        dispose() {
          if (disposed) return;
          disposed = true;
          void pusher.stopPush();
          stopTracks(stream);
          stream = undefined;
          if (shownIn) shownIn.srcObject = null;
        },
      };
      return pusher;
    },
  };
}

/**
 * A pusher for this screen, from the host the app was given or the browser's own; it is disposed
 * when the screen goes, so the camera and microphone never outlive it.
 */
export function useLivePusher(settings: PusherSettings): LivePusher {
  const pusher = (inject(LIVE_PUSHER, undefined) ?? browserLivePusher()).create(settings);
  if (getCurrentInstance()) onBeforeUnmount(() => pusher.dispose());
  return pusher;
}
