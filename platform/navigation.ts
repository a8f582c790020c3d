import { computed, inject, reactive, shallowReactive, type InjectionKey } from 'vue';
import { resolvePath, splitUrl, type Query } from './paths';
import { encodeQuery, type QueryInput } from './query';
import type { RouteRecord } from './routes';

/**
 * The app registers the type of its route table here (`app/routes.ts`), so a navigation call takes
 * only the paths of registered routes and a misspelt route is a type error.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the app's declaration
export interface RouteRegistry {}
/** The path of a registered route, without a leading slash: `pages/info/login/login`. */
export type RoutePath = RouteRegistry extends { path: infer P extends string } ? P : string;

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
export function createNavigator(routes: readonly RouteRecord[]) {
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

  const urlOf = (path: RoutePath, query?: QueryInput) => {
    const search = encodeQuery(query);
    return `/${path}${search ? `?${search}` : ''}`;
  };

  /** Pushes a page given by its address (`/path?query` or a path relative to the top page), as typed in the address bar. */
  function openUrl(url: string): boolean {
    const entry = entryFor(url);
    if (!entry) return false;
    if (entry.route.isTabBar) return showTab(entry.route.path);
    state.stack.push(entry);
    emit([entry], []);
    return true;
  }

  /** Pushes a page with its query (texts as text, records as JSON). A tab route is shown as a tab switch. */
  function navigateTo(path: RoutePath, query?: QueryInput): boolean {
    return openUrl(urlOf(path, query));
  }

  /** Replaces the top page. */
  function redirectTo(path: RoutePath, query?: QueryInput): boolean {
    const entry = entryFor(urlOf(path, query));
    if (!entry) return false;
    if (entry.route.isTabBar) return showTab(entry.route.path);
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
  function showTab(path: string): boolean {
    const route = byPath.get(path);
    if (!route?.isTabBar) {
      console.warn(`"${path}" is not a tab page`);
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
  function launch(path: RoutePath, query?: QueryInput): void {
    const entry = entryFor(urlOf(path, query));
    if (!entry) throw new Error(`the entry page "${path}" is not registered`);
    if (entry.route.isTabBar) {
      showTab(entry.route.path);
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
    openUrl,
    redirectTo,
    navigateBack,
    switchTab: (path: RoutePath) => showTab(path),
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

export const NAVIGATOR: InjectionKey<Navigator> = Symbol('navigator');

/** The app's page stack, as the app factory provides it. */
export function useNavigator(): Navigator {
  const navigator = inject(NAVIGATOR, null);
  if (!navigator) throw new Error('useNavigator() outside the app');
  return navigator;
}
