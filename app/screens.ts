import type { Component, InjectionKey } from 'vue';
import FirstTab from '../pages/index/index.vue';
import EntryScreen from '../pages/qidongxiang/qidongxiang.vue';
import { ENTRY_PATH, FIRST_TAB } from './routes';

/** Every other screen file under pages/, each its own chunk, loaded when its route first opens. */
const screens = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '!../pages/qidongxiang/qidongxiang.vue',
  '!../pages/index/index.vue',
]);

/**
 * The screen of a route, loaded when its route first opens; null when no screen is built for it
 * (the page then shows its title bar only). The two screens a start shows ship in the app's first
 * chunk: the consent page, so a new user's first screen waits for no second download, and the
 * first tab, so a return visit builds it with its kept replies in the task that starts the app:
 * its first frame shows them, and a tap at any moment lands on what it shows. As a chunk of its own
 * the first tab came a task later, and a tap in between landed on nothing: at CPU 4×, 13 of 32 taps
 * 0 to 900 ms after a return visit's first paint were lost. Its code (with the request client and
 * the shell's parts that it needs in that task) costs a new user's consent text on the weak line
 * about 0.2 s (3.1 s to 3.3 s, `scripts/bench/launch.bench.ts`).
 */
export function screenLoader(path: string): () => Promise<Component | null> {
  if (path === ENTRY_PATH) return () => Promise.resolve(EntryScreen);
  if (path === FIRST_TAB) return () => Promise.resolve(FirstTab);
  const load = screens[`../${path}.vue`];
  return () => (load ? load().then((module) => module.default) : Promise.resolve(null));
}

/** A route's screen; undefined, or a load that resolves null, where no screen is built. */
export type ScreenLoader = (path: string) => (() => Promise<Component | null>) | undefined;
/** Lets a test put its own screens behind routes. */
export const SCREENS: InjectionKey<ScreenLoader> = Symbol('screens');
