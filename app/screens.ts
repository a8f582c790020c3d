import type { Component, InjectionKey } from 'vue';
import EntryScreen from '../pages/qidongxiang/qidongxiang.vue';
import { ENTRY_PATH } from './routes';

/**
 * Every screen file under pages/, each its own chunk, loaded when its route first opens — but the
 * entry page, which every start shows at once: it ships in the app's first chunk, so the first
 * screen waits for no second download.
 */
const screens = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '!../pages/qidongxiang/qidongxiang.vue',
]);

/** The screen of a route, or undefined while no screen is built for it (the page then shows its title bar only). */
export function screenLoader(path: string): (() => Promise<Component>) | undefined {
  if (path === ENTRY_PATH) return () => Promise.resolve(EntryScreen);
  const load = screens[`../${path}.vue`];
  return load && (() => load().then((module) => module.default));
}

export type ScreenLoader = typeof screenLoader;
/** Lets a test put its own screens behind routes. */
export const SCREENS: InjectionKey<ScreenLoader> = Symbol('screens');
