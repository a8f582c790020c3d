import { defineAsyncComponent } from 'vue';
import { whenIdleAfterFirstPaint } from '../../platform/idle';

const loaders = [
  () => import('./TitleBar.vue'),
  () => import('./TabBar.vue'),
  () => import('./KeptTag.vue'),
  () => import('./ScreenUnavailable.vue'),
  () => import('./ClosedScreen.vue'),
] as const;

/*
 * Parts of the shell that the first screen does not show (the consent page has no title bar, no
 * tab bar, no answers and no code that could fail to come; the closed screen follows a tap): each
 * is a chunk of its own, fetched once the first screen has painted, as the screens its buttons open
 * are, so whatever shows them finds them loaded — offline too.
 */
export const TitleBar = defineAsyncComponent(loaders[0]);
export const TabBar = defineAsyncComponent(loaders[1]);
export const KeptTag = defineAsyncComponent(loaders[2]);
export const ScreenUnavailable = defineAsyncComponent(loaders[3]);
export const ClosedScreen = defineAsyncComponent(loaders[4]);

/** Fetches every later part; resolves when all have come or failed. */
export const loadLaterParts = () => Promise.allSettled(loaders.map((load) => load()));

/** Fetches every later part once the first screen has painted and the browser is idle. */
export function prefetchLaterParts(): void {
  whenIdleAfterFirstPaint(() => void loadLaterParts());
}
