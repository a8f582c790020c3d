/*
 * Draws crops, fruit and a straw bale as SVG strings, positioned by the caller and sized by a
 * scale, a size or a picture width. Plants that stand up grow from a ground line gy, while the
 * cabbage, carrot and pumpkin are placed around a point. The fruit tree and tomato plant also draw
 * numbers from a caller-supplied function, expected to return values from 0 to 1. The same number
 * sequence gives the same plant, so the count and order of those calls affect the result.
 */
import { r, shade, tint } from '../lib/svg.ts';

/** A round fruit tree; `fruit` dots its crown, `next` places the fruit. */
export function fruitTree(
  x: number,
  gy: number,
  s: number,
  leaf: string,
  fruit: string,
  next: () => number,
): string {
  const u = (n: number) => r(n * s);
  // Each entry is x offset, y offset and radius before scaling. The first, the top of the crown,
  // gets the lighter tint and is painted first, so the other three overlap it.
  const crown = [
    [0, -78, 34],
    [-24, -62, 26],
    [24, -62, 26],
    [0, -52, 28],
  ] as const;
  let dots = '';
  for (let i = 0; i < 9; i++) {
    // Every fruit takes two numbers, angle then distance, 18 in all. Changing the loop count
    // shifts whatever a shared generator feeds afterwards.
    const a = next() * Math.PI * 2;
    const d = next() * 34;
    // Fruit scatters around a point 64 units up, with the vertical spread squeezed to 0.8. Draws
    // of 0.25 and 0.5 give a quarter turn and distance 17, so the fruit hangs at -64 + 13.6 =
    // -50.4 units.
    dots += `<circle cx="${r(x + Math.cos(a) * d * s)}" cy="${r(gy + (-64 + Math.sin(a) * d * 0.8) * s)}" r="${u(4.5)}"/>`;
  }
  return (
    `<ellipse cx="${r(x)}" cy="${r(gy)}" rx="${u(30)}" ry="${u(6)}" fill="#000" opacity="0.12"/>` +
    `<rect x="${r(x - 5 * s)}" y="${r(gy - 44 * s)}" width="${u(10)}" height="${u(44)}" rx="${u(3)}" fill="#7a5436"/>` +
    crown
      .map(
        ([dx, dy, k], i) =>
          `<circle cx="${r(x + dx * s)}" cy="${r(gy + dy * s)}" r="${u(k)}" fill="${i === 0 ? tint(leaf, 0.08) : leaf}"/>`,
      )
      .join('') +
    `<g fill="${fruit}">${dots}</g>`
  );
}

/** A cabbage seen from above-front: rings of leaves with a pale heart. */
export function cabbage(x: number, y: number, size: number, color = '#7cc576'): string {
  let out = '';
  for (let i = 0; i < 3; i++) {
    // The rings shrink to 1, 0.72 and 0.44 of the size. Each is also lifted slightly and tinted
    // more, so the smallest and palest ends up on top as the heart.
    const k = 1 - i * 0.28;
    out += `<ellipse cx="${r(x)}" cy="${r(y - i * size * 0.08)}" rx="${r(size * k)}" ry="${r(size * k * 0.78)}" fill="${tint(color, i * 0.22)}" stroke="${shade(color, 0.2)}" stroke-width="${r(size * 0.04)}"/>`;
  }
  return out;
}

/** A carrot half out of the soil with a feathery top. */
export function carrot(x: number, y: number, size: number): string {
  const s = size;
  // The given point is the soil line at the carrot's shoulder: leaves rise up to 1.3 sizes above
  // it and the root tapers 0.9 below.
  return (
    `<path d="M${r(x)},${r(y)} l${r(-s * 0.4)},${r(-s * 1.1)} M${r(x)},${r(y)} l0,${r(-s * 1.3)} M${r(x)},${r(y)} l${r(s * 0.4)},${r(-s * 1.1)}" stroke="#3f9b45" stroke-width="${r(s * 0.14)}" stroke-linecap="round"/>` +
    `<path d="M${r(x - s * 0.32)},${r(y)} L${r(x + s * 0.32)},${r(y)} L${r(x)},${r(y + s * 0.9)} Z" fill="#f08a2c"/>`
  );
}

