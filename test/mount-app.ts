import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import App from '../app/App.vue';
import { routes } from '../app/routes';
import { SCREENS } from '../app/screens';
import { createNavigator, installNavigator, type Navigator } from '../platform/navigation';
import { firePageEvent, pageContextOf, type PageEvents } from '../platform/page';
import { recordUi, type UiRecorder } from './fake-ui';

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
 * with the real screens (or `screens` in their place) and toasts/modals recorded. Script the backend
 * with `scriptBackend()` before mounting.
 */
export async function mountApp(
  url: string,
  options: { screens?: Record<string, Component> } = {},
): Promise<MountedApp> {
  const navigator = installNavigator(createNavigator(routes));
  navigator.interceptBack((entry) => {
    const page = pageContextOf(entry.id);
    return page ? firePageEvent(page, 'backPress') : false;
  });
  const ui = recordUi();
  const provide = options.screens
    ? {
        [SCREENS as symbol]: (path: string) => {
          const screen = options.screens?.[path];
          return screen && (() => Promise.resolve(screen));
        },
      }
    : {};
  const wrapper = mount(App, { props: { navigator }, attachTo: document.body, global: { provide } });
  const [path] = url.split('?');
  const route = routes.find((r) => `/${r.path}` === path || r.path === path);
  if (route?.isTabBar) navigator.switchTab(url);
  else navigator.launch(url);
  const settle = async () => {
    for (let i = 0; i < 5; i++) {
      await flushPromises();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  };
  await settle();
  return {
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
      wrapper.unmount();
      ui.restore();
    },
  };
}
