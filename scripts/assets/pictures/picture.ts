import { glyph, linear, svgDoc, tint } from '../lib/svg.ts';

/** One packaged picture: where it goes, its pixel size and its drawing. */
export interface Picture {
  file: string;
  width: number;
  height: number;
  svg: string;
}

export function picture(file: string, width: number, height: number, body: string): Picture {
  return { file, width, height, svg: svgDoc(width, height, body) };
}

/** The app's palette, as the screens use it. */
export const C = {
  blue: '#4182e9',
  greenhouse: '#4188eb',
  grey: '#999999',
  pale: '#c0c4cc',
  red: '#f56c6c',
  orange: '#f5a524',
  green: '#34b37a',
  purple: '#8e6ad6',
  teal: '#17a2b8',
  white: '#ffffff',
} as const;

/** A bare line icon filling a square picture. */
export function lineIcon(file: string, size: number, name: string, color: string, fill?: string): Picture {
  return picture(file, size, size, glyph(name, 0, 0, size, { color, fill }));
}

/** A line icon in `color` on a pale rounded tile of the same hue, for menu rows. */
export function softTile(file: string, size: number, name: string, color: string): Picture {
  const pad = size * 0.2;
  return picture(
    file,
    size,
    size,
    `<rect width="${size}" height="${size}" rx="${size * 0.26}" fill="${tint(color, 0.86)}"/>` +
      glyph(name, pad, pad, size - 2 * pad, { color, stroke: 2.1 }),
  );
}

/** A white line icon on a gradient tile (rounded square or circle), for shortcut grids. */
export function gradientTile(
  file: string,
  size: number,
  name: string,
  colors: readonly [string, string],
  shape: 'square' | 'circle' = 'square',
): Picture {
  const g = linear(colors, { x1: 0, y1: 0, x2: 1, y2: 1 });
  const radius = shape === 'circle' ? size / 2 : size * 0.28;
  const pad = size * 0.24;
  return picture(
    file,
    size,
    size,
    `${g.def}<rect width="${size}" height="${size}" rx="${radius}" fill="${g.fill}"/>` +
      `<circle cx="${size * 0.78}" cy="${size * 0.2}" r="${size * 0.3}" fill="#ffffff" opacity="0.12"/>` +
      glyph(name, pad, pad, size - 2 * pad, { color: C.white, stroke: 2.2 }),
  );
}

/** A glyph in `fg` on a flat circle of `bg` (which may be translucent). */
export function badge(
  file: string,
  size: number,
  name: string,
  bg: string,
  fg: string,
  bgOpacity = 1,
): Picture {
  const pad = size * 0.24;
  return picture(
    file,
    size,
    size,
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${bg}" opacity="${bgOpacity}"/>` +
      glyph(name, pad, pad, size - 2 * pad, { color: fg, stroke: 2.2 }),
  );
}
