/*
 * Draws farm animals as SVG fragments, returned as strings to be placed in a larger picture. An
 * animal is built around x with its feet on the ground line gy; heights are subtracted from gy
 * because y grows downwards in SVG, and s scales offsets and sizes alike. The shapes are laid out
 * facing right, and the finished string goes through one shared helper that mirrors it for the
 * other direction. Later shapes cover earlier ones, so the order of the pieces matters.
 */
import { r } from '../lib/svg.ts';

/** Flips a drawing about x when the animal should face left. */
function facing(x: number, dir: 1 | -1, body: string): string {
  // The scale turns a point p into -p and the translation adds 2x, so p ends at 2x - p and x
  // itself stays put. With x = 100, a muzzle at 160 moves to 40.
  return dir === 1 ? body : `<g transform="translate(${r(2 * x)} 0) scale(-1 1)">${body}</g>`;
}

/** A spotted dairy cow facing right (dir 1) or left (-1), standing on gy. */
export function cow(
  x: number,
  gy: number,
  s: number,
  dir: 1 | -1 = 1,
  coat = '#ffffff',
  spots = '#2f2f33',
): string {
  // For lengths and relative path steps only; positions add x or gy to the scaled offset first.
  const u = (n: number) => r(n * s);
  // `dx` is the leg's left edge, not its middle. The leg reaches 26 units up while the body's
  // underside is at 22, so the body hides the joint.
  const leg = (dx: number) =>
    `<rect x="${r(x + dx * s)}" y="${r(gy - 26 * s)}" width="${u(7)}" height="${u(26)}" rx="${u(2)}" fill="${coat}" stroke="#b9b2a8" stroke-width="${u(0.8)}"/>`;
  // Legs come first, then the body with its patches, then the head. The head starts at 36 and the
  // body ends at 40, so they overlap without a gap; moving the head earlier would put the body's
  // outline across it.
  const body =
    leg(-34) +
    leg(-22) +
    leg(18) +
    leg(30) +
    `<rect x="${r(x - 40 * s)}" y="${r(gy - 58 * s)}" width="${u(80)}" height="${u(36)}" rx="${u(16)}" fill="${coat}" stroke="#b9b2a8" stroke-width="${u(0.8)}"/>` +
    `<path d="M${r(x - 20 * s)},${r(gy - 58 * s)} q${u(10)},${u(14)} ${u(24)},${u(4)} q${u(4)},${u(-4)} ${u(-2)},${u(-4)}Z" fill="${spots}"/>` +
    `<ellipse cx="${r(x + 10 * s)}" cy="${r(gy - 34 * s)}" rx="${u(10)}" ry="${u(7)}" fill="${spots}"/>` +
    `<ellipse cx="${r(x - 28 * s)}" cy="${r(gy - 42 * s)}" rx="${u(7)}" ry="${u(9)}" fill="${spots}"/>` +
    `<path d="M${r(x - 40 * s)},${r(gy - 52 * s)} q${u(-10)},${u(8)} ${u(-6)},${u(24)}" stroke="${spots}" stroke-width="${u(2)}" fill="none"/>` +
    `<ellipse cx="${r(x + 26 * s)}" cy="${r(gy - 25 * s)}" rx="${u(7)}" ry="${u(4)}" fill="#f3b8c4"/>` +
    `<rect x="${r(x + 36 * s)}" y="${r(gy - 70 * s)}" width="${u(22)}" height="${u(30)}" rx="${u(9)}" fill="${coat}" stroke="#b9b2a8" stroke-width="${u(0.8)}"/>` +
    `<rect x="${r(x + 38 * s)}" y="${r(gy - 52 * s)}" width="${u(22)}" height="${u(13)}" rx="${u(6)}" fill="#f1b9b0"/>` +
    `<circle cx="${r(x + 51 * s)}" cy="${r(gy - 60 * s)}" r="${u(2.2)}" fill="#222"/>` +
    `<path d="M${r(x + 38 * s)},${r(gy - 70 * s)} l${u(-6)},${u(-7)} M${r(x + 56 * s)},${r(gy - 70 * s)} l${u(5)},${u(-7)}" stroke="#d8c9a8" stroke-width="${u(3)}" stroke-linecap="round"/>` +
    `<ellipse cx="${r(x + 34 * s)}" cy="${r(gy - 64 * s)}" rx="${u(6)}" ry="${u(3)}" fill="${spots}"/>`;
  return facing(x, dir, body);
}

