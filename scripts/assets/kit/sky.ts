import { glow, linear, r, smoothThrough, tint, type Point } from '../lib/svg.ts';

/** Colours of a sky at one time of day. */
export interface Sky {
  top: string;
  bottom: string;
  sun: string;
}

export const SKIES = {
  morning: { top: '#86bff0', bottom: '#fdf0d2', sun: '#ffd66b' },
  noon: { top: '#3f93e6', bottom: '#cfeafc', sun: '#fff4b8' },
  clear: { top: '#5fb0f2', bottom: '#e6f6ff', sun: '#fff7c9' },
  evening: { top: '#f29a62', bottom: '#ffe3b3', sun: '#fff0a0' },
  dusk: { top: '#6b73c8', bottom: '#f6b99c', sun: '#ffd48c' },
  overcast: { top: '#9bb0c6', bottom: '#e4ebf1', sun: '#f7f7f2' },
  mint: { top: '#7dd3c8', bottom: '#effbf2', sun: '#fff6c2' },
} satisfies Record<string, Sky>;

/** The sky behind everything, from the top of the picture down to `horizon`. */
export function skyBand(w: number, horizon: number, sky: Sky): string {
  const g = linear([sky.top, sky.bottom]);
  return `${g.def}<rect width="${w}" height="${r(horizon + 2)}" fill="${g.fill}"/>`;
}

/** A sun with a soft halo. */
export function sun(x: number, y: number, radius: number, color: string): string {
  const halo = glow(color, 0.55);
  return (
    `${halo.def}<circle cx="${r(x)}" cy="${r(y)}" r="${r(radius * 2.6)}" fill="${halo.fill}"/>` +
    `<circle cx="${r(x)}" cy="${r(y)}" r="${r(radius)}" fill="${color}"/>`
  );
}

/** A puffy cloud made of overlapping circles on a flat base. */
export function cloud(x: number, y: number, size: number, opacity = 0.9, color = '#ffffff'): string {
  const s = size;
  const parts = [
    [0, 0, 0.5],
    [0.55, -0.25, 0.62],
    [1.15, -0.05, 0.5],
    [1.6, 0.12, 0.36],
  ] as const;
  const circles = parts
    .map(([dx, dy, k]) => `<circle cx="${r(x + dx * s)}" cy="${r(y + dy * s)}" r="${r(k * s)}"/>`)
    .join('');
  const base = `<rect x="${r(x - 0.2 * s)}" y="${r(y)}" width="${r(1.95 * s)}" height="${r(0.5 * s)}" rx="${r(0.25 * s)}"/>`;
  return `<g fill="${color}" opacity="${opacity}">${circles}${base}</g>`;
}

/**
 * A ridge of hills: a smooth top edge through random heights above `base`, filled down to `bottom`.
 * `amp` is the largest rise above the base line.
 */
export function hills(
  w: number,
  base: number,
  bottom: number,
  amp: number,
  color: string,
  next: () => number,
  bumps = 5,
): string {
  const pts: Point[] = [];
  for (let i = 0; i <= bumps; i++) pts.push([(w * i) / bumps, base - amp * (0.25 + 0.75 * next())]);
  const first = pts[0]!;
  return `<path d="M0,${r(bottom)} L${r(first[0])},${r(first[1])} ${smoothThrough(pts)} L${w},${r(bottom)} Z" fill="${color}"/>`;
}

/** Two or three ridges fading into the distance, the farthest palest. */
export function ranges(w: number, horizon: number, color: string, next: () => number, layers = 3): string {
  let out = '';
  for (let i = 0; i < layers; i++) {
    const k = (layers - 1 - i) / layers;
    out += hills(
      w,
      horizon - 4 + i * 6,
      horizon + 10,
      horizon * (0.28 - i * 0.06),
      tint(color, 0.25 + k * 0.45),
      next,
      4 + i,
    );
  }
  return out;
}
