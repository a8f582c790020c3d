/**
 * The API catalogue as the app provides it to screens. Its code — the endpoints, the request
 * clients, the HTTP client — is a chunk of its own that comes with the first call (or ahead of it,
 * with the first screen that sends requests), so a start that sends nothing yet, a new user's
 * consent page, does not wait for it.
 */
import { inject, type InjectionKey } from 'vue';
import type { Apis } from './api';

type Call = (...fields: unknown[]) => Promise<unknown>;

/**
 * A catalogue whose every endpoint loads the real one and calls it there. Only the endpoint names
 * are read through it (no `then`, so a promise never takes it for one of its own).
 */
export function deferredCatalogue(load: () => Promise<Apis>): Apis {
  const calls = new Map<string, Call>();
  // Code that did not come fails the call as a call without an answer does: with `undefined`.
  function callOf(name: string): Call {
    return (...fields) =>
      load().then(
        (apis) => (apis[name as keyof Apis] as Call)(...fields),
        () => Promise.reject(undefined),
      );
  }
  return new Proxy({} as Apis, {
    get(_, name) {
      if (typeof name !== 'string' || name === 'then') return undefined;
      let call = calls.get(name);
      if (!call) calls.set(name, (call = callOf(name)));
      return call;
    },
  });
}

const loadApis = () => import('./api').then((module) => module.apis);

/** The app's catalogue. */
export const catalogue = deferredCatalogue(loadApis);

/** Fetches the catalogue's code ahead of its first call, for a start that will send requests at once. */
export function prefetchCatalogue(): void {
  void loadApis().catch(() => undefined);
}

export const API: InjectionKey<Apis> = Symbol('api');

/** The catalogue, as the app factory provides it. */
export function useApi(): Apis {
  const provided = inject(API, null);
  if (!provided) throw new Error('useApi() outside the app');
  return provided;
}
