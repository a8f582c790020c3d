import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue';
import type { Query } from './paths';
import type { PageEntry } from './navigation';

/** Events a page (or a component inside it) can listen to. */
export interface PageEvents {
  load: (query: Query) => void;
  show: () => void;
  ready: () => void;
  reachBottom: () => void;
  pullDownRefresh: () => void;
  /** Return true to keep the page on the user's back. */
  backPress: () => boolean | void;
  titleButtonTap: (button: { index: number; text: string }) => void;
  pageScroll: (scroll: { scrollTop: number }) => void;
  unload: () => void;
}

type Handlers = { [K in keyof PageEvents]: Set<PageEvents[K]> };

/** What the page host gives a page: its entry, its event handlers and its scroll area. */
export interface PageContext {
  entry: PageEntry;
  handlers: Handlers;
  scroller: () => HTMLElement | null;
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page');

export function createPageContext(entry: PageEntry, scroller: () => HTMLElement | null): PageContext {
  const handlers = {
    load: new Set(),
    show: new Set(),
    ready: new Set(),
    reachBottom: new Set(),
    pullDownRefresh: new Set(),
    backPress: new Set(),
    titleButtonTap: new Set(),
    pageScroll: new Set(),
    unload: new Set(),
  } as Handlers;
  return { entry, handlers, scroller };
}

/** The pages alive in one app, by entry id, so the app can ask the top page about a back press. */
export function createPageRegistry() {
  const live = new Map<number, PageContext>();
  return {
    /** Registers a hosted page; returns the unregister. */
    register(context: PageContext): () => void {
      live.set(context.entry.id, context);
      return () => live.delete(context.entry.id);
    },
    of: (entryId: number): PageContext | undefined => live.get(entryId),
  };
}

export type PageRegistry = ReturnType<typeof createPageRegistry>;
export const PAGE_REGISTRY: InjectionKey<PageRegistry> = Symbol('pages');

/** Runs every handler of an event; for back press, tells whether one of them kept the page. */
export function firePageEvent<K extends keyof PageEvents>(
  context: PageContext,
  event: K,
  ...args: Parameters<PageEvents[K]>
): boolean {
  let kept = false;
  for (const handler of [...context.handlers[event]]) {
    if ((handler as (...a: Parameters<PageEvents[K]>) => unknown)(...args) === true) kept = true;
  }
  return kept;
}

function listen<K extends keyof PageEvents>(event: K, handler: PageEvents[K]): void {
  const context = inject(PAGE_CONTEXT, null);
  if (!context) {
    console.warn(`page event "${event}" is listened to outside a page`);
    return;
  }
  context.handlers[event].add(handler);
  // A component inside a page may end before the page does (an inner tab's content).
  if (getCurrentInstance()) onBeforeUnmount(() => context.handlers[event].delete(handler));
}

/** Once, before the first render, with the query map (values as they stand in the URL). */
export const onLoad = (handler: PageEvents['load']) => listen('load', handler);
/** Each time the page comes to the front, the first time included. */
export const onShow = (handler: PageEvents['show']) => listen('show', handler);
/** Once, after the first render. */
export const onReady = (handler: PageEvents['ready']) => listen('ready', handler);
export const onReachBottom = (handler: PageEvents['reachBottom']) => listen('reachBottom', handler);
export const onPullDownRefresh = (handler: PageEvents['pullDownRefresh']) =>
  listen('pullDownRefresh', handler);
export const onBackPress = (handler: PageEvents['backPress']) => listen('backPress', handler);
export const onTitleButtonTap = (handler: PageEvents['titleButtonTap']) => listen('titleButtonTap', handler);
export const onPageScroll = (handler: PageEvents['pageScroll']) => listen('pageScroll', handler);
export const onUnload = (handler: PageEvents['unload']) => listen('unload', handler);

/** The page that this component belongs to. */
export function usePage(): PageContext {
  const context = inject(PAGE_CONTEXT, null);
  if (!context) throw new Error('usePage() outside a page');
  return context;
}
