/*
 * Drives the appending and the growing list with loaders that note each page number or size asked,
 * then checks the requests, the rows and the toasts. `inPage` makes the list inside a mounted page
 * and also sets `ui`, so the toasts read afterwards belong to that list's app.
 */
import { describe, expect, it } from 'vitest';
import type { UiRecorder } from '../../test/fake-ui';
import { runInApp } from '../../test/mount-app';
import { useGrowingList, usePagedList } from './paged-list';

let ui: UiRecorder;
/** A list made inside a page, as screens make theirs. */
async function inPage<T>(make: () => T): Promise<T> {
  const { result, app } = await runInApp(make);
  ui = app.ui;
  return result;
}

/**
 * `isLastPage` is loose so that tests can send values outside its declared type.
 */
const page = (rows: number[], isLastPage: unknown) => ({
  status: 200,
  message: 'success',
  data: { list: rows, isLastPage } as never,
});

describe('paged list', () => {
  it('asks a failed page again at the next bottom instead of skipping it', async () => {
    const asked: number[] = [];
    let failNext = false;
    const list = await inPage(() =>
      usePagedList<number>(async (n) => {
        asked.push(n);
        if (failNext) {
          // Lowered at once, so just one request fails and the retry of page 2 succeeds.
          failNext = false;
          throw undefined;
        }
        return page([n * 10], false);
      }),
    );
    await list.start();
    failNext = true;
    await list.more();
    await list.more();
    expect(asked).toEqual([1, 2, 2]);
    expect(list.state.rows).toEqual([10, 20]);
  });

  it('asks a failed first page again at the first bottom, not page 2', async () => {
    const asked: number[] = [];
    const list = await inPage(() =>
      usePagedList<number>(async (n) => {
        asked.push(n);
        if (asked.length === 1) throw undefined;
        return page([n], false);
      }),
    );
    await list.start();
    await list.more();
    expect(asked).toEqual([1, 1]);
    expect(list.state.rows).toEqual([1]);
  });

  it('asks nothing while a page is still loading, so pages arrive in order', async () => {
    const pending: ((value: ReturnType<typeof page>) => void)[] = [];
    const asked: number[] = [];
    const list = await inPage(() =>
      usePagedList<number>((n) => {
        asked.push(n);
        return new Promise((resolve) => pending.push(resolve));
      }),
    );
    const first = list.start();
    void list.more();
    // The loader has to be called within `start` itself, before any await, or there would be no
    // resolver here and `first` would never settle.
    pending.shift()?.(page([1], false));
    await first;
    expect(asked).toEqual([1]);
  });

  // A list goes on after `false`; a missing flag or another value, even a text, ends it.
  it.each([true, undefined, 'yes'])('stops with a toast when isLastPage is %s', async (isLastPage) => {
    const asked: number[] = [];
    const list = await inPage(() =>
      usePagedList<number>(async (n) => (asked.push(n), page([n], isLastPage))),
    );
    await list.start();
    await list.more();
    expect(asked).toEqual([1]);
    expect(ui.toasts).toEqual(['没有更多内容了']);
  });
});

describe('growing list', () => {
  it('asks the first page 10 rows larger at each bottom and replaces the list', async () => {
    const sizes: number[] = [];
    // Each reply's single row is the size asked, so [30] at the end shows that the rows were
    // replaced; appending would give [10, 20, 30].
    const list = await inPage(() =>
      useGrowingList<number>(async (size) => (sizes.push(size), page([size], false))),
    );
    await list.reload();
    await list.grow();
    await list.grow();
    expect(sizes).toEqual([10, 20, 30]);
    expect(list.state.rows).toEqual([30]);
  });
});
