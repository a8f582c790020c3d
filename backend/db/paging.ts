import { Type, type Static, type TSchema, type TUnsafe } from '@sinclair/typebox';
import { PageRecord } from '../../contract/index.ts';

/**
 * A page of rows as the lists answer it: the contract's page record with its window, and its row
 * count where counting is cheap (a list read ahead by one row carries none).
 */
export const Paged = <T extends TSchema>(row: T) =>
  Type.Object({
    ...PageRecord(row).properties,
    total: Type.Optional(Type.Integer()),
    pageNum: Type.Integer(),
    pageSize: Type.Integer(),
  });
export type Paged<T> = Static<ReturnType<typeof Paged<TUnsafe<T>>>>;

/**
 * The page slice of a list query, with the window's `limit` and `offset` bound by name. The limit
 * is written `+@limit`: SQLite plans a query anew for each value bound to a bare `LIMIT`
 * parameter, so such a statement is parsed and planned again on every run (more than the rest of
 * the query costs); behind the unary plus it keeps the plan it was prepared with.
 */
export const PAGE_SLICE = 'LIMIT +@limit OFFSET @offset';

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

export function pageRecord<T>(list: T[], total: number, window: PageWindow): Paged<T> {
  return {
    list,
    isLastPage: window.offset + list.length >= total,
    total,
    pageNum: window.pageNum,
    pageSize: window.pageSize,
  };
}

/**
 * A page read with one row more than it shows (`limit` bound one higher): the extra row tells
 * whether a further page exists, so a long list is never counted for it.
 */
export function pageAhead<T>(rows: T[], window: PageWindow): Paged<T> {
  return {
    list: rows.slice(0, window.limit),
    isLastPage: rows.length <= window.limit,
    pageNum: window.pageNum,
    pageSize: window.pageSize,
  };
}
