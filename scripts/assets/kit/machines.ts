/*
 * Builds farm machinery and irrigation gear as strings of SVG elements for a caller to place
 * inside a larger picture. The exported functions take a position and return markup; they keep no
 * state, so movement comes from calling again with another turn, blur or phase. Ground-standing
 * shapes are measured upwards from a ground line, which means subtracting from y because SVG y
 * grows downwards. Later elements cover earlier ones, so the order in which the strings are joined
 * is part of the drawing.
 */
import { r, shade, tint } from '../lib/svg.ts';

/** A wheel with a hub and spokes; `turn` (degrees) spins the spokes for moving pictures. */
function wheel(cx: number, cy: number, radius: number, turn: number): string {
  // Four full diameters 45 degrees apart read as eight spokes, so the picture repeats after every
  // 45 degrees of turn.
  let spokes = '';
  for (let i = 0; i < 4; i++) {
    const a = ((turn + i * 45) * Math.PI) / 180;
    // Spokes end at 0.55 of the radius, inside the 0.62 rim disc, so they never run onto the tyre.
    const dx = Math.cos(a) * radius * 0.55;
    const dy = Math.sin(a) * radius * 0.55;
    spokes += `M${r(cx - dx)},${r(cy - dy)}L${r(cx + dx)},${r(cy + dy)}`;
  }
  // Painted from the tyre inwards; the hub comes last to cover the point where the spokes cross.
  return (
    `<circle cx="${r(cx)}" cy="${r(cy)}" r="${r(radius)}" fill="#2f3237"/>` +
    `<circle cx="${r(cx)}" cy="${r(cy)}" r="${r(radius * 0.62)}" fill="#e9c64a"/>` +
    `<path d="${spokes}" stroke="#b8962c" stroke-width="${r(radius * 0.12)}"/>` +
    `<circle cx="${r(cx)}" cy="${r(cy)}" r="${r(radius * 0.18)}" fill="#6b6f76"/>`
  );
}

/** A farm tractor facing right, standing on the ground line gy; s scales it from about 150 px long. */
export function tractor(x: number, gy: number, s: number, color = '#d9402b', turn = 0): string {
  // u scales a length, while at turns an unscaled offset into an absolute "x,y" pair. With x =
  // 100, gy = 200 and s = 2, at(-26, -36) gives 48,128.
  const u = (n: number) => r(n * s);
  const at = (dx: number, dy: number) => `${r(x + dx * s)},${r(gy + dy * s)}`;
  // Both wheels are drawn last, over the body, with centres exactly one radius above gy so that
  // they touch the ground. The front wheel turns 1.8 times as fast because 34 / 19 is about 1.8,
  // which makes both roll the same distance.
  return (
    `<g>` +
    `<rect x="${r(x + 18 * s)}" y="${r(gy - 64 * s)}" width="${u(96)}" height="${u(30)}" rx="${u(6)}" fill="${color}"/>` +
    `<rect x="${r(x + 104 * s)}" y="${r(gy - 58 * s)}" width="${u(12)}" height="${u(20)}" rx="${u(3)}" fill="${shade(color, 0.3)}"/>` +
    `<rect x="${r(x + 88 * s)}" y="${r(gy - 88 * s)}" width="${u(6)}" height="${u(26)}" fill="#4a4d52"/>` +
    `<path d="M${at(-26, -36)} L${at(-22, -106)} L${at(34, -106)} L${at(40, -60)} L${at(40, -36)} Z" fill="${shade(color, 0.12)}"/>` +
    `<path d="M${at(-16, -66)} L${at(-13, -98)} L${at(27, -98)} L${at(31, -66)} Z" fill="#bfe3f7" opacity="0.9"/>` +
    `<rect x="${r(x - 30 * s)}" y="${r(gy - 112 * s)}" width="${u(72)}" height="${u(8)}" rx="${u(3)}" fill="${tint(color, 0.15)}"/>` +
    `<path d="M${at(-40, -30)} A${u(38)},${u(38)} 0 0 1 ${at(36, -30)}" fill="none" stroke="${shade(color, 0.25)}" stroke-width="${u(7)}"/>` +
    wheel(x, gy - 34 * s, 34 * s, turn) +
    wheel(x + 96 * s, gy - 19 * s, 19 * s, turn * 1.8) +
    `</g>`
  );
}

