import { computed, ref } from 'vue';
import { useUi } from '../../platform/ui';
import type { ApiResponse, PageRecord } from '../../service/types';
import { useRememberedLoad } from '../async/load-memory';
import { records } from '../async/picks';
import { useLoad } from '../async/use-load';

export const NO_MORE = '没有更多内容了';

type PageReply<T> = ApiResponse<PageRecord<T>>;

/** The rows shown and where the list stands: the last page asked for, and what the backend said of the end. */
interface Shown<T> {
  rows: T[];
  page: number;
  lastPage: unknown;
}

function pageOf<T>(reply: PageReply<T>): PageRecord<T> | undefined {
  const list = records<T>(reply.data?.list);
  return reply.data && list ? { list, isLastPage: reply.data.isLastPage } : undefined;
}

/**
 * A list that counts pages from 1 and appends each page behind the rows shown, until the backend
 * says `isLastPage` is anything but false. A page that fails is asked for again at the next reach of
 * the bottom (or "重试"), and a reach of the bottom while a page is loading asks for nothing, so rows
 * are never skipped nor appended out of order. `load` is the list's load, for `LoadState`.
 */
export function usePagedList<T>(fetchPage: (page: number) => Promise<PageReply<T>>) {
  const ui = useUi();
  const none: Shown<T> = { rows: [], page: 0, lastPage: false };
  const shown = (): Shown<T> => load.data ?? none;
  const load = useLoad<PageReply<T>, Shown<T>>(() => fetchPage(shown().page + 1), {
    pick: (reply) => {
      const record = pageOf(reply);
      const before = shown();
      return (
        record && {
          rows: [...before.rows, ...record.list],
          page: before.page + 1,
          lastPage: record.isLastPage,
        }
      );
    },
    initial: none,
  });

  /** The next page, when the screen reaches its bottom. */
  async function more(): Promise<void> {
    if (load.status === 'loading') return;
    if (shown().lastPage !== false) {
      ui.toast(NO_MORE);
      return;
    }
    await load.load();
  }

  return { load, rows: computed(() => shown().rows), start: () => load.load(), more };
}

/**
 * A list that always asks for the first page and grows it: each reach of the bottom asks for `step`
 * rows more and replaces the list with the answer. A reply without `isLastPage` counts as the last
 * page. With a `remember` name, a list built anew inside a page that keeps a memory shows its last rows
 * until the new answer arrives.
 */
export function useGrowingList<T>(
  fetchRows: (pageSize: number) => Promise<PageReply<T>>,
  options: { step?: number; remember?: string } = {},
) {
  const ui = useUi();
  const step = options.step ?? 10;
  const pageSize = ref(step);
  const pick = (reply: PageReply<T>) => {
    const record = pageOf(reply);
    return record && { rows: record.list, lastPage: record.isLastPage as unknown };
  };
  const request = () => fetchRows(pageSize.value);
  const load = options.remember
    ? useRememberedLoad(options.remember, request, { pick })
    : useLoad(request, { pick });

  function grow(): Promise<void> | undefined {
    if ((load.data?.lastPage ?? false) !== false) {
      ui.toast(NO_MORE);
      return undefined;
    }
    pageSize.value += step;
    return load.load();
  }

  return { load, rows: computed(() => load.data?.rows ?? []), pageSize, reload: () => load.load(), grow };
}
