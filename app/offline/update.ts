import { shallowRef } from 'vue';

/** Set when a new version is installed and waits: calling it switches to it and reloads the page. */
export const pendingUpdate = shallowRef<(() => void) | null>(null);