/** A staked tomato plant with red fruit. */
export function tomatoPlant(x: number, gy: number, s: number, next: () => number): string {
  const u = (n: number) => r(n * s);
  let fruit = '';
  let leaves = '';
  for (let i = 0; i < 6; i++) {
    // Even steps go left and odd ones right, climbing from 20 to 85 units, which stays below the
    // 100-unit stake.
    const side = i % 2 ? 1 : -1;
    const y = gy - (20 + i * 13) * s;
    // Each leaf rotates about its own centre, by 25 degrees on the left and -25 on the right,
    // which tips both outer ends upwards.
    leaves += `<ellipse cx="${r(x + side * 12 * s)}" cy="${r(y)}" rx="${u(13)}" ry="${u(6)}" transform="rotate(${side * -25} ${r(x + side * 12 * s)} ${r(y)})"/>`;
    // The first number decides whether a fruit appears and a second is drawn only if it does. One
    // plant therefore uses between 6 and 12 numbers, depending on their values.
    if (next() > 0.3)
      fruit += `<circle cx="${r(x + side * (6 + next() * 10) * s)}" cy="${r(y + 8 * s)}" r="${u(5.5)}"/>`;
  }
  return (
    `<rect x="${r(x - 1.5 * s)}" y="${r(gy - 100 * s)}" width="${u(3)}" height="${u(100)}" fill="#b08a5a"/>` +
    `<path d="M${r(x)},${r(gy)} q${u(-8)},${u(-40)} 0,${u(-90)}" stroke="#3f8f3f" stroke-width="${u(3)}" fill="none"/>` +
    `<g fill="#4aa04a">${leaves}</g><g fill="#e3412f">${fruit}</g>`
  );
}

/** A maize plant with two cobs. */
export function corn(x: number, gy: number, s: number): string {
  const u = (n: number) => r(n * s);
  // dy is the height on the stalk and dir the side, 1 for right and -1 for left. The leaf arches
  // up, then ends 30 units out and 4 below where it began.
  const leaf = (dy: number, dir: number) =>
    `<path d="M${r(x)},${r(gy - dy * s)} q${u(dir * 18)},${u(-14)} ${u(dir * 30)},${u(4)}" stroke="#4f9d3f" stroke-width="${u(5)}" fill="none" stroke-linecap="round"/>`;
  return (
    `<path d="M${r(x)},${r(gy)}V${r(gy - 110 * s)}" stroke="#5aa646" stroke-width="${u(4)}"/>` +
    leaf(30, 1) +
    leaf(50, -1) +
    leaf(72, 1) +
    leaf(92, -1) +
    `<ellipse cx="${r(x + 7 * s)}" cy="${r(gy - 60 * s)}" rx="${u(5)}" ry="${u(13)}" fill="#f2c230"/>` +
    `<ellipse cx="${r(x - 7 * s)}" cy="${r(gy - 44 * s)}" rx="${u(5)}" ry="${u(12)}" fill="#f2c230"/>` +
    `<path d="M${r(x)},${r(gy - 110 * s)}l${u(-6)},${u(-12)}M${r(x)},${r(gy - 110 * s)}l${u(6)},${u(-12)}" stroke="#c9a24a" stroke-width="${u(2)}"/>`
  );
}

/** A ribbed pumpkin. */
export function pumpkin(x: number, y: number, size: number, color = '#f0902f'): string {
  const s = size;
  // The darker side lobes come first so the front lobe overlaps them. With centres at 0.45 and
  // radii of 0.55, the whole pumpkin spans exactly one size to each side of x.
  return (
    `<ellipse cx="${r(x - s * 0.45)}" cy="${r(y)}" rx="${r(s * 0.55)}" ry="${r(s * 0.7)}" fill="${shade(color, 0.1)}"/>` +
    `<ellipse cx="${r(x + s * 0.45)}" cy="${r(y)}" rx="${r(s * 0.55)}" ry="${r(s * 0.7)}" fill="${shade(color, 0.1)}"/>` +
    `<ellipse cx="${r(x)}" cy="${r(y)}" rx="${r(s * 0.55)}" ry="${r(s * 0.74)}" fill="${color}"/>` +
    `<rect x="${r(x - s * 0.08)}" y="${r(y - s * 0.95)}" width="${r(s * 0.16)}" height="${r(s * 0.3)}" rx="${r(s * 0.05)}" fill="#6a8d3a"/>`
  );
}

