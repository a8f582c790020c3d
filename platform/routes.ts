/** How a route's system title bar looks; `custom` draws none (the page draws its own top). */
export type TitleBarStyle = 'default' | 'white' | 'blue' | 'transparent' | 'custom' | 'greenhouse';

export interface TitleButton {
  text: string;
  /** Font size in px. */
  fontSize?: number;
  color?: string;
}

/** One registered page. `path` has no leading slash: `pages/info/info`. */
export interface RouteRecord {
  path: string;
  title?: string;
  style: TitleBarStyle;
  /** Back on this page leaves the app. */
  isQuit?: boolean;
  isTabBar?: boolean;
  /** Rendered by the native view layer in a phone shell (the live pusher). */
  native?: boolean;
  buttons?: readonly TitleButton[];
  pullDownRefresh?: boolean;
  bounce?: boolean;
  /** Page background in place of the style's own. */
  background?: string;
  /** No over-scroll colours of its own. */
  plainOverscroll?: boolean;
}

export interface TabBarItem {
  label: string;
  path: string;
  icon: string;
  selectedIcon: string;
}