/** A four-rotor crop-spraying drone; `spray` draws its mist cone down to the crop. */
export function drone(x: number, y: number, s: number, spray: number, blur = 0): string {
  const u = (n: number) => r(n * s);
  let rotors = '';
  for (const dx of [-46, 46]) {
    // Each unit of blur narrows the rotor disc by 4 units on either side, so 1 gives a radius of
    // 22. Keep blur below 6.5, where the radius reaches zero.
    rotors +=
      `<rect x="${r(x + dx * s - 2 * s)}" y="${r(y - 14 * s)}" width="${u(4)}" height="${u(12)}" fill="#3d4550"/>` +
      `<ellipse cx="${r(x + dx * s)}" cy="${r(y - 15 * s)}" rx="${u(26 - blur * 4)}" ry="${u(3)}" fill="#5d6875" opacity="0.75"/>`;
  }
  // The spray value is a distance in picture units below y and is not multiplied by s, unlike the
  // other offsets. With y = 100, s = 1 and spray = 80 the cone runs from 112 to 180. Zero or less
  // draws no mist.
  const mist =
    spray > 0
      ? `<polygon points="${r(x - 10 * s)},${r(y + 12 * s)} ${r(x + 10 * s)},${r(y + 12 * s)} ${r(x + 42 * s)},${r(y + spray)} ${r(x - 42 * s)},${r(y + spray)}" fill="#cfefff" opacity="0.45"/>`
      : '';
  return (
    mist +
    `<rect x="${r(x - 50 * s)}" y="${r(y - 4 * s)}" width="${u(100)}" height="${u(5)}" rx="${u(2)}" fill="#3d4550"/>` +
    rotors +
    `<rect x="${r(x - 20 * s)}" y="${r(y - 10 * s)}" width="${u(40)}" height="${u(20)}" rx="${u(8)}" fill="#f3f6f9"/>` +
    `<rect x="${r(x - 9 * s)}" y="${r(y + 6 * s)}" width="${u(18)}" height="${u(10)}" rx="${u(3)}" fill="#4182e9"/>` +
    `<circle cx="${r(x + 12 * s)}" cy="${r(y - 2 * s)}" r="${u(2.5)}" fill="#39c36b"/>`
  );
}

/**
 * A centre-pivot irrigation line across the picture: a truss on wheeled towers with water falling from
 * it; `phase` (0…1) moves the falling drops for moving pictures.
 */
