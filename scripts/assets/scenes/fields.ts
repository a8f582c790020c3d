/*
 * Draws the open-field scenes and supplies `heavens`, the sky that the farmyard and training
 * scenes also use. Each scene takes its size and options and returns SVG fragments joined from
 * back to front. The variant selects colours through `pick`, which wraps around, so a variant
 * beyond the list is still valid. Random details come from a generator seeded per call, while
 * movement is computed from `o.t` alone, so frames of one clip keep the same hills and tufts as
 * long as the seed, size and variant stay the same.
 */
import { drone, pivot, tractor } from '../kit/machines.ts';
import { bale, teaRows } from '../kit/plants.ts';
import { figure } from '../kit/people.ts';
import { ground, paddies, rows, tufts } from '../kit/land.ts';
import { cloud, ranges, skyBand, sun } from '../kit/sky.ts';
import { r, rng, shade } from '../lib/svg.ts';
import { pick, type Scene } from './scene.ts';

/** Sky, sun and two clouds drifting with time; shared by the outdoor scenes. */
export function heavens(
  w: number,
  horizon: number,
  o: Parameters<Scene>[2],
  sunAt: [number, number],
): string {
  // The first cloud moves 12% of the width over the clip and the second only 0.6 of that, 7.2%, so
  // the smaller one seems further away. The sun position is a fraction of the sky above the
  // horizon, not of the whole picture.
  const drift = o.t * w * 0.12;
  return (
    skyBand(w, horizon, o.sky) +
    sun(w * sunAt[0], horizon * sunAt[1], horizon * 0.12, o.sky.sun) +
    cloud(w * 0.12 + drift, horizon * 0.28, horizon * 0.16) +
    cloud(w * 0.62 + drift * 0.6, horizon * 0.18, horizon * 0.11, 0.75)
  );
}

/** Terraced rice paddies under hills, farmers in cone hats tending them. */
export const paddy: Scene = (w, h, o) => {
  const next = rng(o.seed);
  const horizon = h * 0.4;
  const greens = pick(
    [
      ['#8fd17a', '#6dbb5d', '#a9dc8e', '#5aa94f'],
      ['#b5d86a', '#93c45a', '#c9e48a', '#7fb04c'],
      ['#7fcfb0', '#5fb894', '#9adcc2', '#4ea583'],
    ],
    o.variant,
  );
  const u = h / 400;
  return (
    heavens(w, horizon, o, [0.8, 0.35]) +
    ranges(w, horizon, '#4f8f6a', next) +
    paddies(w, h, horizon, greens, next) +
    tufts(w, horizon + 20, h, shade(greens[1]!, 0.25), next, 90) +
    figure(w * 0.3, h * 0.74, 1.1 * u, { skin: '#d9a27c', shirt: '#4a7fc1', pants: '#3b4a5c', hat: 'cone' }) +
    figure(w * 0.58, h * 0.62, 0.8 * u, { skin: '#e3b28d', shirt: '#d9534f', pants: '#3b4a5c', hat: 'cone' })
  );
};

/** A ploughed field with a tractor working across it; the tractor drives with time. */
export const tractorField: Scene = (w, h, o) => {
  const next = rng(o.seed);
  const horizon = h * 0.45;
  const soil = pick(
    [
      ['#a8794f', '#c39366'],
      ['#7fb35a', '#9bc96f'],
      ['#c99a5a', '#dcb273'],
    ],
    o.variant,
  );
  const u = h / 400;
  // The tractor runs from 0.14 to 0.69 of the width. The dust ellipse below is placed 70 units
  // behind this point, so it follows along.
  const tx = w * (0.14 + 0.55 * o.t);
  // Soil and tractor colour both have three entries picked by the same variant, so they change
  // together: variant 1 pairs the green soil with the green tractor.
  const color = pick(['#d9402b', '#2f8f4e', '#2f6fd0'], o.variant);
  return (
    heavens(w, horizon, o, [0.2, 0.4]) +
    ranges(w, horizon, '#5c9a5c', next, 2) +
    rows(w, h, horizon, soil[0]!, soil[1]!, w * 0.55, 16) +
    tractor(tx, h * 0.86, 1.4 * u, color, o.t * 720) +
    `<ellipse cx="${r(tx - 70 * u)}" cy="${r(h * 0.84)}" rx="${r(60 * u)}" ry="${r(14 * u)}" fill="#e8d3b0" opacity="0.5"/>`
  );
};