/** A round straw bale lying on its side. */
export function bale(x: number, gy: number, size: number): string {
  const s = size;
  // The body is 1.6 sizes tall and the round face has a radius of 0.8 centred 0.8 above gy, so
  // both rest on the ground line. The face is centred on the body's right edge and covers it.
  return (
    `<rect x="${r(x - s)}" y="${r(gy - s * 1.6)}" width="${r(s * 1.7)}" height="${r(s * 1.6)}" rx="${r(s * 0.3)}" fill="#d9a93f"/>` +
    `<circle cx="${r(x + s * 0.7)}" cy="${r(gy - s * 0.8)}" r="${r(s * 0.8)}" fill="#eac15e" stroke="#c7943a" stroke-width="${r(s * 0.06)}"/>` +
    `<circle cx="${r(x + s * 0.7)}" cy="${r(gy - s * 0.8)}" r="${r(s * 0.45)}" fill="none" stroke="#c7943a" stroke-width="${r(s * 0.05)}"/>` +
    `<circle cx="${r(x + s * 0.7)}" cy="${r(gy - s * 0.8)}" r="${r(s * 0.15)}" fill="#c7943a"/>`
  );
}

/** Rows of rounded tea bushes across a slope, each a little darker than the last. */
export function teaRows(w: number, y0: number, y1: number, color: string, count = 6): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    // Dividing by count - 1 puts the first row on y0 and the last on y1, so count must be at least
    // 2. Six rows give steps of 0.2.
    const t = i / (count - 1);
    const y = y0 + (y1 - y0) * t;
    const thick = 8 + 26 * t;
    // Rows run 20 units past both sides of the picture, which keeps the round caps out of view;
    // the thickest stroke is 34, so its cap reaches only 17. The shade amount falls from 0.2 on
    // the first row to 0 on the last.
    out += `<path d="M-20,${r(y)} Q${r(w * 0.5)},${r(y - 30 - 20 * t)} ${w + 20},${r(y + 10)}" stroke="${shade(color, 0.2 * (1 - t))}" stroke-width="${r(thick)}" stroke-linecap="round" fill="none"/>`;
    // The highlight follows the same curve, raised by 0.3 of the thickness and 0.2 wide, so it
    // stays within the bush's upper half.
    out += `<path d="M-20,${r(y - thick * 0.3)} Q${r(w * 0.5)},${r(y - 30 - 20 * t - thick * 0.3)} ${w + 20},${r(y + 10 - thick * 0.3)}" stroke="${tint(color, 0.35)}" stroke-width="${r(thick * 0.2)}" stroke-linecap="round" fill="none" opacity="0.7"/>`;
  }
  return out;
}

/** A sunflower on a stalk. */
export function sunflower(x: number, gy: number, s: number): string {
  const u = (n: number) => r(n * s);
  let petals = '';
  for (let i = 0; i < 12; i++) {
    // Every petal is drawn straight above the flower's centre and then turned about that centre in
    // steps of 30 degrees. Petals cover distances 6 to 24 from the centre, so the disc of radius
    // 9, painted last, hides their inner ends.
    petals += `<ellipse cx="${r(x)}" cy="${r(gy - 100 * s - 15 * s)}" rx="${u(4.5)}" ry="${u(9)}" transform="rotate(${i * 30} ${r(x)} ${r(gy - 100 * s)})"/>`;
  }
  return (
    `<path d="M${r(x)},${r(gy)}V${r(gy - 100 * s)}" stroke="#4f9a3c" stroke-width="${u(4)}"/>` +
    `<ellipse cx="${r(x + 10 * s)}" cy="${r(gy - 45 * s)}" rx="${u(12)}" ry="${u(5)}" fill="#4f9a3c"/>` +
    `<g fill="#f7c21b">${petals}</g><circle cx="${r(x)}" cy="${r(gy - 100 * s)}" r="${u(9)}" fill="#7a4a21"/>`
  );
}
