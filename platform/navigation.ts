import { computed, reactive, shallowReactive } from 'vue';
import { resolvePath, splitUrl, type Query } from './paths';
import type { RouteRecord } from './routes';

/** One page on the stack: a route with the query it was opened with. */
export interface PageEntry {
  /** Unique for the app's run; a page keeps it while it lives. */
  id: number;
  route: RouteRecord;
  query: Query;
  /** The query text as it was given, for the address bar. */
  search: string;
}

type Listener = (change: StackChange) => void;
/** What a stack operation did, for the page hosts: who is new, who comes to the front, who ends. */
export interface StackChange {
  opened: PageEntry[];
  closed: PageEntry[];
  front: PageEntry | undefined;
}

/**
 * The app's page stack. Pushed pages stay alive under the top page; tab pages stay alive for the
 * whole run; switching tab closes every pushed page; back on an `isQuit` page leaves the app.
 */
export function createNavigator(routes: RouteRecord[]) {
  const byPath = new Map(routes.map((r) => [r.path, r]));
  const state = reactive({
    stack: [] as PageEntry[],
    tabs: shallowReactive(new Map<string, PageEntry>()),
    quit: false,
  });
  const listeners = new Set<Listener>();
  let nextId = 1;
  /** Asked before the user's back; returning true keeps the page (a page's back-press handler). */
  let backInterceptor: ((entry: PageEntry) => boolean) | undefined;

  const top = computed(() => state.stack[state.stack.length - 1]);

  function entryFor(url: string): PageEntry | undefined {
    const { path, query, search } = splitUrl(url);
    const route = byPath.get(resolvePath(path, top.value?.route.path ?? ''));
    if (!route) {
      console.warn(`no page is registered at "${url}"`);
      return undefined;
    }
    return { id: nextId++, route, query, search };
  }

  function emit(opened: PageEntry[], closed: PageEntry[]) {
    const change = { opened, closed, front: top.value };
    for (const listener of listeners) listener(change);
  }

  /** Pushes a page. A tab route is shown as a tab switch. */
  function navigateTo(url: string): boolean {
    const entry = entryFor(url);
    if (!entry) return false;
    if (entry.route.isTabBar) return switchTab(`/${entry.route.path}`);
    state.stack.push(entry);
    emit([entry], []);
    return true;
  }

  /** Replaces the top page. */
  function redirectTo(url: string): boolean {
    const entry = entryFor(url);
    if (!entry) return false;
    if (entry.route.isTabBar) return switchTab(`/${entry.route.path}`);
    const closed = state.stack.splice(state.stack.length - 1, 1, entry);
    emit(
      [entry],
      closed.filter((e) => !e.route.isTabBar),
    );
    return true;
  }

  /** Pops `delta` pages; the bottom page always stays. */
  function navigateBack(delta = 1): boolean {
    const count = Math.min(Math.max(1, delta), state.stack.length - 1);
    if (count <= 0) return false;
    const closed = state.stack.splice(state.stack.length - count, count);
    emit(
      [],
      closed.filter((e) => !e.route.isTabBar),
    );
    return true;
  }

  /** Shows a tab page (created once, then kept alive) and closes every other page of the stack. */
  function switchTab(url: string): boolean {
    const path = resolvePath(splitUrl(url).path, top.value?.route.path ?? '');
    const route = byPath.get(path);
    if (!route?.isTabBar) {
      console.warn(`"${url}" is not a tab page`);
      return false;
    }
    let tab = state.tabs.get(path);
    const opened: PageEntry[] = [];
    if (!tab) {
      tab = { id: nextId++, route, query: {}, search: '' };
      state.tabs.set(path, tab);
      opened.push(tab);
    }
    const closed = state.stack.filter((e) => !e.route.isTabBar);
    state.stack.splice(0, state.stack.length, tab);
    emit(opened, closed);
    return true;
  }

  /** Opens the entry page at start. */
  function launch(url: string): void {
    const entry = entryFor(url);
    if (!entry) throw new Error(`the entry page "${url}" is not registered`);
    if (entry.route.isTabBar) {
      switchTab(`/${entry.route.path}`);
      return;
    }
    state.stack.push(entry);
    emit([entry], []);
  }

  function quit(): void {
    state.quit = true;
    const closed = [...state.stack.filter((e) => !e.route.isTabBar), ...state.tabs.values()];
    state.stack.splice(0);
    emit([], closed);
  }

  /** The user's back (system back button, back gesture, the title bar's arrow). */
  function userBack(): void {
    if (state.quit || !top.value) return;
    if (backInterceptor?.(top.value)) return;
    if (top.value?.route.isQuit || state.stack.length <= 1) quit();
    else navigateBack(1);
  }

  return {
    state,
    top,
    navigateTo,
    redirectTo,
    navigateBack,
    switchTab,
    launch,
    quit,
    userBack,
    interceptBack(interceptor: (entry: PageEntry) => boolean) {
      backInterceptor = interceptor;
    },
    onChange(listener: Listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export type Navigator = ReturnType<typeof createNavigator>;

let installed: Navigator | undefined;

/** Makes a navigator the app's own; screens then move with the functions below. */
export function installNavigator(navigator: Navigator): Navigator {
  installed = navigator;
  return navigator;
}

export function appNavigator(): Navigator {
  if (!installed) throw new Error('no navigator is installed');
  return installed;
}

/** Opens a page on top of the current one; `url` is a route path with an optional `?query`. */
export const navigateTo = (url: string) => appNavigator().navigateTo(url);
/** Goes back `delta` pages (1 by default). */
export const navigateBack = (delta = 1) => appNavigator().navigateBack(delta);
/** Replaces the current page. */
export const redirectTo = (url: string) => appNavigator().redirectTo(url);
/** Shows a tab page and closes every pushed page. */
export const switchTab = (url: string) => appNavigator().switchTab(url);
/** Leaves the app. */
export const quitApp = () => appNavigator().quit();