/** Golden wheat at harvest time with straw bales. */
export const harvest: Scene = (w, h, o) => {
  const next = rng(o.seed);
  const horizon = h * 0.5;
  const u = h / 400;
  const gold = pick(['#e9c257', '#e3b04a', '#f0cf6e'], o.variant);
  // The bales come last and so lie over the stubble and tufts. Their radii grow with their
  // distance down the picture: 24, 34 and 46 units at 0.66, 0.74 and 0.9 of the height.
  return (
    heavens(w, horizon, o, [0.7, 0.55]) +
    ranges(w, horizon, '#8a9a5a', next, 2) +
    ground(w, h, horizon, gold) +
    rows(w, h, horizon, gold, shade(gold, 0.08), w * 0.3, 22) +
    tufts(w, horizon + 6, h, shade(gold, 0.22), next, 150) +
    bale(w * 0.62, h * 0.74, 34 * u) +
    bale(w * 0.8, h * 0.66, 24 * u) +
    bale(w * 0.2, h * 0.9, 46 * u)
  );
};

/** Tea bushes in curved rows over a hillside, pickers among them. */
export const tea: Scene = (w, h, o) => {
  const next = rng(o.seed);
  const horizon = h * 0.36;
  const u = h / 400;
  const leaf = pick(['#3f9a5a', '#4aa86a', '#5a9e3c'], o.variant);
  // The bushes run 20 units past the bottom edge, which avoids a bare strip of ground there. The
  // picker is added after them and stands in front.
  return (
    heavens(w, horizon, o, [0.15, 0.45]) +
    ranges(w, horizon, '#3d7f62', next) +
    ground(w, h, horizon, '#9fcf7e') +
    teaRows(w, horizon + 30 * u, h + 20 * u, leaf, 7) +
    figure(w * 0.7, h * 0.68, 0.9 * u, { skin: '#e3b28d', shirt: '#f0f0f0', pants: '#5b6b7c', hat: 'straw' })
  );
};

/** A crop-spraying drone crossing planted rows; it flies with time. */
export const droneSpray: Scene = (w, h, o) => {
  const next = rng(o.seed);
  const horizon = h * 0.42;
  const u = h / 400;
  const dx = w * (0.25 + 0.5 * o.t);
  // Three full bobs per clip, 6 units up and down, so the drone ends at its starting height.
  const dy = h * 0.34 + Math.sin(o.t * Math.PI * 6) * 6 * u;
  const crop = pick(
    [
      ['#5aa94f', '#74bf62'],
      ['#88c057', '#a3d16e'],
    ],
    o.variant,
  );
  // The spray length is measured from the drone's current height, so its lower end stays at 0.62
  // of the picture while the drone bobs. At a height of 400, `dy` = 136 gives 112 and `dy` = 142
  // gives 106, and both add up to 248.
  return (
    heavens(w, horizon, o, [0.85, 0.3]) +
    ranges(w, horizon, '#5b9c72', next, 2) +
    rows(w, h, horizon, crop[0]!, crop[1]!, w * 0.5, 18) +
    drone(dx, dy, 1.3 * u, h * 0.62 - dy, (o.t * 30) % 2)
  );
};

/** A centre-pivot irrigation line watering a green field; the drops fall with time. */
export const irrigation: Scene = (w, h, o) => {
  const next = rng(o.seed);
  const horizon = h * 0.44;
  const u = h / 400;
  const crop = pick(['#6dbb5d', '#8cc866', '#5fb37a'], o.variant);
  // The remainder keeps the drop phase between 0 and 1 and restarts it eight times per clip.
  // Stripes, tufts and the bottom strip are all shaded from `crop`, so a new crop colour needs
  // only one entry.
  return (
    heavens(w, horizon, o, [0.25, 0.35]) +
    ranges(w, horizon, '#4f8f6a', next, 2) +
    rows(w, h, horizon, crop, shade(crop, 0.1), w * 0.7, 20) +
    pivot(-w * 0.05, w * 1.05, h * 0.58, h * 0.84, (o.t * 8) % 1) +
    tufts(w, h * 0.82, h, shade(crop, 0.3), next, 80) +
    `<rect x="0" y="${r(h * 0.985)}" width="${w}" height="${r(h * 0.02 + u)}" fill="${shade(crop, 0.2)}"/>`
  );
};