/** A woolly sheep with a dark face. */
export function sheep(x: number, gy: number, s: number, dir: 1 | -1 = 1): string {
  const u = (n: number) => r(n * s);
  let wool = '';
  // Each entry is an x offset, a y offset and a radius. The circles overlap to make one bumpy
  // outline.
  for (const [dx, dy, k] of [
    [-18, -34, 14],
    [0, -38, 15],
    [18, -34, 14],
    [-10, -24, 13],
    [10, -24, 13],
  ] as const) {
    // No fill here: the circles inherit colour and outline from the group they are put into below.
    wool += `<circle cx="${r(x + dx * s)}" cy="${r(gy + dy * s)}" r="${u(k)}"/>`;
  }
  // The four legs share one path and start at 14 units, just inside the wool that is painted over
  // them.
  const body =
    `<path d="M${r(x - 14 * s)},${r(gy - 14 * s)}V${r(gy)}M${r(x - 4 * s)},${r(gy - 14 * s)}V${r(gy)}M${r(x + 8 * s)},${r(gy - 14 * s)}V${r(gy)}M${r(x + 18 * s)},${r(gy - 14 * s)}V${r(gy)}" stroke="#3a3a3f" stroke-width="${u(4)}"/>` +
    `<g fill="#f6f3ea" stroke="#d5cfc0" stroke-width="${u(0.8)}">${wool}</g>` +
    `<ellipse cx="${r(x + 32 * s)}" cy="${r(gy - 38 * s)}" rx="${u(9)}" ry="${u(11)}" fill="#3a3a3f"/>` +
    `<ellipse cx="${r(x + 24 * s)}" cy="${r(gy - 44 * s)}" rx="${u(6)}" ry="${u(3)}" fill="#3a3a3f"/>` +
    `<circle cx="${r(x + 35 * s)}" cy="${r(gy - 41 * s)}" r="${u(1.8)}" fill="#fff"/>`;
  return facing(x, dir, body);
}

/** A small hen. */
export function hen(x: number, gy: number, s: number, dir: 1 | -1 = 1, color = '#f4efe6'): string {
  const u = (n: number) => r(n * s);
  // Legs and tail go under the body ellipse. Its lower edge is at 17 - 10 = 7 units, so it covers
  // the top unit of the 8-unit legs.
  const body =
    `<path d="M${r(x - 4 * s)},${r(gy - 8 * s)}V${r(gy)}M${r(x + 4 * s)},${r(gy - 8 * s)}V${r(gy)}" stroke="#e0a030" stroke-width="${u(2)}"/>` +
    `<path d="M${r(x - 16 * s)},${r(gy - 24 * s)} q${u(-6)},${u(-14)} ${u(2)},${u(-12)} L${r(x)},${r(gy - 22 * s)}Z" fill="${color}"/>` +
    `<ellipse cx="${r(x)}" cy="${r(gy - 17 * s)}" rx="${u(15)}" ry="${u(10)}" fill="${color}"/>` +
    `<circle cx="${r(x + 12 * s)}" cy="${r(gy - 28 * s)}" r="${u(7)}" fill="${color}"/>` +
    `<path d="M${r(x + 9 * s)},${r(gy - 35 * s)} q${u(3)},${u(-5)} ${u(6)},0" fill="#e0412f"/>` +
    `<polygon points="${r(x + 18 * s)},${r(gy - 29 * s)} ${r(x + 24 * s)},${r(gy - 27 * s)} ${r(x + 18 * s)},${r(gy - 25 * s)}" fill="#e8a132"/>` +
    `<circle cx="${r(x + 14 * s)}" cy="${r(gy - 29 * s)}" r="${u(1.3)}" fill="#222"/>`;
  return facing(x, dir, body);
}
