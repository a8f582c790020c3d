import { flushPromises } from '@vue/test-utils';
import { vi } from 'vitest';
import { defineComponent, type Component } from 'vue';
import { createSorvelanApp, type AppServices } from '../app/create-app';
import { routes, type AppRoute } from '../app/routes';
import { screenLoader } from '../app/screens';
import type { Navigator } from '../platform/navigation';
import { firePageEvent, type PageEvents, type PageRegistry } from '../platform/page';
import { recordUi, type UiRecorder } from './fake-ui';

const mounted = new Set<MountedApp>();

/** Unmounts every app a test left mounted (run after each test by the test setup). */
export function unmountAll(): void {
  for (const app of [...mounted]) app.unmount();
}

export interface MountedApp {
  /** The element the app is mounted in. */
  root: HTMLElement;
  navigator: Navigator;
  pages: PageRegistry;
  ui: UiRecorder;
  /** The element of the top page. */
  page(): HTMLElement;
  /** Fires a page event on the top page (reach bottom, title-bar button tap …). */
  fire<K extends keyof PageEvents>(event: K, ...args: Parameters<PageEvents[K]>): boolean;
  /** Lets pending requests, screen chunks and renders settle. */
  settle(): Promise<void>;
  unmount(): void;
}

export interface MountOptions {
  /** Stand-ins behind some routes (null: a blank page). */
  screens?: Partial<Record<AppRoute, Component | null>>;
  /** Loaders of a screen's code in place of the app's own, to play a chunk that fails to arrive. */
  loaders?: Partial<Record<AppRoute, () => Promise<Component>>>;
  /** Services in place of the app's own (the UI is always a recorder). */
  services?: Partial<Omit<AppServices, 'ui' | 'screens'>>;
}

/**
 * Mounts the whole app, built by the app's own factory, on a fresh page stack that starts at
 * `url` (a route with its query), with the real screens — `screens` puts stand-ins behind some
 * routes — and toasts/modals recorded. Script the backend with `scriptBackend()` before mounting.
 */
export async function mountApp(url: string, options: MountOptions = {}): Promise<MountedApp> {
  const ui = recordUi();
  const stands: Partial<Record<string, Component | null>> = options.screens ?? {};
  const loading: Promise<unknown>[] = [];
  const screens: AppServices['screens'] = (path) => {
    const stand = stands[path];
    const load =
      options.loaders?.[path as AppRoute] ??
      (path in stands ? (stand ? () => Promise.resolve(stand) : undefined) : screenLoader(path));
    return (
      load &&
      (() => {
        const screen = load();
        loading.push(screen);
        return screen;
      })
    );
  };
  const { app: vueApp, navigator, pages } = createSorvelanApp({ ...options.services, ui, screens });
  const root = document.createElement('div');
  document.body.appendChild(root);
  vueApp.mount(root);
  const route = routes.find((r) => url.split('?')[0]?.replace(/^\//, '') === r.path);
  if (!route) throw new Error(`no route at ${url}`);
  if ('isTabBar' in route) navigator.switchTab(route.path);
  else navigator.openUrl(url.startsWith('/') ? url : `/${url}`);
  const settle = async () => {
    for (let i = 0; i < 5; i++) {
      await flushPromises();
      while (loading.length) await loading.shift()?.catch(() => undefined);
      // Under fake timers the test moves the clock itself.
      if (!vi.isFakeTimers()) await new Promise((resolve) => setTimeout(resolve, 0));
    }
  };
  await settle();
  const app: MountedApp = {
    root,
    navigator,
    pages,
    ui,
    page: () => root.querySelector(`[data-entry="${navigator.top.value?.id}"]`) as HTMLElement,
    fire: (event, ...args) => {
      const id = navigator.top.value?.id;
      const page = id === undefined ? undefined : pages.of(id);
      return page ? firePageEvent(page, event, ...args) : false;
    },
    settle,
    unmount() {
      if (!mounted.delete(app)) return;
      vueApp.unmount();
      root.remove();
    },
  };
  mounted.add(app);
  return app;
}

/**
 * Runs a composable inside a page of a mounted app, so it takes its services and page events as a
 * screen does; for tests of composables that draw nothing of their own.
 */
export async function runInApp<T>(
  composable: () => T,
  options: MountOptions = {},
): Promise<{ result: T; app: MountedApp }> {
  let result: T | undefined;
  const host = defineComponent(() => {
    result = composable();
    return () => null;
  });
  const app = await mountApp(`/${HOST_ROUTE}`, {
    ...options,
    screens: { ...options.screens, [HOST_ROUTE]: host },
  });
  return { result: result as T, app };
}

/** A route whose screen a test may replace freely. */
const HOST_ROUTE = 'pages/pal/pal';
