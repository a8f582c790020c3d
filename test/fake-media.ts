import type { MediaHost } from '../platform/media';

/** What a chooser was asked for: pictures (with the most asked for) or a video. */
export type ChooserCall = { kind: 'image'; count: number } | { kind: 'video' };

/**
 * Stands in for the phone's choosers and image viewer: each chooser resolves the next queued
 * choice (none when the queue is empty, like a cancel), or stays open while `holdChoices` is set
 * until `releaseChoice()`. Records what was asked for and every preview. Hand it to the app as
 * `mountApp(url, { services: { media } })`.
 */
export interface MediaRecorder extends MediaHost {
  choices: File[][];
  asked: ChooserCall[];
  previews: { urls: string[]; start: number }[];
  holdChoices: boolean;
  /** Resolves the oldest chooser still open with the next queued choice. */
  releaseChoice(): void;
}

export function recordMedia(): MediaRecorder {
  const open: (() => void)[] = [];
  const answer = (call: ChooserCall) =>
    new Promise<File[]>((resolve) => {
      recorder.asked.push(call);
      const give = () => resolve(recorder.choices.shift() ?? []);
      if (recorder.holdChoices) open.push(give);
      else give();
    });
  const recorder: MediaRecorder = {
    choices: [],
    asked: [],
    previews: [],
    holdChoices: false,
    chooseImages: (count) => answer({ kind: 'image', count }),
    chooseVideo: () => answer({ kind: 'video' }),
    previewImages(urls, start) {
      recorder.previews.push({ urls, start });
    },
    releaseChoice: () => open.shift()?.(),
  };
  return recorder;
}

/** A picked file of `bytes` bytes. */
export function pickedFile(
  name: string,
  bytes = 8,
  type = name.endsWith('.mp4') ? 'video/mp4' : 'image/png',
) {
  return new File([new Uint8Array(bytes)], name, { type });
}
