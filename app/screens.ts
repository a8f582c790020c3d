import type { Component, InjectionKey } from 'vue';
import EntryScreen from '../pages/qidongxiang/qidongxiang.vue';
import { loadFirstTabScreen } from './first-tab-screen';
import { ENTRY_PATH, FIRST_TAB } from './routes';

/** The catalogue of the other screens, fetched once the entry page has painted or when one opens. */
export const loadScreenCatalogue = () => import('./screen-catalogue');

/**
 * The screen of a route, loaded when its route first opens; null when no screen is built for it
 * (the page then shows its title bar only). The entry page, which every start shows at once, ships
 * in the app's first chunk, so the first screen waits for no second download; the first tab, which
 * follows it, is loaded straight away.
 */
export function screenLoader(path: string): () => Promise<Component | null> {
  if (path === ENTRY_PATH) return () => Promise.resolve(EntryScreen);
  if (path === FIRST_TAB) return loadFirstTabScreen;
  return () => loadScreenCatalogue().then((catalogue) => catalogue.loadScreen(path));
}

/** A route's screen; undefined, or a load that resolves null, where no screen is built. */
export type ScreenLoader = (path: string) => (() => Promise<Component | null>) | undefined;
/** Lets a test put its own screens behind routes. */
export const SCREENS: InjectionKey<ScreenLoader> = Symbol('screens');
