import { prefersReducedMotion } from './motion';
import type { PageContext } from './page';

/** Scrolls a page to `top` px over `duration` ms (an eased animation; 0, or a wish for less motion, jumps). */
export function scrollPageTo(page: PageContext, top: number, duration: number): void {
  const scroller = page.scroller();
  if (!scroller) return;
  const from = scroller.scrollTop;
  const distance = top - from;
  if (
    duration <= 0 ||
    distance === 0 ||
    typeof requestAnimationFrame !== 'function' ||
    prefersReducedMotion()
  ) {
    scroller.scrollTop = top;
    return;
  }
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / duration);
    scroller.scrollTop = from + distance * (1 - (1 - t) * (1 - t));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** An element's top edge in px from the top of the screen, measured now. */
export function elementTop(element: Element | null | undefined): number {
  return element?.getBoundingClientRect().top ?? 0;
}
