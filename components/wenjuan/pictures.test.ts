/*
 * Drives the picture question through a fake file chooser and a fake menu, and checks the answers
 * handed to the host. Choices, menu items and dialog replies are queued before the action that
 * uses them. Each chosen file gets a numbered local address, so the order of the addresses in an
 * answer tells which picture went where. Operations report the answer even when nothing changed,
 * apart from a dismissed menu.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pickedFile } from '../../test/fake-media';
import { TOAST_DURATION } from '../../platform/ui';
import { IMAGE_MENU } from './pictures';
import { showQuestion, type ShownQuestion } from './question-host';

let made = 0;
beforeEach(() => {
  // Counting restarts for each test, so the first file kept is `blob:local/1` every time.
  made = 0;
  // Local addresses that say which file they stand for.
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:local/${++made}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});
// Restoring the mocks gives `URL` its own functions back, and real timers return for tests that
// wait on them.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const cells = (q: ShownQuestion) => q.all('.wenjuan-images__cell:not(.wenjuan-images__add)');
/**
 * Indexing the list gives undefined once the tile is hidden, which the limit test checks for.
 */
const addTile = (q: ShownQuestion) => q.all('.wenjuan-images__add')[0];

/** A question with `count` pictures chosen through the "+" tile. */
async function withPictures(count: number, maxSelect = -1) {
  const q = await showQuestion({ type: 'image', title: '照片', maxSelect });
  q.media.choices.push(Array.from({ length: count }, (_, i) => pickedFile(`${i}.png`)));
  await q.tap(addTile(q));
  // The answer from adding the pictures is dropped, so tests see only what their own action hands
  // over.
  q.changes.length = 0;
  return q;
}

/** Opens the picture menu of the picture at `index` with a long press and answers it with `item`. */
async function menu(q: ShownQuestion, index: number, item: number | null) {
  // The item is the position in `IMAGE_MENU`: 0 forward, 1 back, 2 replace, 3 delete. Null stands
  // for dismissing the menu.
  q.app.ui.sheetAnswers.push(item);
  cells(q)[index]!.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
  await q.app.settle();
}

describe('pictures', () => {
  it('start empty; "+" asks for what is free, keeps what fits and hides at the limit', async () => {
    const q = await showQuestion({ type: 'image', maxSelect: 3 });
    expect(cells(q)).toEqual([]);
    q.media.choices.push(
      [pickedFile('a.png')],
      [pickedFile('b.png'), pickedFile('c.png'), pickedFile('d.png')],
    );
    await q.tap(addTile(q));
    await q.tap(addTile(q));
    // The second request is for 3 - 1 = 2 pictures.
    expect(q.media.asked).toEqual([
      { kind: 'image', count: 3 },
      { kind: 'image', count: 2 },
    ]);
    // The chooser returns three files where two fit. The surplus `d.png` is cut off before
    // addresses are made, so no `blob:local/4` arises.
    expect(q.changes).toEqual([['blob:local/1'], ['blob:local/1', 'blob:local/2', 'blob:local/3']]);
    expect(addTile(q)).toBeUndefined();
    expect(cells(q).map((c) => c.querySelector('img')?.getAttribute('src'))).toEqual(q.changes[1]);
  });

  it('without a limit asks for 9, and a cancelled choice hands over the answer unchanged', async () => {
    const q = await withPictures(1);
    // No choice is queued for this tap, so it counts as cancelled.
    await q.tap(addTile(q));
    expect(q.media.asked.at(-1)).toEqual({ kind: 'image', count: 9 });
    expect(q.changes).toEqual([['blob:local/1']]);
  });

  it('a tap shows all pictures full screen from the one tapped', async () => {
    const q = await withPictures(2);
    await q.tap(cells(q)[1]);
    expect(q.media.previews).toEqual([{ urls: ['blob:local/1', 'blob:local/2'], start: 1 }]);
  });

  // Forward from index 0 aims at -1, and back from index 2 aims at 3, past the last of three
  // pictures. Neither place exists, so the list stays as it is.
  it.each([
    ['forward on the first', 0, 0],
    ['back on the last', 2, 1],
  ])(
    'moving %s toasts "无可替换" and hands over the answer once the toast is gone',
    async (_, index, item) => {
      const q = await withPictures(3);
      // Timers are faked only after the pictures are in, but before the menu, so that the wait
      // behind the toast runs on the fake clock.
      vi.useFakeTimers();
      await menu(q, index, item);
      expect(q.app.ui.sheets).toEqual([IMAGE_MENU]);
      expect(q.app.ui.toasts).toEqual(['无可替换']);
      expect(q.changes).toEqual([]);
      await vi.advanceTimersByTimeAsync(TOAST_DURATION);
      expect(q.changes).toEqual([['blob:local/1', 'blob:local/2', 'blob:local/3']]);
    },
  );

  // The picture at index 1 swaps places with its neighbour, and the third one stays put.
  it.each([
    ['forward', 1, 0, ['blob:local/2', 'blob:local/1', 'blob:local/3']],
    ['back', 1, 1, ['blob:local/1', 'blob:local/3', 'blob:local/2']],
  ])('moves a picture %s', async (_, index, item, order) => {
    const q = await withPictures(3);
    await menu(q, index, item);
    expect(q.changes).toEqual([order]);
  });

  it('replaces a picture in its place, and lets the old one go', async () => {
    const q = await withPictures(2);
    q.media.choices.push([pickedFile('new.png')]);
    await menu(q, 0, 2);
    expect(q.media.asked.at(-1)).toEqual({ kind: 'image', count: 1 });
    // Addresses 1 and 2 are taken by the first pictures, so the new file gets 3 and stands at
    // index 0.
    expect(q.changes).toEqual([['blob:local/3', 'blob:local/2']]);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:local/1');
    // With no file queued the replacement is cancelled: the picture stays, and the unchanged
    // answer is handed over again.
    await menu(q, 0, 2);
    expect(q.changes.at(-1)).toEqual(['blob:local/3', 'blob:local/2']);
  });

  it.each([
    ['confirmed removes it', true, ['blob:local/2']],
    ['cancelled keeps it', false, ['blob:local/1', 'blob:local/2']],
  ])('delete asks first; %s', async (_, confirmed, left) => {
    const q = await withPictures(2);
    q.app.ui.modalAnswers.push(confirmed);
    await menu(q, 0, 3);
    // The question is asked in both cases; only the reply decides whether the first picture goes.
    expect(q.app.ui.modals).toEqual([{ title: '消息', content: '您确认删除该图片吗？' }]);
    expect(q.changes).toEqual([left]);
  });

  it('dismissing the menu does nothing; a long press opens it and shows no picture', async () => {
    const q = await withPictures(1);
    await menu(q, 0, null);
    expect(q.changes).toEqual([]);
    vi.useFakeTimers();
    q.app.ui.sheetAnswers.push(null);
    cells(q)[0]!.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    // Holding for 500 milliseconds counts as a long press, so the menu opens before the finger is
    // lifted.
    await vi.advanceTimersByTimeAsync(500);
    cells(q)[0]!.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    // The finger lifted: its click shows no picture.
    cells(q)[0]!.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    // One sheet comes from the context menu event and one from the long press.
    expect(q.app.ui.sheets).toHaveLength(2);
    expect(q.media.previews).toEqual([]);
  });
});
