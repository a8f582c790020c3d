import type { Navigator } from '../platform/navigation';

const GUARD = 'sorvelan-guard';

/** The address of the top page: `#/<route>?<query>`. */
export function addressOf(navigator: Navigator): string | undefined {
  const top = navigator.top.value;
  return top && `#/${top.route.path}${top.search ? `?${top.search}` : ''}`;
}

/** The route a start address names (`#/pages/info/login/login?key=2`), if any. */
export function startRoute(hash: string): string | undefined {
  const url = hash.replace(/^#\/?/, '');
  return url === '' ? undefined : `/${url}`;
}

/**
 * Ties the page stack to the browser: the address bar shows the top page, and the browser's back
 * button is the user's back. A guard entry sits above a plain one, so every back lands on the plain
 * entry; the stack decides what back means, then the guard is put back on top.
 */
export function bindAddressBar(navigator: Navigator): void {
  let backing = false;
  const show = () => {
    const address = addressOf(navigator);
    if (address && !backing && !navigator.state.quit) history.replaceState({ [GUARD]: true }, '', address);
  };
  history.replaceState(null, '', location.href);
  history.pushState({ [GUARD]: true }, '', location.href);
  window.addEventListener('popstate', (event) => {
    if ((event.state as Record<string, unknown> | null)?.[GUARD]) return;
    backing = true;
    navigator.userBack();
    backing = false;
    if (navigator.state.quit) return;
    const address = addressOf(navigator) ?? location.href;
    history.replaceState(null, '', address);
    history.pushState({ [GUARD]: true }, '', address);
  });
  navigator.onChange(show);
}
