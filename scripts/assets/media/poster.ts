import { fade, glyph, r } from '../lib/svg.ts';

/**
 * Turns a scene into a meeting poster: a coloured panel fading in from the left with a large badge
 * and ruled bars where a printed poster would carry its title (drawn, not written, as fonts differ).
 */
export function posterFrame(w: number, h: number, accent: string, icon: string): string {
  const panel = fade(accent, 0.92, 0);
  const size = h * 0.26;
  const x = w * 0.07;
  const y = h * 0.16;
  return (
    panel.def +
    `<rect width="${r(w * 0.75)}" height="${h}" fill="${panel.fill}"/>` +
    `<circle cx="${r(x + size / 2)}" cy="${r(y + size / 2)}" r="${r(size / 2)}" fill="#ffffff"/>` +
    glyph(icon, x + size * 0.2, y + size * 0.2, size * 0.6, { color: accent, stroke: 2 }) +
    `<rect x="${r(x)}" y="${r(y + size + h * 0.08)}" width="${r(w * 0.34)}" height="${r(h * 0.06)}" rx="${r(h * 0.03)}" fill="#ffffff"/>` +
    `<rect x="${r(x)}" y="${r(y + size + h * 0.18)}" width="${r(w * 0.24)}" height="${r(h * 0.04)}" rx="${r(h * 0.02)}" fill="#ffffff" opacity="0.75"/>` +
    `<rect x="${r(x)}" y="${r(y + size + h * 0.26)}" width="${r(w * 0.12)}" height="${r(h * 0.07)}" rx="${r(h * 0.035)}" fill="#ffd34d"/>`
  );
}
