import { linear, r, shade, smoothThrough, tint, type Point } from '../lib/svg.ts';

/** Plain ground from the horizon to the bottom, lighter towards the viewer. */
export function ground(w: number, h: number, horizon: number, color: string): string {
  const g = linear([shade(color, 0.08), tint(color, 0.12)]);
  return `${g.def}<rect y="${r(horizon)}" width="${w}" height="${r(h - horizon)}" fill="${g.fill}"/>`;
}

/**
 * Crop rows running to a vanishing point on the horizon: alternate strips of two colours, as a ploughed
 * or planted field seen from its edge.
 */
export function rows(
  w: number,
  h: number,
  horizon: number,
  a: string,
  b: string,
  vx: number,
  count = 14,
): string {
  let out = `<rect y="${r(horizon)}" width="${w}" height="${r(h - horizon)}" fill="${b}"/>`;
  const span = w * 2.4;
  for (let i = 0; i < count; i++) {
    const x0 = vx - span / 2 + (span * i) / count;
    const x1 = vx - span / 2 + (span * (i + 1)) / count;
    const top0 = vx + (x0 - vx) * 0.2;
    const top1 = vx + (x1 - vx) * 0.2;
    out += `<polygon points="${r(top0)},${r(horizon)} ${r(top1)},${r(horizon)} ${r(x1)},${h} ${r(x0)},${h}" fill="${i % 2 ? a : b}"/>`;
  }
  return out;
}

/** Terraced rice paddies: curved bands, each with a bright water line along its upper edge. */
export function paddies(
  w: number,
  h: number,
  horizon: number,
  greens: readonly string[],
  next: () => number,
): string {
  let out = `<rect y="${r(horizon)}" width="${w}" height="${r(h - horizon)}" fill="${greens[0]}"/>`;
  const bands = 7;
  let prev: Point[] = [];
  for (let i = 0; i <= bands; i++) {
    const t = i / bands;
    const y = horizon + (h - horizon) * t * t * 1.05;
    const sway = 6 + 26 * t;
    const pts: Point[] = [];
    for (let j = 0; j <= 5; j++) pts.push([(w * j) / 5, y + (next() - 0.5) * sway]);
    if (i > 0) {
      const color = greens[i % greens.length]!;
      const top = prev;
      const back = [...pts].reverse();
      const first = top[0]!;
      const b0 = back[0]!;
      out +=
        `<path d="M${r(first[0])},${r(first[1])} ${smoothThrough(top)} L${r(b0[0])},${r(b0[1])} ` +
        `${smoothThrough(back)} Z" fill="${color}"/>` +
        `<path d="M${r(first[0])},${r(first[1] + 1.5)} ${smoothThrough(top.map(([x, yy]) => [x, yy + 1.5]))}" ` +
        `fill="none" stroke="${tint(color, 0.55)}" stroke-width="${r(1.5 + 3 * t)}" opacity="0.8"/>`;
    }
    prev = pts;
  }
  return out;
}

/** Short upright strokes of seedlings or grain over a band, denser and smaller towards the horizon. */
export function tufts(
  w: number,
  y0: number,
  y1: number,
  color: string,
  next: () => number,
  count = 160,
): string {
  let d = '';
  for (let i = 0; i < count; i++) {
    const t = next();
    const y = y0 + (y1 - y0) * t * t;
    const x = next() * w;
    const len = 3 + 14 * t * t;
    d += `M${r(x)},${r(y)}l${r(-len * 0.25)},${r(-len)}M${r(x)},${r(y)}l${r(len * 0.25)},${r(-len)}`;
  }
  return `<path d="${d}" stroke="${color}" stroke-width="1.4" stroke-linecap="round" fill="none" opacity="0.7"/>`;
}

/** Raised garden beds of dark soil, seen from slightly above. */
export function beds(w: number, y0: number, y1: number, soil: string, count = 3): string {
  let out = '';
  const gap = (y1 - y0) / count;
  for (let i = 0; i < count; i++) {
    const y = y0 + gap * i + gap * 0.35;
    out += `<rect x="${r(-20)}" y="${r(y)}" width="${w + 40}" height="${r(gap * 0.5)}" rx="${r(gap * 0.2)}" fill="${soil}"/>`;
    out += `<rect x="${r(-20)}" y="${r(y)}" width="${w + 40}" height="${r(gap * 0.12)}" rx="${r(gap * 0.06)}" fill="${tint(soil, 0.2)}"/>`;
  }
  return out;
}

/** A wooden fence along the line y from x0 to x1. */
export function fence(x0: number, x1: number, y: number, height: number, color = '#f4ede0'): string {
  let posts = '';
  const step = height * 1.1;
  for (let x = x0; x <= x1; x += step) {
    posts += `<rect x="${r(x)}" y="${r(y - height)}" width="${r(height * 0.16)}" height="${r(height)}" rx="1"/>`;
  }
  const rail = (k: number) =>
    `<rect x="${r(x0)}" y="${r(y - height * k)}" width="${r(x1 - x0)}" height="${r(height * 0.1)}"/>`;
  return `<g fill="${color}" stroke="${shade(color, 0.25)}" stroke-width="0.8">${rail(0.75)}${rail(0.4)}${posts}</g>`;
}

/** A dirt path from the bottom of the picture narrowing to a point near the horizon. */
export function path(x: number, h: number, horizon: number, width: number, color: string): string {
  const d =
    `M${r(x - width / 2)},${h} C${r(x - width / 3)},${r(h - (h - horizon) * 0.4)} ${r(x + width * 0.1)},` +
    `${r(horizon + 20)} ${r(x + width * 0.04)},${r(horizon)} L${r(x + width * 0.08)},${r(horizon)} ` +
    `C${r(x + width * 0.25)},${r(horizon + 20)} ${r(x + width / 3)},${r(h - (h - horizon) * 0.4)} ${r(x + width / 2)},${h} Z`;
  return `<path d="${d}" fill="${color}"/>`;
}
