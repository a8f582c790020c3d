/**
 * The phone's pictures and videos: the image and video choosers and the full-screen image viewer.
 * Screens take the host with `useMedia()`; in a browser the choosers are file inputs and the viewer
 * is Vant's (loaded on first use); a native shell or a test provides its own host.
 */
import { inject, type InjectionKey } from 'vue';

export interface MediaHost {
  /**
   * Opens the image chooser (album or camera) for at most `count` pictures and resolves the chosen
   * files, none when the choice was cancelled. A browser cannot cap a choice of several files, so
   * more may come back: the caller keeps what fits.
   */
  chooseImages(count: number): Promise<File[]>;
  /** Opens the video chooser (album or camera) for one video; resolves it, or none when cancelled. */
  chooseVideo(): Promise<File[]>;
  /** Shows the pictures full screen, starting at the one at `start`. */
  previewImages(urls: string[], start: number): void;
}

/** How long after the page has its focus back a choice may still arrive, for web views without `cancel`. */
export const CHOICE_GRACE_MS = 1000;

/**
 * A hidden file input, clicked at once (so the tap that asked for it still counts as the user's).
 * No `capture`: on a phone a plain input offers the camera and the album, `capture` the camera only.
 */
function pickFiles(accept: string, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.className = 'media-chooser';
    // Out of sight but not `display: none`, which some web views refuse to open.
    input.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;opacity:0;pointer-events:none';
    let grace: ReturnType<typeof setTimeout> | undefined;
    const finish = () => {
      clearTimeout(grace);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve([...(input.files ?? [])]);
    };
    const onFocus = () => {
      clearTimeout(grace);
      grace = setTimeout(finish, CHOICE_GRACE_MS);
    };
    input.addEventListener('change', finish, { once: true });
    input.addEventListener('cancel', finish, { once: true });
    window.addEventListener('focus', onFocus);
    document.body.append(input);
    input.click();
  });
}

export const browserMedia: MediaHost = {
  chooseImages: (count) => pickFiles('image/*', count > 1),
  chooseVideo: () => pickFiles('video/*', false),
  previewImages(urls, start) {
    void import('./vant-preview').then(({ vantImagePreview }) => vantImagePreview(urls, start));
  },
};

export const MEDIA: InjectionKey<MediaHost> = Symbol('media');

/** The choosers and the image viewer. */
export function useMedia(): MediaHost {
  const host = inject(MEDIA, null);
  if (!host) throw new Error('useMedia() outside the app');
  return host;
}