export function pivot(x0: number, x1: number, y: number, gy: number, phase = 0): string {
  const towers = 4;
  // Water stops three quarters of the way from the pipe to the ground: y = 100 and gy = 200 give a
  // fall of 75.
  const fall = (gy - y) * 0.75;
  let frame = '';
  let water = '';
  let drops = '';
  // The inclusive bound draws five towers around four equal spans, one at each end of the line.
  for (let i = 0; i <= towers; i++) {
    const tx = x0 + ((x1 - x0) * i) / towers;
    frame += `<path d="M${r(tx - 14)},${r(gy - 6)}L${r(tx)},${r(y)}L${r(tx + 14)},${r(gy - 6)}" fill="none" stroke="#8d99a6" stroke-width="3"/>`;
    frame += `<circle cx="${r(tx - 14)}" cy="${r(gy - 6)}" r="7" fill="#3b3f45"/><circle cx="${r(tx + 14)}" cy="${r(gy - 6)}" r="7" fill="#3b3f45"/>`;
  }
  let zig = `M${r(x0)},${r(y - 14)}`;
  // The lacing starts on the upper chord, drops straight to the pipe, then switches chord every 18
  // units. It ends at the last full step, which can fall short of x1.
  for (let x = x0, up = false; x <= x1; x += 18, up = !up) zig += `L${r(x)},${r(up ? y - 14 : y)}`;
  let mist = '';
  for (let x = x0 + 20; x < x1; x += 40) {
    mist += `<polygon points="${r(x)},${r(y + 4)} ${r(x - 19)},${r(y + fall)} ${r(x + 19)},${r(y + fall)}"/>`;
    mist += `<ellipse cx="${r(x)}" cy="${r(y + fall + 4)}" rx="22" ry="5"/>`;
    for (const spread of [-16, 0, 16]) {
      water += `M${r(x)},${r(y + 4)}q${r(spread * 0.3)},${r(fall * 0.4)} ${r(spread)},${r(fall)}`;
      // Spreads of -16, 0 and 16 start a third of a cycle apart, so phase 0.5 gives 0.5, 0.83 and
      // 0.17. The remainder wraps each drop back to the pipe, and phases 0 and 1 give the same
      // picture.
      const f = (phase + (spread + 16) / 48) % 1;
      drops += `<circle cx="${r(x + spread * f)}" cy="${r(y + 4 + fall * f)}" r="2"/>`;
    }
  }
  return (
    `<g fill="#e8f7ff" opacity="0.35">${mist}</g>` +
    `<path d="${water}" fill="none" stroke="#e2f5ff" stroke-width="1.6" opacity="0.6"/>` +
    `<g fill="#ffffff" opacity="0.9">${drops}</g>` +
    frame +
    `<path d="${zig}" fill="none" stroke="#a3aeba" stroke-width="2"/>` +
    `<path d="M${r(x0)},${r(y)}H${r(x1)}" stroke="#c3ccd5" stroke-width="5"/>` +
    `<path d="M${r(x0)},${r(y - 14)}H${r(x1)}" stroke="#a3aeba" stroke-width="2.5"/>`
  );
}

/** A field sprinkler throwing two arcs of water; `phase` swings the arcs. */
export function sprinkler(x: number, gy: number, s: number, phase = 0): string {
  // The reach swings between 70% and 100% of 70 * s: longest at phase 0.25, shortest at 0.75, and
  // back to its start at 1.
  const reach = 70 * s * (0.85 + 0.15 * Math.sin(phase * Math.PI * 2));
  const lift = 46 * s;
  const jet = (dir: number) =>
    `<path d="M${r(x)},${r(gy - 24 * s)} q${r(dir * reach * 0.5)},${r(-lift)} ${r(dir * reach)},${r(18 * s)}" />`;
  let drops = '';
  for (let i = 1; i <= 5; i++) {
    const f = (i / 6 + phase) % 1;
    for (const dir of [-1, 1]) {
      const px = x + dir * reach * f;
      // The factors 4 and 0.5 make 2f(1 - f), the weight a quadratic curve gives its control
      // point, so drops stay near the drawn jet. Halfway along, with s = 1, a drop sits at gy - 24
      // - 23 + 9 = gy - 38.
      const py = gy - 24 * s - lift * 4 * f * (1 - f) * 0.5 + 18 * s * f;
      drops += `<circle cx="${r(px)}" cy="${r(py)}" r="${r(2 * s)}"/>`;
    }
  }
  return (
    `<g fill="none" stroke="#d6f1ff" stroke-width="${r(2.5 * s)}" opacity="0.9" stroke-linecap="round">${jet(-1)}${jet(1)}</g>` +
    `<g fill="#ffffff" opacity="0.9">${drops}</g>` +
    `<rect x="${r(x - 2 * s)}" y="${r(gy - 26 * s)}" width="${r(4 * s)}" height="${r(26 * s)}" fill="#6b7580"/>`
  );
}
