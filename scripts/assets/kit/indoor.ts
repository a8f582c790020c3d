/*
 * Draws the parts of a classroom as SVG fragments: a slide with a chart or drawing, the room
 * behind it, and a row of desks. Positions and sizes are mostly fractions of the given width and
 * height, so a drawing keeps its layout at any size. The chart data is fixed in the code, so the
 * same arguments give the same picture. A caller has to put the room first, since its wall and
 * floor are opaque.
 */
import { r, tint } from '../lib/svg.ts';

/**
 * A new kind also needs its own case in `slide`; without one the slide shows only its frame and
 * title bar.
 */
export type SlideKind = 'bars' | 'plant' | 'line' | 'pie' | 'soil';

/** The picture on a projector screen or board: a chart or a teaching drawing, never words. */
export function slide(
  x: number,
  y: number,
  w: number,
  h: number,
  kind: SlideKind,
  accent = '#4182e9',
): string {
  const frame = `<rect x="${r(x)}" y="${r(y)}" width="${r(w)}" height="${r(h)}" rx="6" fill="#ffffff" stroke="#d5dde6" stroke-width="2"/>`;
  const title = `<rect x="${r(x + w * 0.08)}" y="${r(y + h * 0.09)}" width="${r(w * 0.36)}" height="${r(h * 0.07)}" rx="3" fill="${accent}"/>`;
  // The drawing area leaves 10% free at each side and runs from 25% to 89% of the height, clear of
  // the title bar, which ends at 16%.
  const px = x + w * 0.1;
  const py = y + h * 0.25;
  const pw = w * 0.8;
  const ph = h * 0.64;
  let art = '';
  switch (kind) {
    case 'bars':
      for (let i = 0; i < 5; i++) {
        // The remainder gives uneven heights without random numbers: 0.30, 0.67, 0.44, 0.81 and
        // 0.58 of the area. The highlighted fourth bar is the tallest.
        const bh = ph * (0.3 + ((i * 37) % 60) / 100);
        art += `<rect x="${r(px + (pw * i) / 5 + pw * 0.03)}" y="${r(py + ph - bh)}" width="${r(pw * 0.13)}" height="${r(bh)}" rx="2" fill="${i === 3 ? '#f5a524' : tint(accent, i * 0.12)}"/>`;
      }
      break;
    case 'line': {
      // Fractions count from the top, so the line climbs from 0.7 to 0.15. Six points make five
      // steps, which takes it from edge to edge.
      const pts = [0.7, 0.55, 0.6, 0.35, 0.4, 0.15].map(
        (v, i) => `${r(px + (pw * i) / 5)},${r(py + ph * v)}`,
      );
      art = `<polyline points="${pts.join(' ')}" fill="none" stroke="#39b36b" stroke-width="${r(h * 0.025)}" stroke-linejoin="round"/>`;
      art += `<path d="M${r(px)},${r(py + ph)}H${r(px + pw)}M${r(px)},${r(py)}V${r(py + ph)}" stroke="#9aa7b4" stroke-width="1.5"/>`;
      break;
    }
    case 'pie': {
      const cx = px + pw * 0.3;
      const cy = py + ph * 0.5;
      const rad = ph * 0.45;
      // The full circle serves as the third slice, left visible where the two wedges don't cover
      // it. The wedges meet at (0.95, 0.3) of the radius, a point almost on the circle, so change
      // it in both paths. Each spans less than half a turn, as the arc flag 0 requires.
      art =
        `<circle cx="${r(cx)}" cy="${r(cy)}" r="${r(rad)}" fill="${tint(accent, 0.3)}"/>` +
        `<path d="M${r(cx)},${r(cy)} L${r(cx)},${r(cy - rad)} A${r(rad)},${r(rad)} 0 0 1 ${r(cx + rad * 0.95)},${r(cy + rad * 0.3)} Z" fill="#f5a524"/>` +
        `<path d="M${r(cx)},${r(cy)} L${r(cx + rad * 0.95)},${r(cy + rad * 0.3)} A${r(rad)},${r(rad)} 0 0 1 ${r(cx - rad * 0.2)},${r(cy + rad * 0.98)} Z" fill="#39b36b"/>`;
      for (let i = 0; i < 3; i++) {
        art += `<rect x="${r(px + pw * 0.62)}" y="${r(py + ph * (0.2 + i * 0.25))}" width="${r(pw * 0.3)}" height="${r(ph * 0.08)}" rx="2" fill="#dfe6ee"/>`;
      }
      break;
    }
    case 'plant': {
      const cx = px + pw * 0.5;
      // Soil, stem and roots all meet at 62% of the area's height; the deepest root ends at 96%,
      // still within the soil.
      art =
        `<rect x="${r(px)}" y="${r(py + ph * 0.62)}" width="${r(pw)}" height="${r(ph * 0.38)}" fill="#c9a47a"/>` +
        `<path d="M${r(cx)},${r(py + ph * 0.62)} V${r(py + ph * 0.12)}" stroke="#3d9a46" stroke-width="${r(h * 0.03)}"/>` +
        `<ellipse cx="${r(cx - pw * 0.1)}" cy="${r(py + ph * 0.3)}" rx="${r(pw * 0.1)}" ry="${r(ph * 0.07)}" fill="#5cb85c"/>` +
        `<ellipse cx="${r(cx + pw * 0.1)}" cy="${r(py + ph * 0.18)}" rx="${r(pw * 0.1)}" ry="${r(ph * 0.07)}" fill="#5cb85c"/>` +
        `<path d="M${r(cx)},${r(py + ph * 0.62)} l${r(-pw * 0.12)},${r(ph * 0.3)} M${r(cx)},${r(py + ph * 0.62)} l${r(pw * 0.1)},${r(ph * 0.32)} M${r(cx)},${r(py + ph * 0.62)} l0,${r(ph * 0.34)}" stroke="#f4ead9" stroke-width="2"/>`;
      break;
    }
    case 'soil':
      for (let i = 0; i < 4; i++) {
        // One colour for each of the four layers, from dark at the top to light at the bottom.
        const colors = ['#6b4a2f', '#8a6443', '#b08a5f', '#d2b48c'];
        art += `<rect x="${r(px)}" y="${r(py + (ph * i) / 4)}" width="${r(pw * 0.55)}" height="${r(ph / 4)}" fill="${colors[i]}"/>`;
        art += `<rect x="${r(px + pw * 0.65)}" y="${r(py + (ph * i) / 4 + ph * 0.07)}" width="${r(pw * 0.35)}" height="${r(ph * 0.08)}" rx="2" fill="#dfe6ee"/>`;
      }
      break;
  }
  return frame + title + art;
}

