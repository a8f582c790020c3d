/**
 * Keeps the still copy of a page that the next start shows at once (`kept-screen.ts`): one screen of
 * its markup, without what ties it to the live page, and the style rules that the page uses.
 */
import { whenIdleAfterFirstPaint } from './idle';
import { pageBuild, SCREEN_COPY_KEY, type ScreenCopy } from './screen-copy';
import { storage } from './storage';

/** A copy larger than this (markup and rules, in characters) is not worth its reading time at a start. */
const LARGEST_COPY = 300_000;
/** Pseudo-elements never match a query: a rule for one is kept when its element is there. */
const PSEUDO_ELEMENT = /::?(before|after|placeholder|marker|first-line|first-letter|-webkit-[\w-]+)/g;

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
  // Its pictures come after its first frame: before that, each arriving picture is a task that the
  // browser runs ahead of painting the text.
  for (const picture of copy.querySelectorAll('img')) picture.setAttribute('loading', 'lazy');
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

/** The rules of the page's style sheets that the page uses now. */
function usedStyle(): string {
  return [...document.styleSheets].flatMap((sheet) => usedRules(sheet.cssRules)).join('\n');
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
    const css = usedStyle();
    if (html.length + css.length > LARGEST_COPY) return;
    try {
      storage.set(SCREEN_COPY_KEY, { build: pageBuild(), css, html } satisfies ScreenCopy);
    } catch {
      // A full storage only costs the next start its head start.
    }
  });
}
