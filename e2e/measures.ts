import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { pageOf } from './screens.ts';

/** The rule sets the app is held to. */
const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

export interface Violation {
  rule: string;
  impact: string;
  /** How many elements break it. */
  count: number;
  example: string;
}

/**
 * Resolves once every animation and transition that ends has ended (a pop-up sliding in, an
 * overlay fading in): colours measured halfway are colours nobody reads.
 */
export function animationsSettled(page: Page): Promise<unknown> {
  return page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/**
 * axe-core's WCAG 2.1 A/AA rules over the whole document (hidden pages of the stack are skipped by
 * axe), once what moves has come to rest.
 */
export async function axeViolations(page: Page): Promise<Violation[]> {
  await animationsSettled(page);
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_21_AA).analyze();
  return violations.map((v) => ({
    rule: v.id,
    impact: v.impact ?? 'unknown',
    count: v.nodes.length,
    example: v.nodes[0]?.target.join(' ') ?? '',
  }));
}

/** Everything a user taps; inline links in running text are exempt from the size. */
const CONTROLS = [
  'button',
  'a',
  'input:not([type=hidden])',
  'textarea',
  'select',
  'video[controls]',
  '[role=button]',
  '[role=link]',
  '[role=tab]',
]
  .map((s) => `${s}:not(.rich-text *)`)
  .join(', ');

export interface Control {
  name: string;
  width: number;
  height: number;
}

/** The box of every control shown on the screen's page, its title bar and the tab bar. */
export async function controlBoxes(page: Page, path: string): Promise<Control[]> {
  const controls = await page.locator(`[data-route="${path}"], .tab-bar`).locator(CONTROLS).all();
  const boxes: Control[] = [];
  for (const control of controls) {
    const box = await control.boundingBox();
    if (!box || box.width === 0 || box.height === 0) continue;
    const name = await control.evaluate((el) => {
      const text = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().replace(/\s+/g, ' ');
      const label = text || el.getAttribute('placeholder') || el.querySelector('img')?.alt || '';
      return `${el.tagName.toLowerCase()}.${el.classList[0] ?? ''} ${label.slice(0, 16)}`.trim();
    });
    boxes.push({ name, width: Math.round(box.width), height: Math.round(box.height) });
  }
  return boxes;
}

/** The median font size of the text shown on the screen's page, in px. */
export async function bodyTextSize(page: Page, path: string): Promise<number> {
  return pageOf(page, path).evaluate((root) => {
    const sizes: number[] = [];
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      const hasText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (hasText && el.getClientRects().length) sizes.push(parseFloat(getComputedStyle(el).fontSize));
    }
    sizes.sort((a, b) => a - b);
    return sizes[Math.floor(sizes.length / 2)] ?? 0;
  });
}

/**
 * What sticks out sideways: the document wider than the window, a page body whose content is wider
 * than the body (it clips, so that content is cut off), or an element outside the page column
 * other than in a sideways scroller or a carousel (shown, or cut off by a rounded box).
 */
export async function sidewaysOverflow(page: Page, path: string): Promise<string[]> {
  return pageOf(page, path).evaluate((root) => {
    const found: string[] = [];
    const scroller = document.scrollingElement!;
    if (scroller.scrollWidth > innerWidth) found.push(`document ${scroller.scrollWidth} > ${innerWidth}`);
    const column = document.body.getBoundingClientRect();
    const describe = (el: Element) => `${el.tagName.toLowerCase()}.${el.classList[0] ?? ''}`;
    for (const body of root.querySelectorAll('.page__body')) {
      if (body.scrollWidth > body.clientWidth + 1) {
        found.push(`page body ${body.scrollWidth} > ${body.clientWidth}`);
      }
    }
    // Content beyond the column is there on purpose inside a sideways scroller (it scrolls into
    // view) or a carousel (its slides wait beside the one shown); anywhere else it is cut off.
    const onPurpose = (el: Element) => {
      for (let up = el.parentElement; up && up !== root && up !== document.body; up = up.parentElement) {
        if (up.classList.contains('van-swipe')) return true;
        if (
          ['auto', 'scroll'].includes(getComputedStyle(up).overflowX) &&
          !up.classList.contains('page__body')
        ) {
          return true;
        }
      }
      return false;
    };
    const tabBar = document.querySelector('.tab-bar');
    for (const el of [...root.querySelectorAll('*'), ...(tabBar?.querySelectorAll('*') ?? [])]) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const out = box.left < column.left - 1 || box.right > column.right + 1;
      if (out && !onPurpose(el)) {
        found.push(`${describe(el)} ${Math.round(box.left)}–${Math.round(box.right)}`);
      }
    }
    return found.slice(0, 8);
  });
}
