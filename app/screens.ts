import type { Component, InjectionKey } from 'vue';

/** Every screen file under pages/, each its own chunk, loaded when its route first opens. */
const screens = import.meta.glob<{ default: Component }>('../pages/**/*.vue');

/** The screen of a route, or undefined while no screen is built for it (the page then shows its title bar only). */
export function screenLoader(path: string): (() => Promise<Component>) | undefined {
  const load = screens[`../${path}.vue`];
  return load && (() => load().then((module) => module.default));
}

export type ScreenLoader = typeof screenLoader;
/** Lets a test put its own screens behind routes. */
export const SCREENS: InjectionKey<ScreenLoader> = Symbol('screens');
