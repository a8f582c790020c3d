/** Elements that play a control by their role (rows, tiles, shortcuts) without being a native one. */
const ROLE_CONTROLS = '[role="button"], [role="link"], [role="tab"]';
const NATIVE = 'button, a[href], input, textarea, select, summary';

/**
 * Enter (and Space, for buttons and tabs) activates an element that has a control's role but not a
 * native control's keyboard, as a tap does. Returns the way to stop.
 */
export function activateByKeyboard(root: Document): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const target = event.target instanceof Element ? event.target : null;
    if (!target?.matches(ROLE_CONTROLS) || target.matches(NATIVE)) return;
    if (event.key === ' ' && target.getAttribute('role') === 'link') return;
    event.preventDefault();
    (target as HTMLElement).click();
  };
  root.addEventListener('keydown', onKey);
  return () => root.removeEventListener('keydown', onKey);
}
