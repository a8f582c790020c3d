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
 * button is the user's back. One guard entry sits above the page's own history entry, so every
 * back lands on it and the stack decides what back means.
 */
export function bindAddressBar(navigator: Navigator): void {
  const show = () => {
    const address = addressOf(navigator);
    if (address && !navigator.state.quit) history.replaceState({ [GUARD]: true }, '', address);
  };
  history.replaceState(null, '', location.href);
  history.pushState({ [GUARD]: true }, '', location.href);
  window.addEventListener('popstate', (event) => {
    if ((event.state as Record<string, unknown> | null)?.[GUARD]) return;
    navigator.userBack();
    if (!navigator.state.quit)
      history.pushState({ [GUARD]: true }, '', addressOf(navigator) ?? location.href);
  });
  navigator.onChange(show);
}
