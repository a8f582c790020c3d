import type { Component, InjectionKey } from 'vue';
import EntryScreen from '../pages/qidongxiang/qidongxiang.vue';
import { ENTRY_PATH } from './routes';

/** Every screen file under pages/ but the entry page, each its own chunk, loaded when its route first opens. */
const screens = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '!../pages/qidongxiang/qidongxiang.vue',
]);

/**
 * The screen of a route, loaded when its route first opens; null when no screen is built for it
 * (the page then shows its title bar only). The consent page ships in the app's first chunk, so a
 * new user's first screen waits for no second download.
 */
export function screenLoader(path: string): () => Promise<Component | null> {
  if (path === ENTRY_PATH) return () => Promise.resolve(EntryScreen);
  const load = screens[`../${path}.vue`];
  return () => (load ? load().then((module) => module.default) : Promise.resolve(null));
}

/** A route's screen; undefined, or a load that resolves null, where no screen is built. */
export type ScreenLoader = (path: string) => (() => Promise<Component | null>) | undefined;
/** Lets a test put its own screens behind routes. */
export const SCREENS: InjectionKey<ScreenLoader> = Symbol('screens');
