/*
 * Plays the browser's part for the file input choosers: a test starts a choice without awaiting
 * it, finds the input in the document, then dispatches `change`, `cancel` or a window `focus` by
 * hand. The promise settles only after one of these, so awaiting it earlier would hang the test.
 * What a choice resolves to is read from the input's `files`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserMedia, CHOICE_GRACE_MS } from './media';

const { chooseImages, chooseVideo } = browserMedia;

const chooser = () => document.querySelector<HTMLInputElement>('input[type="file"]');
/**
 * An own property shadows the prototype's `files` getter. A plain array serves because the chooser
 * only spreads it. The property is not configurable, so a second call on the same input throws.
 */
const picked = (input: HTMLInputElement, names: string[]) =>
  Object.defineProperty(input, 'files', { value: names.map((n) => new File(['x'], n)) });

// Fake timers or an input left by a failed test would reach the next one, where `chooser()` takes
// the first match.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('the browser choosers', () => {
  it.each<[string, () => Promise<File[]>, string, boolean]>([
    ['several pictures', () => chooseImages(3), 'image/*', true],
    ['one picture', () => chooseImages(1), 'image/*', false],
    ['a video', () => chooseVideo(), 'video/*', false],
  ])(
    'ask for %s through a file input without capture, clicked at once',
    async (_, choose, accept, multiple) => {
      const clicked = vi.spyOn(HTMLInputElement.prototype, 'click');
      const choice = choose();
      const input = chooser()!;
      expect([input.accept, input.multiple, input.hasAttribute('capture')]).toEqual([
        accept,
        multiple,
        false,
      ]);
      expect(clicked).toHaveBeenCalledTimes(1);
      picked(input, ['a', 'b']);
      input.dispatchEvent(new Event('change'));
      expect((await choice).map((f) => f.name)).toEqual(['a', 'b']);
      expect(chooser()).toBeNull();
    },
  );

  it('resolves nothing when the choice is cancelled', async () => {
    const choice = chooseImages(2);
    chooser()!.dispatchEvent(new Event('cancel'));
    expect(await choice).toEqual([]);
    expect(chooser()).toBeNull();
  });

  it('without a cancel event, resolves what the input holds a moment after the page has its focus back', async () => {
    vi.useFakeTimers();
    let settled: File[] | undefined;
    void chooseVideo().then((files) => (settled = files));
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(CHOICE_GRACE_MS - 1);
    expect(settled).toBeUndefined();
    // The timer set on focus runs at exactly `CHOICE_GRACE_MS`: pending one millisecond earlier,
    // fired here. The async advance also lets the `then` callback run before `settled` is read.
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toEqual([]);
    expect(chooser()).toBeNull();
  });

  it('takes a choice that arrives within that moment', async () => {
    vi.useFakeTimers();
    const choice = chooseVideo();
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(CHOICE_GRACE_MS / 2);
    picked(chooser()!, ['clip.mp4']);
    chooser()!.dispatchEvent(new Event('change'));
    expect((await choice).map((f) => f.name)).toEqual(['clip.mp4']);
  });
});
