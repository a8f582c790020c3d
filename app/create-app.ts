import { createApp, h, type App as VueApp } from 'vue';
import { LIVE_PLAYER, LIVE_PUSHER } from '../platform/live/hosts';
import type { LivePlayer } from '../platform/live/player';
import type { LivePusherHost } from '../platform/live/pusher';
import { browserMedia, MEDIA, type MediaHost } from '../platform/media';
import { createNavigator, NAVIGATOR, type Navigator } from '../platform/navigation';
import { createPageRegistry, firePageEvent, PAGE_REGISTRY, type PageRegistry } from '../platform/page';
import { UI, vantHost, type UiHost } from '../platform/ui';
import { apis, type Apis } from '../service/api';
import { API } from '../service/catalogue';
import { minRequestPlugin } from '../service/min-api';
import { SIGN_IN_STORE, signInStore, type SignInStore } from '../service/session';
import App from './App.vue';
import { routes } from './routes';
import { SCREENS, screenLoader, type ScreenLoader } from './screens';

/** The services the app hands its screens; a test or a native shell replaces any of them. */
export interface AppServices {
  navigator: Navigator;
  api: Apis;
  ui: UiHost;
  media: MediaHost;
  store: SignInStore;
  screens: ScreenLoader;
  /** The live player and pusher; left out, the browser's own, which load with the live screens. */
  livePlayer?: LivePlayer;
  livePusher?: LivePusherHost;
}

export interface SorvelanApp {
  app: VueApp;
  navigator: Navigator;
  pages: PageRegistry;
}

/**
 * Builds the app: the page stack with the pages' back-press handlers, the request client's install
 * step with the catalogue as the root's `minRequest` option, and every service provided to the
 * screens. `app/main.ts` and the test mount both build it here.
 */
export function createSorvelanApp(replaced: Partial<AppServices> = {}): SorvelanApp {
  const services: AppServices = {
    navigator: createNavigator(routes),
    api: apis,
    ui: vantHost,
    media: browserMedia,
    store: signInStore,
    screens: screenLoader,
    ...replaced,
  };
  const { navigator } = services;
  const pages = createPageRegistry();
  navigator.interceptBack((entry) => {
    const page = pages.of(entry.id);
    return page ? firePageEvent(page, 'backPress') : false;
  });

  const app = createApp({ minRequest: { apis: services.api }, render: () => h(App, { navigator }) });
  app.use(minRequestPlugin);
  app.provide(NAVIGATOR, navigator);
  app.provide(PAGE_REGISTRY, pages);
  app.provide(API, services.api);
  app.provide(UI, services.ui);
  app.provide(MEDIA, services.media);
  app.provide(LIVE_PLAYER, services.livePlayer);
  app.provide(LIVE_PUSHER, services.livePusher);
  app.provide(SIGN_IN_STORE, services.store);
  app.provide(SCREENS, services.screens);
  return { app, navigator, pages };
}
