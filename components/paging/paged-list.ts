import { useUi } from '../../platform/ui';
import type { FarmReply, PageRecord } from '../../service/types';
import { useRememberedLoad } from '../async/load-memory';
import { records, type Carrying } from '../async/picks';
import { useLoad } from '../async/use-load';

export const NO_MORE = '没有更多内容了';

type PageReply<T> = FarmReply<PageRecord<T>>;

/** The rows shown, the last page they came with, and whether the backend said that page was the last. */
interface Pages<T> {
  rows: T[];
  page: number;
  ended: boolean;
}

/**
 * What every list that appends page after page shares: pages counted from 1, each appended behind
 * the rows shown, a page counted only once its rows arrived (so a failed page is asked for again at
 * the next reach of the bottom or "重试", never skipped), and nothing asked while a page is on its way
 * (so nothing is appended twice or out of order). `ended` says whether a page that arrived was the
 * last. `load` is the list's load for `<LoadState>` and `<PagingFooter>`; read `rows` on the list
 * itself (it is a getter), not destructured.
 */
function useAppendedPages<T, P extends { list: T[] }>(
  fetchPage: (page: number) => Promise<Carrying<P>>,
  ended: (record: P, rows: T[]) => boolean,
) {
  const ui = useUi();
  const none: Pages<T> = { rows: [], page: 0, ended: false };
  const shown = (): Pages<T> => load.data ?? none;
  const load = useLoad<Carrying<P>, Pages<T>>(() => fetchPage(shown().page + 1), {
    pick: (reply) => {
      const rows = records<T>(reply.data?.list);
      if (!reply.data || !rows) return undefined;
      const before = shown();
      return { rows: [...before.rows, ...rows], page: before.page + 1, ended: ended(reply.data, rows) };
    },
    initial: none,
  });

  return {
    load,
    get rows(): T[] {
      return shown().rows;
    },
    /** The first page, when the screen is created. */
    start: () => load.load(),
    /** The next page, when the screen reaches its bottom; the first again when it never came. */
    async more(): Promise<void> {
      if (load.status === 'loading') return;
      if (shown().ended) return ui.toast(NO_MORE);
      await load.load();
    },
  };
}

/** A paged list that stops once the backend says `isLastPage` is anything but false. */
export function usePagedList<T>(fetchPage: (page: number) => Promise<PageReply<T>>) {
  return useAppendedPages<T, PageRecord<T>>(fetchPage, (record) => record.isLastPage !== false);
}

/** Rows of a full page; a page with any other number of rows is the last one. */
export const FULL_PAGE = 10;

/** A paged list that asks for the next page for as long as the last one held exactly `FULL_PAGE` rows. */
export function useFullPageList<T>(fetchPage: (page: number) => Promise<Carrying<{ list: T[] }>>) {
  return useAppendedPages<T, { list: T[] }>(fetchPage, (_record, rows) => rows.length !== FULL_PAGE);
}

/**
 * A list that always asks for the first page and grows it: each reach of the bottom asks for `step`
 * rows more and replaces the list with the answer. A reply without `isLastPage` counts as the last
 * page. With a `remember` name, a list built anew inside a page that keeps a memory shows its last rows
 * until the new answer arrives. Read `rows` on the list itself (it is a getter), not destructured.
 */
export function useGrowingList<T>(
  fetchRows: (pageSize: number) => Promise<PageReply<T>>,
  options: { step?: number; remember?: string } = {},
) {
  const ui = useUi();
  const step = options.step ?? 10;
  let pageSize = step;
  const pick = (reply: PageReply<T>) => {
    const rows = records<T>(reply.data?.list);
    return reply.data && rows ? { rows, lastPage: reply.data.isLastPage as unknown } : undefined;
  };
  const request = () => fetchRows(pageSize);
  const load = options.remember
    ? useRememberedLoad(options.remember, request, { pick })
    : useLoad(request, { pick });

  return {
    load,
    get rows(): T[] {
      return load.data?.rows ?? [];
    },
    get pageSize(): number {
      return pageSize;
    },
    reload: () => load.load(),
    /** 10 rows more, when the screen reaches its bottom. */
    grow(): Promise<void> | undefined {
      if ((load.data?.lastPage ?? false) !== false) {
        ui.toast(NO_MORE);
        return undefined;
      }
      pageSize += step;
      return load.load();
    },
  };
}
