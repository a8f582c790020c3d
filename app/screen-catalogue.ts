import type { Component } from 'vue';

/**
 * Every screen file under pages/ but the entry page, each its own chunk, loaded when its route first
 * opens. The catalogue itself (each screen's chunk and what that chunk needs) is a chunk too, asked
 * for with the first screen after the entry page.
 */
const screens = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '!../pages/qidongxiang/qidongxiang.vue',
]);

/** The screen of a route, or null while no screen is built for it. */
export function loadScreen(path: string): Promise<Component | null> {
  const load = screens[`../${path}.vue`];
  return load ? load().then((module) => module.default) : Promise.resolve(null);
}
