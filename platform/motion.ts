import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue';

/** The system setting for less motion (carousels stand still, scrolls and slides jump). */
const REDUCE = '(prefers-reduced-motion: reduce)';

function query(): MediaQueryList | undefined {
  return typeof matchMedia === 'function' ? matchMedia(REDUCE) : undefined;
}

/** Whether the user asked for less motion, now. */
export function prefersReducedMotion(): boolean {
  return query()?.matches ?? false;
}

/** The same, kept up to date while the calling component lives. */
export function useReducedMotion(): Ref<boolean> {
  const list = query();
  const reduced = ref(list?.matches ?? false);
  if (!list) return reduced;
  const follow = (event: MediaQueryListEvent) => (reduced.value = event.matches);
  list.addEventListener('change', follow);
  if (getCurrentScope()) onScopeDispose(() => list.removeEventListener('change', follow));
  return reduced;
}
