import { reactive } from 'vue';
import { quiet } from '../../service/quiet';

/** The rows of a list page, the part every paged reply shares. */
export interface ListPage<T> {
  list: T[];
}

/** A reply that carries a list page in `data`, in either envelope. */
export interface ListReply<P> {
  data?: P | null;
}

/** A page reply's record, or undefined when it carries no list (a refusal, or no answer at all). */
export function pageOf<P extends ListPage<unknown>>(reply: ListReply<P> | undefined): P | undefined {
  const data = reply?.data;
  return data && Array.isArray(data.list) ? data : undefined;
}

/**
 * What every list that appends page after page shares: pages counted from 1, a page counted only
 * once its rows arrived (so a failed page is asked for again, never skipped), and one page on its
 * way at a time (asking while one loads gets that page's answer, so nothing is appended twice or
 * out of order). `next` resolves the page's record, or undefined when it brought none.
 */
export function appendPages<T, P extends ListPage<T>>(load: (page: number) => Promise<ListReply<P>>) {
  const state = reactive({ rows: [] as T[], received: 0, loading: false });
  let pending: Promise<P | undefined> | undefined;

  async function fetchNext(): Promise<P | undefined> {
    const page = state.received + 1;
    state.loading = true;
    const record = pageOf(await quiet(load(page)));
    state.loading = false;
    if (record) {
      state.rows.push(...(record.list as never[]));
      state.received = page;
    }
    return record;
  }

  function next(): Promise<P | undefined> {
    pending ??= fetchNext().finally(() => (pending = undefined));
    return pending;
  }

  return { state, next };
}
