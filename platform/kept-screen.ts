/**
 * A page as the user last saw it, shown the moment a return visit starts: a still copy of its
 * markup and of the style rules it uses, kept when the page had shown fresh answers, laid over the
 * app while the app starts underneath, until the live page has its own answers. The copy is inert
 * (nothing in it can be tapped, focused or read out) and goes at the latest `LONGEST_SHOWN_MS`
 * after it appeared, so on a slow network the live page soon shows its own loading state.
 */
import { whenIdleAfterFirstPaint } from './idle';
import { storage } from './storage';

const KEY = 'sorvelan-kept-screen';
/** A copy larger than this (markup and rules, in characters) is not worth its reading time at a start. */
const LARGEST_COPY = 300_000;
const LONGEST_SHOWN_MS = 1500;
/** Pseudo-elements never match a query: a rule for one is kept when its element is there. */
const PSEUDO_ELEMENT = /::?(before|after|placeholder|marker|first-line|first-letter|-webkit-[\w-]+)/g;

/**
 * The build that made the copy: class names and style sheets change with every deploy. This
 * module ships in the app's first chunk, whose hashed address changes with every build.
 */
const BUILD = new URL(import.meta.url).pathname;

interface KeptScreen {
  build: string;
  /** The rules the copy uses that the page's own style sheet does not hold. */
  css: string;
  html: string;
}

/** The style sheets a start has before any screen loads its own: the copy needs none of their rules. */
const startSheets = new Set(
  [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((link) => link.href),
);

let shown:
  { cover: HTMLElement; style: HTMLStyleElement; dropTimer: ReturnType<typeof setTimeout> } | undefined;

function readKept(): KeptScreen | undefined {
  const kept = storage.get(KEY) as Partial<KeptScreen> | '';
  if (!kept || kept.build !== BUILD || typeof kept.html !== 'string' || typeof kept.css !== 'string') return;
  return { build: kept.build, css: kept.css, html: kept.html };
}

/** Resolves after the browser has had the chance to paint what is on the page now. */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    // A page started in the background paints no frame: after a while the timer goes on without one.
    const fallback = setTimeout(resolve, document.visibilityState === 'hidden' ? 0 : 1000);
    requestAnimationFrame(() => setTimeout(() => (clearTimeout(fallback), resolve()), 0));
  });
}

/**
 * Lays the kept copy over the app's place at once, and resolves once the browser could paint it;
 * resolves at once when there is no copy of this build. The app is mounted after it, underneath.
 */
export function showKeptScreen(): Promise<void> {
  const kept = readKept();
  if (!kept) return Promise.resolve();
  const style = document.createElement('style');
  style.textContent = kept.css;
  const cover = document.createElement('div');
  cover.className = 'kept-screen';
  cover.inert = true;
  // Markup the app wrote itself from escaped text; the page's policy runs no inline script.
  cover.innerHTML = kept.html;
  document.head.append(style);
  document.body.append(cover);
  shown = { cover, style, dropTimer: setTimeout(dropKeptScreen, LONGEST_SHOWN_MS) };
  return afterNextPaint();
}

/** Takes the kept copy away: the live page shows its own answers, or its own loading state. */
export function dropKeptScreen(): void {
  if (!shown) return;
  clearTimeout(shown.dropTimer);
  shown.cover.remove();
  shown.style.remove();
  shown = undefined;
}

/** Whether a shown element lies wholly beyond the screen's bottom or right edge. */
function offScreen(element: Element): boolean {
  const box = element.getBoundingClientRect();
  return box.top >= innerHeight || box.left >= innerWidth;
}

/** Takes from `copy` what of `live` (its original) is off the screen: the copy shows one screen. */
function keepOnScreen(live: Element, copy: Element): void {
  const copies = [...copy.children];
  [...live.children].forEach((child, index) => {
    const copied = copies[index]!;
    if (offScreen(child)) copied.remove();
    else keepOnScreen(child, copied);
  });
}

/** A still copy of one shown part of the app: what is on the screen, without what ties it to the live part. */
function stillCopy(element: Element): string {
  const copy = element.cloneNode(true) as Element;
  keepOnScreen(element, copy);
  for (const part of [copy, ...copy.querySelectorAll('*')]) {
    for (const name of [
      'id',
      'data-route',
      'data-entry',
      'tabindex',
      'for',
      'aria-controls',
      'aria-labelledby',
    ]) {
      part.removeAttribute(name);
    }
  }
  // The copy shows what was fresh when it was kept.
  for (const tag of copy.querySelectorAll('.kept-tag')) tag.remove();
  return copy.outerHTML;
}

function usedBySomething(selector: string): boolean {
  try {
    return document.querySelector(selector.replace(PSEUDO_ELEMENT, '') || '*') !== null;
  } catch {
    // A selector this browser cannot query may still style the copy.
    return true;
  }
}

/** The rules of `rules` that something on the page uses (and every rule that is no style rule). */
function usedRules(rules: CSSRuleList): string[] {
  const used: string[] = [];
  for (const rule of rules) {
    if (rule instanceof CSSStyleRule) {
      if (usedBySomething(rule.selectorText)) used.push(rule.cssText);
    } else if (rule instanceof CSSMediaRule) {
      const inner = usedRules(rule.cssRules);
      if (inner.length) used.push(`@media ${rule.conditionText}{${inner.join('')}}`);
    } else if (!(rule instanceof CSSKeyframesRule)) {
      // A still copy runs no animation.
      used.push(rule.cssText);
    }
  }
  return used;
}

/** The rules, from the style sheets screens loaded, that the page uses now. */
function screenRules(): string {
  return [...document.styleSheets]
    .filter((sheet) => sheet.href === null || !startSheets.has(sheet.href))
    .flatMap((sheet) => usedRules(sheet.cssRules))
    .join('\n');
}

/**
 * Keeps a copy of what the app shows, once the browser is idle, for the next start: the page of
 * `route` with what shows beside it (the tab bar), if that page is in front then.
 */
export function keepScreen(route: string): void {
  whenIdleAfterFirstPaint(() => {
    const parts = [...(document.getElementById('app')?.children ?? [])].filter(
      (part) => (part as HTMLElement).style.display !== 'none',
    );
    const page = parts.find((part) => part.getAttribute('data-route') === route);
    // A page scrolled down would be kept as a screen that a start never shows.
    if (!page || page.querySelector('.page__body')?.scrollTop) return;
    const html = parts.map(stillCopy).join('');
    const css = screenRules();
    if (html.length + css.length > LARGEST_COPY) return;
    try {
      storage.set(KEY, { build: BUILD, css, html } satisfies KeptScreen);
    } catch {
      // A full storage only costs the next start its head start.
    }
  });
}
