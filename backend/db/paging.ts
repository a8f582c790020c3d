/** A page of rows as the legacy lists answer it: the rows, whether it is the last page, the row count. */
export interface PageRecord<T> {
  list: T[];
  isLastPage: boolean;
  total: number;
  pageNum: number;
  pageSize: number;
}

export interface PageWindow {
  pageNum: number;
  pageSize: number;
  limit: number;
  offset: number;
}

/** The rows of page `pageNum` (from 1) when pages hold `pageSize` rows. */
export function pageWindow(pageNum = 1, pageSize = 10): PageWindow {
  return { pageNum, pageSize, limit: pageSize, offset: (pageNum - 1) * pageSize };
}

export function pageRecord<T>(list: T[], total: number, window: PageWindow): PageRecord<T> {
  return {
    list,
    isLastPage: window.offset + list.length >= total,
    total,
    pageNum: window.pageNum,
    pageSize: window.pageSize,
  };
}
