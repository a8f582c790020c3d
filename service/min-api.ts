/**
 * The app-wide install step: every component reads the catalogue as `$minApi`, from the holder of
 * the component that carries the option `minRequest` (the app root). Apart from the request client,
 * so the app can install it before the client's code has come.
 */
import { getCurrentInstance, type App, type ComponentInternalInstance, type Plugin } from 'vue';
import type { Apis } from './api';

/** What the app root carries as its `minRequest` option. */
export interface MinApiHolder {
  apis: Apis;
}

/**
 * The holder is found from the reading component up to the root and kept app-wide in
 * `_minRequest`; the app is built without the options API, so this needs no mixin on every
 * component's creation.
 */
export function install(app: App): void {
  const globals = app.config.globalProperties;
  Object.defineProperty(globals, '$minApi', {
    get(): MinApiHolder['apis'] {
      globals._minRequest ??= holderAbove(getCurrentInstance());
      if (!globals._minRequest)
        throw new Error('$minApi read before the app root carried its minRequest option');
      return globals._minRequest.apis;
    },
  });
}

function holderAbove(instance: ComponentInternalInstance | null): MinApiHolder | undefined {
  for (let at = instance; at; at = at.parent) {
    const holder = (at.type as { minRequest?: MinApiHolder }).minRequest;
    if (holder) return holder;
  }
  return undefined;
}

/** The install step as a plugin for `app.use`. */
export const minRequestPlugin: Plugin = { install };

declare module 'vue' {
  interface ComponentCustomOptions {
    /** The catalogue holder; only the app root carries it. */
    minRequest?: MinApiHolder;
  }
  interface ComponentCustomProperties {
    _minRequest?: MinApiHolder;
    /** The API catalogue, by endpoint name. */
    readonly $minApi: MinApiHolder['apis'];
  }
}
