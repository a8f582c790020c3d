import type { Component } from 'vue';

/**
 * The first tab's screen, loaded without the screen catalogue: every start shows it right after
 * the entry page, and on a slow line the catalogue's round trip would come first.
 */
export const loadFirstTabScreen = (): Promise<Component> =>
  import('../pages/index/index.vue').then((module) => module.default);
