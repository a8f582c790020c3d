/**
 * The start script: `app/start-screen.ts`, built as a plain script named by its content under this
 * prefix. The service worker adds it to the page it serves, so only starts under the service worker
 * (which every return visit is) fetch it; a new user's first screen carries none of it.
 */
export const START_SCRIPT_PREFIX = 'assets/start-';

/** The page with the start script at the end of its body, run there while the page is parsed. */
export function withStartScript(html: string, script: string): string {
  return html.replace('</body>', `<script src="/${script}"></script></body>`);
}
