import { reactive } from 'vue';
import { useUi } from '../../platform/ui';
import { quiet } from '../../service/quiet';
import type { FarmReply, PageRecord } from '../../service/types';
import { appendPages, pageOf } from './page-appender';

export const NO_MORE = '没有更多内容了';

type PageReply<T> = FarmReply<PageRecord<T>>;

/**
 * A list that counts pages from 1 and appends each page behind the rows shown, until the backend
 * says `isLastPage` is anything but false. A page that fails is asked for again at the next reach of
 * the bottom, and a reach of the bottom while a page is loading asks for nothing, so rows are never
 * skipped nor appended out of order.
 */
export function usePagedList<T>(load: (page: number) => Promise<PageReply<T>>) {
  const ui = useUi();
  const { state, next } = appendPages<T, PageRecord<T>>(load);
  let lastPage: unknown = false;

  async function fetchPage(): Promise<boolean> {
    const record = await next();
    if (record) lastPage = record.isLastPage;
    return record !== undefined;
  }

  /** The first page, when the screen is created. */
  function start(): Promise<boolean> {
    return fetchPage();
  }

  /** The next page, when the screen reaches its bottom. */
  async function more(): Promise<void> {
    if (state.loading) return;
    if (lastPage !== false) {
      ui.toast(NO_MORE);
      return;
    }
    await fetchPage();
  }

  return { state, start, more };
}

/**
 * A list that always asks for the first page and grows it: each reach of the bottom asks for 10 rows
 * more and replaces the list with the answer (the answer that arrives last is shown). A reply
 * without `isLastPage` counts as the last page.
 */
export function useGrowingList<T>(load: (pageSize: number) => Promise<PageReply<T>>, step = 10) {
  const ui = useUi();
  const state = reactive({ rows: [] as T[], pageSize: step, lastPage: false as unknown });

  async function reload(): Promise<void> {
    const record = pageOf(await quiet(load(state.pageSize)));
    if (!record) return;
    state.rows = record.list as never[];
    state.lastPage = record.isLastPage;
  }

  function grow(): Promise<void> | undefined {
    if (state.lastPage !== false) {
      ui.toast(NO_MORE);
      return undefined;
    }
    state.pageSize += step;
    return reload();
  }

  return { state, reload, grow };
}