/** A classroom wall with a window looking out on green fields. */
export function room(w: number, h: number, wall: string, floor: string): string {
  const floorY = h * 0.72;
  // The field fills the lowest third of the window, from 0.36 to 0.48 of the height, and must
  // follow the glass to be seen. The bar stands at 0.89, midway between 0.82 and 0.96.
  return (
    `<rect width="${w}" height="${r(floorY)}" fill="${wall}"/>` +
    `<rect y="${r(floorY)}" width="${w}" height="${r(h - floorY)}" fill="${floor}"/>` +
    `<rect y="${r(floorY - 6)}" width="${w}" height="6" fill="${tint(floor, 0.3)}"/>` +
    `<rect x="${r(w * 0.82)}" y="${r(h * 0.12)}" width="${r(w * 0.14)}" height="${r(h * 0.36)}" rx="4" fill="#bfe4fa" stroke="#ffffff" stroke-width="6"/>` +
    `<rect x="${r(w * 0.82)}" y="${r(h * 0.36)}" width="${r(w * 0.14)}" height="${r(h * 0.12)}" fill="#7cc36b"/>` +
    `<path d="M${r(w * 0.89)},${r(h * 0.12)}V${r(h * 0.48)}" stroke="#ffffff" stroke-width="4"/>`
  );
}

/** A row of desks along y. */
export function desks(w: number, y: number, height: number, color = '#c79a6b'): string {
  // Starts at -10 and is 20 wider than the picture, so the ends never show. The lighter top fifth
  // reads as the lit edge.
  return (
    `<rect x="${r(-10)}" y="${r(y)}" width="${w + 20}" height="${r(height)}" fill="${color}"/>` +
    `<rect x="${r(-10)}" y="${r(y)}" width="${w + 20}" height="${r(height * 0.2)}" fill="${tint(color, 0.25)}"/>`
  );
}
