/**
 * The still copy of one screen of a page: its markup and the style rules it uses, for the build
 * that made it; read and laid by the start script before the app's code runs.
 */
import { afterNextPaint, COPY_STYLE, COVER_CLASS, PAINTED } from './kept-screen';
import { storage } from './storage';

export const SCREEN_COPY_KEY = 'sorvelan-kept-screen';

export interface ScreenCopy {
  /** The build that kept the copy: class names and style sheets change with every deploy. */
  build: string;
  /** The style rules the copy uses. */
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
