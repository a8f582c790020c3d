import { clipped, linear, r } from '../lib/svg.ts';
import { C, picture, type Picture } from './picture.ts';

/** The Sorvelan mark: a sprout of two leaves over a furrow, centred on (cx, cy) and `size` across. */
export function leafMark(cx: number, cy: number, size: number, color: string): string {
  const s = size;
  const p = (x: number, y: number) => `${r(cx + x * s)},${r(cy + y * s)}`;
  return (
    `<g fill="${color}">` +
    `<path d="M${p(-0.02, 0.08)} C${p(-0.12, -0.26)} ${p(-0.4, -0.36)} ${p(-0.5, -0.22)} C${p(-0.46, 0.02)} ${p(-0.22, 0.12)} ${p(-0.02, 0.08)} Z"/>` +
    `<path d="M${p(0.03, -0.02)} C${p(0.06, -0.4)} ${p(0.36, -0.52)} ${p(0.5, -0.44)} C${p(0.52, -0.14)} ${p(0.3, 0.04)} ${p(0.03, -0.02)} Z"/>` +
    `</g>` +
    `<path d="M${p(0, 0.34)} C${p(0, 0.2)} ${p(-0.01, 0.12)} ${p(0.03, -0.02)}" fill="none" stroke="${color}" stroke-width="${r(s * 0.06)}" stroke-linecap="round"/>` +
    `<path d="M${p(-0.42, 0.38)} Q${p(0, 0.26)} ${p(0.42, 0.38)}" fill="none" stroke="${color}" stroke-width="${r(s * 0.06)}" stroke-linecap="round"/>`
  );
}

const WORD_FONT = 'font-family="\'DejaVu Sans\',\'Liberation Sans\',Arial,sans-serif" font-weight="bold"';

/**
 * The app logo tile: the white mark on the blue gradient, its corners rounded unless `square` (a
 * maskable icon, whose corners the phone cuts itself).
 */
function logoTile(size: number, markAt: number, markSize: number, square = false): string {
  const g = linear(['#5aa2f7', '#2f6fe0'], { x1: 0, y1: 0, x2: 1, y2: 1 });
  return (
    g.def +
    clipped(
      0,
      0,
      size,
      size,
      square ? 0 : size * 0.22,
      `<rect width="${size}" height="${size}" fill="${g.fill}"/>` +
        `<circle cx="${size * 0.85}" cy="${size * 0.12}" r="${size * 0.42}" fill="#ffffff" opacity="0.1"/>` +
        `<path d="M0,${size * 0.86} Q${size * 0.5},${size * 0.72} ${size},${size * 0.86} V${size} H0 Z" fill="#4bc47a" opacity="0.35"/>`,
    ) +
    leafMark(size / 2, markAt, markSize, C.white)
  );
}

export const BRAND: readonly Picture[] = [
  picture('logo.png', 200, 200, logoTile(200, 96, 128)),
  // The home-screen icons of the manifest; the maskable one keeps its mark inside the middle 80 %
  // circle that every phone's mask leaves whole.
  picture('app-icon/192.png', 192, 192, logoTile(192, 92, 123)),
  picture('app-icon/512.png', 512, 512, logoTile(512, 246, 328)),
  picture('app-icon/maskable-512.png', 512, 512, logoTile(512, 250, 250, true)),
  picture(
    'yslogo.png',
    240,
    240,
    logoTile(240, 100, 120) +
      `<text x="120" y="200" text-anchor="middle" font-size="30" ${WORD_FONT} fill="#ffffff">Sorvelan</text>`,
  ),
  picture(
    'navlogo.png',
    240,
    64,
    leafMark(30, 34, 52, C.white) +
      `<text x="64" y="44" font-size="31" ${WORD_FONT} fill="#ffffff" letter-spacing="0.5">Sorvelan</text>`,
  ),
  picture(
    'logimg.png',
    160,
    160,
    clipped(
      0,
      0,
      160,
      160,
      80,
      '<rect width="160" height="160" fill="#e6edf7"/><circle cx="80" cy="64" r="28" fill="#b3c3d8"/>' +
        '<path d="M24,160 C24,118 50,100 80,100 C110,100 136,118 136,160 Z" fill="#b3c3d8"/>',
    ),
  ),
];
