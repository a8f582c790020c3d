/**
 * Runs `work` once the page has painted its first frame and the browser is idle, so work that the
 * first screen does not need never delays it.
 */
export function whenIdleAfterFirstPaint(work: () => void): void {
  const idle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
    else setTimeout(work, 200);
  };
  // A timer set in a frame callback fires after that frame has been painted.
  requestAnimationFrame(() => setTimeout(idle, 0));
}
