import { defineAsyncComponent } from 'vue';
import { whenIdleAfterFirstPaint } from '../../platform/idle';

const loaders = [() => import('./TitleBar.vue'), () => import('./TabBar.vue')] as const;

/*
 * Parts of the shell that the first screen does not show (the consent page has neither a title bar
 * nor a tab bar): each is a chunk of its own, fetched once the first screen has painted, so the
 * pages that show them find them loaded.
 */
export const TitleBar = defineAsyncComponent(loaders[0]);
export const TabBar = defineAsyncComponent(loaders[1]);

/** Fetches every later part once the first screen has painted and the browser is idle. */
export function prefetchLaterParts(): void {
  whenIdleAfterFirstPaint(() => {
    for (const load of loaders) void load().catch(() => undefined);
  });
}
