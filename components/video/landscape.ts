import { onBeforeUnmount, onMounted, type Ref } from 'vue';

type Orientation = { lock?: (to: string) => Promise<void>; unlock?: () => void };
const orientation = () =>
  typeof screen === 'undefined' ? undefined : (screen.orientation as Orientation | undefined);

/**
 * A video shown full screen turns the phone's picture to landscape, and back when it leaves full
 * screen. Browsers that cannot lock the orientation (desktops, some web views) keep it as it is.
 * Called on each change of full screen, with the video that follows it.
 */
export function followFullScreen(video: Element | null): void {
  const element = document.fullscreenElement;
  if (element && element === video)
    void orientation()
      ?.lock?.('landscape')
      .catch(() => undefined);
  else if (!element) orientation()?.unlock?.();
}

/** The same for a video that stays on its screen: follows every change of full screen while mounted. */
export function useLandscapeFullScreen(video: Ref<HTMLVideoElement | null>): void {
  const changed = () => followFullScreen(video.value);
  onMounted(() => document.addEventListener('fullscreenchange', changed));
  onBeforeUnmount(() => document.removeEventListener('fullscreenchange', changed));
}
