/**
 * A page as the user last saw it, shown the moment a return visit starts. Once the page has shown
 * fresh answers, `keep-screen.ts` keeps a still copy of one screen of it: its markup and the style
 * rules it uses, for the build that made it. At the next start under the service worker, the start
 * script lays the copy over the app before the app's code runs; the app starts underneath once it
 * was painted, and the live page drops it when it has its own answers.
 *
 * Nothing in the copy can be focused or read out. A tap on it takes it away at once, so the user
 * sees the live page (still loading, maybe) rather than a screen that does not answer, and the tap
 * lands on nothing that the copy did not show. It goes at the latest `LONGEST_SHOWN_MS` after the
 * app took it over, in case the live page never settles.
 */
import { storage } from './storage';

export const SCREEN_COPY_KEY = 'sorvelan-kept-screen';
/** The class of the cover that holds a laid copy, and the mark of its style element. */
const COVER_CLASS = 'kept-screen';
const COPY_STYLE = 'data-kept-screen';
/** Set on the cover once the browser has painted it. */
const PAINTED = 'data-painted';
/**
 * Longer than the service worker waits for the network before it answers with a kept copy, so a
 * weak signal shows the copy until the feed has its kept answers instead of a loading state between.
 */
const LONGEST_SHOWN_MS = 4000;

export interface ScreenCopy {
  /** The build that kept the copy: class names and style sheets change with every deploy. */
  build: string;
  /** The rules the copy uses that the page's own style sheet does not hold. */
  css: string;
  html: string;
}

/** The build the page runs: the address of its entry script, hashed anew by every build. */
export function pageBuild(): string {
  return document.querySelector('script[type="module"][src]')?.getAttribute('src') ?? '';
}

/** The kept copy, if the build the page runs kept it. */
export function readScreenCopy(): ScreenCopy | undefined {
  const copy = storage.get(SCREEN_COPY_KEY) as Partial<ScreenCopy> | '';
  if (!copy || copy.build !== pageBuild() || typeof copy.html !== 'string' || typeof copy.css !== 'string') {
    return undefined;
  }
  return { build: copy.build, css: copy.css, html: copy.html };
}

/** Calls `then` after the browser has had the chance to paint what is on the page now. */
function afterNextPaint(then: () => void): void {
  // A page started in the background paints no frame: after a while the timer goes on without one.
  const fallback = setTimeout(then, document.visibilityState === 'hidden' ? 0 : 1000);
  requestAnimationFrame(() => setTimeout(() => (clearTimeout(fallback), then()), 0));
}

/**
 * Lays the copy over the app's place: a cover that holds its markup, with nothing in it to focus or
 * read out, and a style element with its rules. The cover is marked once it was painted.
 */
export function layScreenCopy(copy: ScreenCopy): void {
  const style = document.createElement('style');
  style.setAttribute(COPY_STYLE, '');
  style.textContent = copy.css;
  const cover = document.createElement('div');
  cover.className = COVER_CLASS;
  // Markup the app wrote itself from escaped text; the page's policy runs no inline script.
  cover.innerHTML = copy.html;
  for (const part of cover.children) (part as HTMLElement).inert = true;
  document.head.append(style);
  document.body.append(cover);
  afterNextPaint(() => cover.setAttribute(PAINTED, ''));
}

let dropTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Takes over the copy the start script laid, if it did: a tap or `LONGEST_SHOWN_MS` take it away.
 * Resolves once the browser has painted it, or at once when there is none; the app is mounted then.
 */
export function whenKeptScreenPainted(): Promise<void> {
  const cover = document.querySelector(`.${COVER_CLASS}`);
  if (!cover) return Promise.resolve();
  cover.addEventListener('pointerdown', dropKeptScreen);
  dropTimer = setTimeout(dropKeptScreen, LONGEST_SHOWN_MS);
  return cover.hasAttribute(PAINTED) ? Promise.resolve() : new Promise((resolve) => afterNextPaint(resolve));
}

/** Takes the kept copy away: the live page shows its own answers, or its own loading state. */
export function dropKeptScreen(): void {
  clearTimeout(dropTimer);
  document.querySelector(`.${COVER_CLASS}`)?.remove();
  document.querySelector(`style[${COPY_STYLE}]`)?.remove();
}

/** The style sheets the page starts with, before any screen adds its own: a copy needs none of their rules. */
const startSheets = new Set(
  [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((link) => link.href),
);

export const isStartSheet = (sheet: CSSStyleSheet) => sheet.href !== null && startSheets.has(sheet.href);
