import { useUi } from '../../platform/ui';
import { useLoad } from '../async/use-load';
import { appendPages, type ListPage, type ListReply } from './page-appender';
import { NO_MORE } from './paged-list';

/** Rows of a full page; a page with any other number of rows is the last one. */
export const FULL_PAGE = 10;

/**
 * A list that counts pages from 1 and appends each page behind the rows shown, for as long as the
 * last page that arrived held exactly `FULL_PAGE` rows; any other size ends it with "没有更多内容了".
 * The first page is a screen load (`first`, for `<LoadState>`: skeleton, "加载失败" with "重试"); a
 * failed page is asked for again at the next reach of the bottom, and a reach of the bottom while a
 * page is loading asks for nothing.
 */
export function useFullPageList<T>(load: (page: number) => Promise<ListReply<ListPage<T>>>) {
  const ui = useUi();
  const { state, next } = appendPages<T, ListPage<T>>(load);
  /** Rows of the last page that arrived; a failed page leaves it as it was. */
  let lastSize = FULL_PAGE;

  const nextPage = () =>
    next().then((record) => {
      if (record) lastSize = record.list.length;
      return record;
    });
  const first = useLoad(nextPage, { pick: (record) => record?.list });

  /** The next page, when the screen reaches its bottom. */
  function more(): void {
    if (state.loading) return;
    if (state.received === 0) return void first.load();
    if (lastSize !== FULL_PAGE) return ui.toast(NO_MORE);
    void nextPage();
  }

  return { state, first, start: () => first.load(), more };
}
