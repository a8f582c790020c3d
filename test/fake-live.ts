import type { LinkStatus } from '../platform/live/link-keeper';
import type { LivePlayer } from '../platform/live/player';
import type { LivePusher, LivePusherHost, PusherSettings } from '../platform/live/pusher';

/**
 * Stands in for the live player: records what it was asked to play and whether it was stopped,
 * and lets the test say how the link is doing. Hand it to the app as
 * `mountApp(url, { services: { livePlayer } })`.
 */
export interface PlayerRecorder extends LivePlayer {
  played: { url: string; video: HTMLVideoElement; stopped: boolean }[];
  /** Reports a status of the link of the latest playback. */
  status(status: LinkStatus): void;
}

export function recordPlayer(): PlayerRecorder {
  let report: ((status: LinkStatus) => void) | undefined;
  const recorder: PlayerRecorder = {
    played: [],
    play(url, video, onStatus) {
      const playback = { url, video, stopped: false };
      recorder.played.push(playback);
      report = onStatus;
      onStatus('connecting');
      return { stop: () => void (playback.stopped = true) };
    },
    status: (status) => report?.(status),
  };
  return recorder;
}

/**
 * Stands in for the live pusher: every call of the pusher is logged in `calls` (`preview`,
 * `switch`, `push <url>`, `stop`, `dispose`), the camera holds while `camera` is `'on'`, and the
 * test reports the push link's status. Hand it to the app as `services: { livePusher }`.
 */
export interface PusherRecorder extends LivePusherHost {
  settings: PusherSettings[];
  calls: string[];
  /** Whether the camera and microphone are open; a preview refused when `refuseCamera` is set. */
  camera: 'off' | 'on';
  refuseCamera: boolean;
  status(status: LinkStatus): void;
}

export function recordPusher(): PusherRecorder {
  let report: ((status: LinkStatus) => void) | undefined;
  const recorder: PusherRecorder = {
    settings: [],
    calls: [],
    camera: 'off',
    refuseCamera: false,
    create(settings) {
      recorder.settings.push(settings);
      const pusher: LivePusher = {
        async startPreview() {
          recorder.calls.push('preview');
          if (recorder.refuseCamera) throw new DOMException('denied', 'NotAllowedError');
          recorder.camera = 'on';
        },
        async switchCamera() {
          recorder.calls.push('switch');
        },
        startPush(url, onStatus) {
          recorder.calls.push(`push ${url}`);
          report = onStatus;
          onStatus('connecting');
        },
        async stopPush() {
          recorder.calls.push('stop');
        },
        dispose() {
          recorder.calls.push('dispose');
          recorder.camera = 'off';
        },
      };
      return pusher;
    },
    status: (status) => report?.(status),
  };
  return recorder;
}
