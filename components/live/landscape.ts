import { onBeforeUnmount, onMounted, type Ref } from 'vue';

type Orientation = { lock?: (to: string) => Promise<void>; unlock?: () => void };
const orientation = () =>
  typeof screen === 'undefined' ? undefined : (screen.orientation as Orientation | undefined);

/**
 * A video shown full screen turns the phone's picture to landscape, and back when it leaves full
 * screen. Browsers that cannot lock the orientation (desktops, some web views) keep it as it is.
 */
export function useLandscapeFullScreen(video: Ref<HTMLVideoElement | null>): void {
  const changed = () => {
    const element = document.fullscreenElement;
    if (element && element === video.value)
      void orientation()
        ?.lock?.('landscape')
        .catch(() => undefined);
    else if (!element) orientation()?.unlock?.();
  };
  onMounted(() => document.addEventListener('fullscreenchange', changed));
  onBeforeUnmount(() => document.removeEventListener('fullscreenchange', changed));
}
