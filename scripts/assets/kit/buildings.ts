/*
 * Draws greenhouses and farm buildings as SVG fragments, returned as strings. Here x is the left
 * edge of the walls and gy the ground line, so heights are subtracted from gy; roofs may reach
 * past the walls. The greenhouses take their size in picture units, while barn, silo and house
 * have fixed proportions multiplied by s. Pieces are painted back to front, and a gradient's
 * definition is written ahead of the shape that it fills.
 */
import { linear, r, shade, tint } from '../lib/svg.ts';

/** An arched plastic-film tunnel greenhouse seen from its end, with a door and plants showing through. */
export function tunnelEnd(x: number, gy: number, w: number, h: number, film = '#eaf5ff'): string {
  const g = linear([tint(film, 0.5), film, shade(film, 0.08)]);
  // The straight sides take 35% of the height and the arch the remaining 65%.
  const wall = h * 0.35;
  // The outline drawn `inset` units further in, with its feet still on the ground. The horizontal
  // radius is half the remaining width, so the arc is an exact half ellipse whose top lies at gy -
  // h + inset. With w = 100, h = 60 and inset 12 the radii are 38 and 27, and the top is 48 above
  // ground.
  const arch = (inset: number) =>
    `M${r(x + inset)},${r(gy)} L${r(x + inset)},${r(gy - wall)} A${r(w / 2 - inset)},${r(h - wall - inset)} 0 0 1 ` +
    `${r(x + w - inset)},${r(gy - wall)} L${r(x + w - inset)},${r(gy)}`;
  let plants = '';
  for (let i = 0; i < 5; i++) {
    // Centres run from 12% to 88% of the width; with a radius of 8% the outer plants stay inside
    // the film.
    const px = x + w * (0.12 + i * 0.19);
    plants += `<ellipse cx="${r(px)}" cy="${r(gy - h * 0.06)}" rx="${r(w * 0.08)}" ry="${r(h * 0.1)}"/>`;
  }
  // Added last to the result, so it hides the middle plant, which lies within the door's width.
  const door = `<rect x="${r(x + w * 0.4)}" y="${r(gy - h * 0.52)}" width="${r(w * 0.2)}" height="${r(h * 0.52)}" fill="${tint(film, 0.3)}" stroke="#8aa6bf" stroke-width="${r(Math.max(1, w * 0.012))}"/>`;
  return (
    `${g.def}<path d="${arch(0)} Z" fill="${g.fill}" stroke="#8aa6bf" stroke-width="${r(Math.max(1, w * 0.015))}"/>` +
    `<g fill="#5fae57" opacity="0.45">${plants}</g>` +
    `<path d="${arch(w * 0.12)}" fill="none" stroke="#ffffff" stroke-width="${r(Math.max(1, w * 0.01))}" opacity="0.8"/>` +
    door
  );
}

/** A long tunnel greenhouse seen from the side, its hoops drawn as bright ribs. */
export function tunnelSide(x: number, gy: number, length: number, h: number, film = '#e8f4fb'): string {
  const g = linear([tint(film, 0.6), film, shade(film, 0.12)]);
  // How far the rounded corners reach along the roof and down the sides. The flat roof lies
  // between the two corners, so the length should be at least 2k, or 1.1 times the height.
  const k = h * 0.55;
  const d =
    `M${r(x)},${r(gy)} V${r(gy - h + k)} Q${r(x)},${r(gy - h)} ${r(x + k)},${r(gy - h)} H${r(x + length - k)} ` +
    `Q${r(x + length)},${r(gy - h)} ${r(x + length)},${r(gy - h + k)} V${r(gy)} Z`;
  let ribs = '';
  // Sections are about 0.8 of the height long, and never fewer than four. A length of 400 with
  // height 100 gives five sections and so four ribs, at 80, 160, 240 and 320; the ends get none.
  const n = Math.max(4, Math.round(length / (h * 0.8)));
  for (let i = 1; i < n; i++) {
    const rx = x + (length * i) / n;
    ribs += `M${r(rx)},${r(gy - h + 1)}V${r(gy)}`;
  }
  // At least 1, so the lines of a small drawing don't fade away.
  const sw = r(Math.max(1, h * 0.03));
  return (
    `${g.def}<path d="${d}" fill="${g.fill}" stroke="#93aec4" stroke-width="${sw}"/>` +
    `<path d="${ribs}" stroke="#ffffff" stroke-width="${sw}" opacity="0.85"/>` +
    `<rect x="${r(x + 2)}" y="${r(gy - h * 0.18)}" width="${r(length - 4)}" height="${r(h * 0.18)}" fill="#62b45a" opacity="0.4"/>`
  );
}

/** A glass greenhouse of several gabled bays with pane lines. */
export function glasshouse(x: number, gy: number, w: number, h: number, bays = 4): string {
  const wall = h * 0.62;
  const bay = w / bays;
  // Starts at the left eave; each bay adds a peak at its middle and a valley at its right edge.
  // With w = 400 and four bays the peaks are at 50, 150, 250 and 350. Closing the path draws the
  // line along the eaves.
  let roof = `M${r(x)},${r(gy - wall)}`;
  for (let i = 0; i < bays; i++)
    roof += ` L${r(x + bay * (i + 0.5))},${r(gy - h)} L${r(x + bay * (i + 1))},${r(gy - wall)}`;
  let panes = '';
  // Three panes to a bay, counting only the inner divisions: four bays give 11 lines, and every
  // third one meets a valley of the roof.
  for (let i = 1; i < bays * 3; i++) panes += `M${r(x + (w * i) / (bays * 3))},${r(gy - wall)}V${r(gy)}`;
  panes += `M${r(x)},${r(gy - wall * 0.5)}H${r(x + w)}`;
  const g = linear(['#f2fbff', '#c9e7f5']);
  return (
    `${g.def}<path d="${roof} Z" fill="#e4f4fb" stroke="#9ab8cb" stroke-width="1.5"/>` +
    `<rect x="${r(x)}" y="${r(gy - wall)}" width="${r(w)}" height="${r(wall)}" fill="${g.fill}" stroke="#9ab8cb" stroke-width="1.5"/>` +
    `<rect x="${r(x)}" y="${r(gy - wall * 0.3)}" width="${r(w)}" height="${r(wall * 0.3)}" fill="#6cbf5e" opacity="0.45"/>` +
    `<path d="${panes}" stroke="#ffffff" stroke-width="1.4" opacity="0.9"/>`
  );
}

