import type { Navigator } from '../platform/navigation';

const GUARD = 'sorvelan-guard';
const BASE = 'sorvelan-base';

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
 * button is the user's back. A guard entry sits above a base entry, so every back lands on the base;
 * the stack decides what back means, then the guard is put back on top. An address typed into the
 * bar lands on an entry of neither kind and opens its page.
 */
export function bindAddressBar(navigator: Navigator): void {
  let backing = false;
  const show = () => {
    const address = addressOf(navigator);
    if (address && !backing && !navigator.state.quit) history.replaceState({ [GUARD]: true }, '', address);
  };
  const arm = (address: string) => {
    history.replaceState({ [BASE]: true }, '', address);
    history.pushState({ [GUARD]: true }, '', address);
  };
  arm(location.href);
  window.addEventListener('popstate', (event) => {
    const state = event.state as Record<string, unknown> | null;
    if (state?.[GUARD]) return;
    const typed = state?.[BASE] ? undefined : startRoute(location.hash);
    backing = true;
    if (typed) navigator.openUrl(typed);
    else navigator.userBack();
    backing = false;
    if (!navigator.state.quit) arm(addressOf(navigator) ?? location.href);
  });
  navigator.onChange(show);
}
