/** The shell's later parts in one chunk: see `later-parts.ts`. */
export { activateByKeyboard } from './keyboard';
export { default as TitleBar } from './TitleBar.vue';
export { default as TabBar } from './TabBar.vue';
export { default as KeptTag } from './KeptTag.vue';
export { default as ScreenUnavailable } from './ScreenUnavailable.vue';
export { default as ClosedScreen } from './ClosedScreen.vue';