/** A farm barn with a gable roof, a cross-braced door and a loft window. */
export function barn(x: number, gy: number, s: number, color = '#c8453b'): string {
  const w = 120 * s;
  const wall = 70 * s;
  const peak = 110 * s;
  const trim = '#fff6ec';
  // The dark roof triangle lies behind. The gable in wall colour has its peak 8 units lower and no
  // overhang, so a dark edge remains visible as the roof. The door and its cross use the same
  // fractions, 0.33 to 0.67 of the width, and must change together.
  return (
    `<polygon points="${r(x - 8 * s)},${r(gy - wall)} ${r(x + w / 2)},${r(gy - peak)} ${r(x + w + 8 * s)},${r(gy - wall)}" fill="${shade(color, 0.35)}"/>` +
    `<rect x="${r(x)}" y="${r(gy - wall)}" width="${r(w)}" height="${r(wall)}" fill="${color}"/>` +
    `<polygon points="${r(x)},${r(gy - wall)} ${r(x + w / 2)},${r(gy - peak + 8 * s)} ${r(x + w)},${r(gy - wall)}" fill="${color}"/>` +
    `<rect x="${r(x + w * 0.33)}" y="${r(gy - wall * 0.72)}" width="${r(w * 0.34)}" height="${r(wall * 0.72)}" fill="${shade(color, 0.2)}" stroke="${trim}" stroke-width="${r(3 * s)}"/>` +
    `<path d="M${r(x + w * 0.33)},${r(gy - wall * 0.72)}L${r(x + w * 0.67)},${r(gy)}M${r(x + w * 0.67)},${r(gy - wall * 0.72)}L${r(x + w * 0.33)},${r(gy)}" stroke="${trim}" stroke-width="${r(3 * s)}"/>` +
    `<rect x="${r(x + w * 0.42)}" y="${r(gy - peak * 0.78)}" width="${r(w * 0.16)}" height="${r(16 * s)}" fill="${trim}"/>`
  );
}

/** A round grain silo with a domed cap. */
export function silo(x: number, gy: number, s: number, color = '#c9d3dc'): string {
  const w = 34 * s;
  const h = 120 * s;
  let bands = '';
  // The step grows with the silo, so the number of bands doesn't depend on s: at s = 1 they lie
  // 100, 82, 64, 46, 28 and 10 above the ground.
  for (let y = gy - h + 20 * s; y < gy; y += 18 * s) bands += `M${r(x)},${r(y)}h${r(w)}`;
  // The cap sits on top of h, adding w / 2.4. The dark strip comes last so that it shades the
  // bands as well as the wall.
  return (
    `<rect x="${r(x)}" y="${r(gy - h)}" width="${r(w)}" height="${r(h)}" fill="${color}"/>` +
    `<path d="M${r(x)},${r(gy - h)} A${r(w / 2)},${r(w / 2.4)} 0 0 1 ${r(x + w)},${r(gy - h)} Z" fill="${shade(color, 0.2)}"/>` +
    `<path d="${bands}" stroke="${shade(color, 0.15)}" stroke-width="${r(1.5 * s)}"/>` +
    `<rect x="${r(x + w * 0.7)}" y="${r(gy - h)}" width="${r(w * 0.3)}" height="${r(h)}" fill="#000" opacity="0.08"/>`
  );
}

/** A village house: white walls, a dark tiled roof and two windows. */
export function house(x: number, gy: number, s: number, roof = '#5b6b7c'): string {
  const w = 90 * s;
  const wall = 50 * s;
  // The roof juts out 10 units past the walls and narrows to 12 units inside them at the top. Both
  // windows keep 14 units from their wall edge: at s = 1 they span 14 to 32 and 58 to 76, leaving
  // 36 to 54 for the door.
  return (
    `<rect x="${r(x)}" y="${r(gy - wall)}" width="${r(w)}" height="${r(wall)}" fill="#f7f4ee"/>` +
    `<polygon points="${r(x - 10 * s)},${r(gy - wall)} ${r(x + 12 * s)},${r(gy - wall - 28 * s)} ${r(x + w - 12 * s)},${r(gy - wall - 28 * s)} ${r(x + w + 10 * s)},${r(gy - wall)}" fill="${roof}"/>` +
    `<rect x="${r(x + 14 * s)}" y="${r(gy - wall * 0.7)}" width="${r(18 * s)}" height="${r(16 * s)}" fill="#9cc9e8"/>` +
    `<rect x="${r(x + w - 32 * s)}" y="${r(gy - wall * 0.7)}" width="${r(18 * s)}" height="${r(16 * s)}" fill="#9cc9e8"/>` +
    `<rect x="${r(x + w / 2 - 9 * s)}" y="${r(gy - wall * 0.62)}" width="${r(18 * s)}" height="${r(wall * 0.62)}" fill="#8a6a4f"/>`
  );
}
