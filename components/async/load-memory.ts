import { inject, provide, watch, type InjectionKey } from 'vue';
import { useLoad, type LoadOptions } from './use-load';

/** The last answers of named loads, kept by a page whose inner tabs are built anew on every selection. */
type LoadMemory = Map<string, unknown>;
const LOAD_MEMORY: InjectionKey<LoadMemory> = Symbol('load memory');

/** Called by the page that owns the inner tabs: the loads of their contents remember their answers here. */
export function provideLoadMemory(): void {
  provide(LOAD_MEMORY, new Map());
}

/**
 * `useLoad` whose last answer outlives its component: inside a page with a memory, a content built
 * anew shows what it had under `name` until its new answer arrives. Elsewhere a plain load.
 */
export function useRememberedLoad<R, T>(name: string, request: () => Promise<R>, options: LoadOptions<R, T>) {
  const memory = inject(LOAD_MEMORY, null);
  const load = useLoad(request, { ...options, kept: memory?.get(name) as T | undefined });
  if (memory)
    watch(
      () => load.data,
      (data) => memory.set(name, data),
    );
  return load;
}
