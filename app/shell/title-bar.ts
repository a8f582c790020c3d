import type { TitleBarStyle } from '../../platform/routes';
import { windowDefaults } from '../routes';

export interface TitleBarLook {
  bar: string;
  text: string;
  page: string;
  overscroll: string;
}

/** Colours of each title-bar style: the bar, its text, the page and the over-scroll background. */
export function titleBarLook(style: TitleBarStyle, pageBackground?: string): TitleBarLook {
  const looks: Record<TitleBarStyle, TitleBarLook> = {
    default: {
      bar: windowDefaults.titleBarColor,
      text: windowDefaults.titleColor,
      page: windowDefaults.pageBackground,
      overscroll: windowDefaults.overscrollBackground,
    },
    white: { bar: '#fff', text: '#000000', page: '#ffffff', overscroll: '#ffffff' },
    blue: { bar: '#4184ea', text: '#ffffff', page: '#ffffff', overscroll: '#ffffff' },
    transparent: {
      bar: windowDefaults.titleBarColor,
      text: '#ffffff',
      page: '#3d7eff',
      overscroll: windowDefaults.overscrollBackground,
    },
    custom: {
      bar: 'transparent',
      text: '#ffffff',
      page: windowDefaults.pageBackground,
      overscroll: windowDefaults.overscrollBackground,
    },
    greenhouse: {
      bar: '#4188eb',
      text: '#ffffff',
      page: '#4188eb',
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
