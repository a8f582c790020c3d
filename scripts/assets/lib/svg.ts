import { readFileSync } from 'node:fs';

/** A whole SVG document of the given pixel size. */
export function svgDoc(width: number, height: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">${body}</svg>`
  );
}

let serial = 0;

/** A document-unique id for gradients and clip paths; generation order is fixed, so output is stable. */
export function uid(prefix: string): string {
  serial += 1;
  return `${prefix}${serial}`;
}

/** A vertical (or given-direction) linear gradient as a `<defs>` entry plus its `url(#…)`. */
export function linear(
  stops: readonly string[],
  dir: { x1?: number; y1?: number; x2?: number; y2?: number } = {},
): { def: string; fill: string } {
  const id = uid('g');
  const { x1 = 0, y1 = 0, x2 = 0, y2 = 1 } = dir;
  const s = stops.map((c, i) => `<stop offset="${i / Math.max(1, stops.length - 1)}" stop-color="${c}"/>`);
  return {
    def: `<defs><linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s.join('')}</linearGradient></defs>`,
    fill: `url(#${id})`,
  };
}

/** A radial glow from `color` at the centre to transparent at the rim. */
export function glow(color: string, opacity = 1): { def: string; fill: string } {
  const id = uid('r');
  return {
    def:
      `<defs><radialGradient id="${id}"><stop offset="0" stop-color="${color}" stop-opacity="${opacity}"/>` +
      `<stop offset="1" stop-color="${color}" stop-opacity="0"/></radialGradient></defs>`,
    fill: `url(#${id})`,
  };
}

/** Wraps `body` in a clip to the given rounded rectangle (or circle when r is half the side). */
export function clipped(x: number, y: number, w: number, h: number, r: number, body: string): string {
  const id = uid('c');
  return (
    `<defs><clipPath id="${id}"><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}"/></clipPath></defs>` +
    `<g clip-path="url(#${id})">${body}</g>`
  );
}

const ICONS = new URL('../../../node_modules/lucide-static/icons/', import.meta.url);
const iconCache = new Map<string, string>();

/** The inner shapes of a Lucide icon (24-unit grid, stroked with currentColor). */
function iconShapes(name: string): string {
  let inner = iconCache.get(name);
  if (inner === undefined) {
    const text = readFileSync(new URL(`${name}.svg`, ICONS), 'utf8');
    const match = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(text);
    if (!match?.[1]) throw new Error(`icon ${name}: no shapes`);
    inner = match[1].replace(/\s+/g, ' ').trim();
    iconCache.set(name, inner);
  }
  return inner;
}

export interface GlyphStyle {
  color: string;
  /** Stroke width in the icon's 24-unit grid. */
  stroke?: number;
  /** Fill of closed shapes; none by default, as Lucide draws outlines. */
  fill?: string;
}

/** A Lucide icon drawn into the square (x, y, size) in the given colour. */
export function glyph(name: string, x: number, y: number, size: number, style: GlyphStyle): string {
  return (
    `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 24 24" fill="${style.fill ?? 'none'}" ` +
    `stroke="${style.color}" stroke-width="${style.stroke ?? 2}" stroke-linecap="round" stroke-linejoin="round" ` +
    `color="${style.color}">${iconShapes(name)}</svg>`
  );
}

export type Point = readonly [number, number];

/** A smooth curve through the points (Catmull-Rom turned into cubic Béziers), without the initial move. */
export function smoothThrough(points: readonly Point[]): string {
  let d = '';
  for (let i = 0; i < points.length - 1; i++) {
    const p0 = points[Math.max(0, i - 1)]!;
    const p1 = points[i]!;
    const p2 = points[i + 1]!;
    const p3 = points[Math.min(points.length - 1, i + 2)]!;
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += `C${r(c1[0]!)},${r(c1[1]!)} ${r(c2[0]!)},${r(c2[1]!)} ${r(p2[0])},${r(p2[1])}`;
  }
  return d;
}

/** Rounds a coordinate to one decimal, which keeps the SVG text short. */
export function r(n: number): number {
  return Math.round(n * 10) / 10;
}

/** A small seeded generator (mulberry32), so every run draws the same pictures. */
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Mixes two #rrggbb colours; k = 0 gives a, k = 1 gives b. */
export function mix(a: string, b: string, k: number): string {
  const pa = parseInt(a.slice(1), 16);
  const pb = parseInt(b.slice(1), 16);
  const ch = (shift: number) => {
    const va = (pa >> shift) & 255;
    const vb = (pb >> shift) & 255;
    return Math.round(va + (vb - va) * k);
  };
  return `#${((ch(16) << 16) | (ch(8) << 8) | ch(0)).toString(16).padStart(6, '0')}`;
}

/** A darker shade of a colour (k of the way to black). */
export const shade = (c: string, k: number): string => mix(c, '#000000', k);
/** A lighter tint of a colour (k of the way to white). */
export const tint = (c: string, k: number): string => mix(c, '#ffffff', k);

/** A one-colour gradient from opacity `from` to `to` along the given direction (left to right by default). */
export function fade(
  color: string,
  from: number,
  to: number,
  dir: { x1?: number; y1?: number; x2?: number; y2?: number } = { x2: 1, y2: 0 },
): { def: string; fill: string } {
  const id = uid('f');
  const { x1 = 0, y1 = 0, x2 = 1, y2 = 0 } = dir;
  return {
    def:
      `<defs><linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">` +
      `<stop offset="0" stop-color="${color}" stop-opacity="${from}"/>` +
      `<stop offset="1" stop-color="${color}" stop-opacity="${to}"/></linearGradient></defs>`,
    fill: `url(#${id})`,
  };
}
