import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { vi } from 'vitest';
import type { Component } from 'vue';
import App from '../app/App.vue';
import { routes } from '../app/routes';
import { SCREENS, screenLoader } from '../app/screens';
import { createNavigator, installNavigator, type Navigator } from '../platform/navigation';
import { firePageEvent, pageContextOf, type PageEvents } from '../platform/page';
import { recordUi, type UiRecorder } from './fake-ui';

const mounted = new Set<MountedApp>();

/** Unmounts every app a test left mounted (run after each test by the test setup). */
export function unmountAll(): void {
  for (const app of [...mounted]) app.unmount();
}

export interface MountedApp {
  wrapper: VueWrapper;
  navigator: Navigator;
  ui: UiRecorder;
  /** The element of the top page. */
  page(): HTMLElement;
  /** Fires a page event on the top page (reach bottom, title-bar button tap …). */
  fire<K extends keyof PageEvents>(event: K, ...args: Parameters<PageEvents[K]>): boolean;
  /** Lets pending requests, screen chunks and renders settle. */
  settle(): Promise<void>;
  unmount(): void;
}

/**
 * Mounts the whole app shell on a fresh page stack that starts at `url` (a route with its query),
 * with the real screens — `screens` puts stand-ins behind some routes (null: a blank page) — and
 * toasts/modals recorded. Script the backend
 * with `scriptBackend()` before mounting.
 */
export async function mountApp(
  url: string,
  options: { screens?: Record<string, Component | null> } = {},
): Promise<MountedApp> {
  const navigator = installNavigator(createNavigator(routes));
  navigator.interceptBack((entry) => {
    const page = pageContextOf(entry.id);
    return page ? firePageEvent(page, 'backPress') : false;
  });
  const ui = recordUi();
  const stands = options.screens ?? {};
  const loading: Promise<unknown>[] = [];
  const provide = {
    [SCREENS as symbol]: (path: string) => {
      const load =
        path in stands ? stands[path] && (() => Promise.resolve(stands[path]!)) : screenLoader(path);
      return (
        load &&
        (() => {
          const screen = load();
          loading.push(screen);
          return screen;
        })
      );
    },
  };
  const wrapper = mount(App, { props: { navigator }, attachTo: document.body, global: { provide } });
  const [path] = url.split('?');
  const route = routes.find((r) => `/${r.path}` === path || r.path === path);
  if (route?.isTabBar) navigator.switchTab(url);
  else navigator.launch(url);
  const settle = async () => {
    for (let i = 0; i < 5; i++) {
      await flushPromises();
      while (loading.length) await loading.shift();
      // Under fake timers the test moves the clock itself.
      if (!vi.isFakeTimers()) await new Promise((resolve) => setTimeout(resolve, 0));
    }
  };
  await settle();
  const app: MountedApp = {
    wrapper,
    navigator,
    ui,
    page: () =>
      wrapper.element.ownerDocument.querySelector(`[data-entry="${navigator.top.value?.id}"]`) as HTMLElement,
    fire: (event, ...args) => {
      const id = navigator.top.value?.id;
      const page = id === undefined ? undefined : pageContextOf(id);
      return page ? firePageEvent(page, event, ...args) : false;
    },
    settle,
    unmount() {
      if (!mounted.delete(app)) return;
      wrapper.unmount();
      ui.restore();
    },
  };
  mounted.add(app);
  return app;
}
