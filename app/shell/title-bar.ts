import type { RouteRecord, TitleBarStyle } from '../../platform/routes';
import { windowDefaults } from '../routes';

const BRAND = 'var(--color-brand)';
const ON_BRAND = 'var(--color-on-brand)';
const SURFACE = 'var(--color-surface)';

export interface TitleBarLook {
  bar: string;
  text: string;
  page: string;
  overscroll: string;
}

/**
 * Colours of each title-bar style: the bar, its text, the page and the over-scroll background, as
 * the theme's custom properties (every blue of the styles is the one brand colour).
 */
export function titleBarLook(style: TitleBarStyle, pageBackground?: string): TitleBarLook {
  const looks: Record<TitleBarStyle, TitleBarLook> = {
    default: {
      bar: windowDefaults.titleBarColor,
      text: windowDefaults.titleColor,
      page: windowDefaults.pageBackground,
      overscroll: windowDefaults.overscrollBackground,
    },
    white: { bar: SURFACE, text: 'var(--color-text-strong)', page: SURFACE, overscroll: SURFACE },
    blue: { bar: BRAND, text: ON_BRAND, page: SURFACE, overscroll: SURFACE },
    transparent: {
      bar: windowDefaults.titleBarColor,
      text: ON_BRAND,
      page: BRAND,
      overscroll: windowDefaults.overscrollBackground,
    },
    custom: {
      bar: 'transparent',
      text: ON_BRAND,
      page: windowDefaults.pageBackground,
      overscroll: windowDefaults.overscrollBackground,
    },
    greenhouse: {
      bar: BRAND,
      text: ON_BRAND,
      page: BRAND,
      overscroll: windowDefaults.overscrollBackground,
    },
  };
  const look = looks[style];
  return pageBackground ? { ...look, page: pageBackground } : look;
}

/** How far a transparent title bar has filled in: 0 at the top, 1 after 100 px of scrolling. */
export function fillRatio(scrollTop: number): number {
  return Math.max(0, Math.min(1, scrollTop / 100));
}

/** The text of a route's title bar, which is also the browser's title and its page's name. */
export function titleOf(route: RouteRecord): string {
  return route.title ?? windowDefaults.title;
}
