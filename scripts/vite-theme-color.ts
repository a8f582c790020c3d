import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/**
 * The brand colour as `app/theme.css` writes it, for the places outside CSS that need a colour
 * literal: the page's `theme-color` and the web app manifest. So it is still written once.
 */
export function brandColor(root: string): string {
  const theme = readFileSync(join(root, 'app/theme.css'), 'utf8');
  const color = /--color-brand:\s*(#[0-9a-fA-F]{3,8})\s*;/.exec(theme)?.[1];
  if (!color) throw new Error('app/theme.css names no --color-brand');
  return color;
}

/** Fills `%BRAND_COLOR%` in index.html with the theme's brand colour. */
export function themeColor(root: string): Plugin {
  return {
    name: 'sorvelan-theme-color',
    transformIndexHtml: (html) => html.replaceAll('%BRAND_COLOR%', brandColor(root)),
  };
}
