/**
 * The live player: plays a meeting's pull address into a `<video>` and keeps it playing, setting the
 * link up again whenever it cannot be made or drops. Screens take it with `useLivePlayer()`; the
 * browser's player plays over WebRTC (WHEP), and a native shell or a test hands the app its own.
 */
import { inject } from 'vue';
import { LIVE_PLAYER } from './hosts';
import { iceServersOf, keepLinkUp, LINK_RETRY, type LinkSetup, type LinkStatus } from './link-keeper';
import { playStream } from './webrtc';

export type { LinkSetup, LinkStatus } from './link-keeper';

export interface LivePlayback {
  /** Stops playing and ends the link at the server. */
  stop(): void;
}

export interface LivePlayer {
  /** Plays `url` into `video` until stopped, telling `onStatus` each time the link goes up or down. */
  play(
    url: string,
    video: HTMLVideoElement,
    onStatus: (status: LinkStatus) => void,
    setup?: LinkSetup,
  ): LivePlayback;
}

/** The browser's live player over WebRTC; `connect` and `times` are there for tests. */
export function browserLivePlayer(connect = playStream, times = LINK_RETRY): LivePlayer {
  return {
    play(url, video, onStatus, setup) {
      const iceServers = iceServersOf(setup);
      const kept = keepLinkUp(
        async (options) => connect(url, { ...options, iceServers: await iceServers(options.signal) }),
        {
          onStatus,
          onLink(link) {
            video.srcObject = link.stream;
            // Muted, so it may start without a tap; a refusal leaves the player's own play button.
            void video.play()?.catch(() => undefined);
          },
        },
        times,
      );
      return {
        stop() {
          void kept.stop();
          video.srcObject = null;
        },
      };
    },
  };
}

/** The live player the app was given, or the browser's own. */
export function useLivePlayer(): LivePlayer {
  return inject(LIVE_PLAYER, undefined) ?? browserLivePlayer();
}
