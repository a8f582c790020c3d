/*
 * Draws the farm scenes with buildings, animals, orchards and gardens as SVG strings. Each scene
 * joins fragments from the kit modules from back to front, since later SVG elements paint over
 * earlier ones: sky, hills and land first, then buildings, plants or animals. Sizes are worked out
 * for a picture 400 pixels high and multiplied by `u`, which is 2 at a height of 800. One seeded
 * generator, `next`, is shared by all the random parts of a scene, so adding, removing or
 * reordering its draws changes everything drawn from it afterwards.
 */
import { cow, hen, sheep } from '../kit/animals.ts';
import { barn, glasshouse, house, silo, tunnelEnd, tunnelSide } from '../kit/buildings.ts';
import { beds, fence, ground, path, rows, tufts } from '../kit/land.ts';
import { sprinkler } from '../kit/machines.ts';
import { cabbage, carrot, corn, fruitTree, pumpkin, sunflower, tomatoPlant } from '../kit/plants.ts';
import { ranges } from '../kit/sky.ts';
import { rng, shade } from '../lib/svg.ts';
import { heavens } from './fields.ts';
import { pick, type Scene } from './scene.ts';

/** A farm of greenhouses: tunnels seen from the end (variant 0), long tunnels (1) or glasshouses (2). */
export const greenhouses: Scene = (w, h, o) => {
  const next = rng(o.seed);
  const horizon = h * 0.5;
  const u = h / 400;
  let body = heavens(w, horizon, o, [0.85, 0.3]) + ranges(w, horizon, '#5b9c72', next, 2);
  body += ground(w, h, horizon, '#9ccf7a');
  switch (o.variant % 3) {
    case 0:
      for (let i = 0; i < 4; i++) {
        const gw = w * 0.26;
        // Each tunnel is 0.234 of the width and they stand 0.2496 apart, so four of them span the
        // frame with narrow gaps. Time slides the row left by 4% of the width over the clip.
        body += tunnelEnd(w * 0.02 + i * gw * 0.96 - o.t * w * 0.04, h * 0.82, gw * 0.9, h * 0.36);
      }
      body += path(w * 0.5, h, h * 0.82, w * 0.3, '#d9c39a');
      break;
    case 1:
      for (let i = 0; i < 4; i++) {
        // Nearer tunnels stand lower and are taller: at a height of 400 the baselines are 240,
        // 288, 336 and 384, and the heights 34, 49.3, 64.6 and 79.9. Going from far to near lets
        // the near ones overlap the far ones.
        const gy = horizon + (h - horizon) * (0.2 + i * 0.24);
        const gh = 34 * u * (1 + i * 0.45);
        body += tunnelSide(w * (0.08 - i * 0.05) - o.t * w * 0.05, gy, w * (0.7 + i * 0.12), gh);
      }
      break;
    default:
      body += rows(w, h, h * 0.62, '#6dbb5d', '#8fd17a', w * 0.4, 14);
      body += glasshouse(w * 0.72, h * 0.68, w * 0.3, h * 0.18, 2);
      body += glasshouse(w * 0.08, h * 0.8, w * 0.62, h * 0.32, 4);
  }
  return body;
};

/** An orchard: fruit trees in receding rows; variant picks apples, oranges or pears. */
export const orchard: Scene = (w, h, o) => {
  const next = rng(o.seed);
  const horizon = h * 0.48;
  const u = h / 400;
  const fruit = pick(['#e0412f', '#f39a1e', '#e9d94a'], o.variant);
  // The trees are built before the hills and tufts in the return below, so they take the first
  // draws from `next` although they are painted last.
  let trees = '';
  for (let row = 0; row < 3; row++) {
    const gy = horizon + (h - horizon) * (0.2 + row * 0.34);
    const s = u * (0.7 + row * 0.55);
    // Starting at -1 keeps the left edge planted although each row is shifted 7% further right: in
    // the nearest row the first tree stands at 0.02 of the width, where starting at 0 would leave
    // a gap up to 0.22.
    for (let i = -1; i < 6; i++)
      trees += fruitTree(w * (0.08 + i * 0.2 + row * 0.07), gy, s, '#4f9d48', fruit, next);
  }
  return (
    heavens(w, horizon, o, [0.2, 0.3]) +
    ranges(w, horizon, '#5c9a5c', next, 2) +
    ground(w, h, horizon, '#a4d27f') +
    tufts(w, horizon + 10, h, '#7db45a', next, 120) +
    trees
  );
};

/** A kitchen garden up close: cabbages, carrots, tomatoes, pumpkins or maize by variant. */
export const garden: Scene = (w, h, o) => {
  const next = rng(o.seed);
  const horizon = h * 0.3;
  const u = h / 400;
  let crops = '';
  // Puts the plants 62% of the way down their third of the ground. At a height of 400 the horizon
  // is 120 and the rows fall at about 178, 271 and 365.
  const bedY = (i: number) => horizon + ((h - horizon) / 3) * (i + 0.62);
  for (let i = 0; i < 3; i++) {
    const s = u * (0.75 + i * 0.3);
    // The spacing grows with the plant scale, from 58.5 to 105.3 pixels at a height of 400, so
    // near rows hold fewer, larger plants. The middle row starts 30 units further in, which breaks
    // up the columns.
    for (let x = w * 0.05 + (i % 2) * 30 * u; x < w; x += 78 * s) {
      const y = bedY(i);
      // Neighbouring rows get different crops: variant 1 gives carrots, then tomatoes, then a
      // random mix of pumpkins and maize.
      const kind = (o.variant + i) % 4;
      if (kind === 0) crops += cabbage(x, y, 22 * s, pick(['#7cc576', '#9ad07a', '#6fb79a'], i));
      else if (kind === 1) crops += carrot(x, y, 22 * s) + carrot(x + 26 * s, y + 2 * s, 20 * s);
      else if (kind === 2) crops += tomatoPlant(x, y + 10 * s, 0.9 * s, next);
      else crops += next() > 0.5 ? pumpkin(x, y, 20 * s) : corn(x, y + 10 * s, 0.9 * s);
    }
  }
  return (
    heavens(w, horizon, o, [0.75, 0.45]) +
    ranges(w, horizon, '#5c9a5c', next, 2) +
    ground(w, h, horizon, '#8fc36d') +
    beds(w, horizon, h, '#7a5538', 3) +
    crops
  );
};

/** A pasture with a barn, a silo, a fence and grazing cows or sheep. */
export const pasture: Scene = (w, h, o) => {
  const next = rng(o.seed);
  const horizon = h * 0.5;
  const u = h / 400;
  const herd = o.variant % 2 === 0 ? cow : sheep;
  let animals = '';
  // Each entry holds the position across, the position down and the scale, the first two as
  // fractions of the picture.
  const spots = [
    [0.18, 0.8, 1.1],
    [0.46, 0.9, 1.35],
    [0.7, 0.74, 0.9],
    [0.88, 0.86, 1.2],
  ] as const;
  spots.forEach(([fx, fy, k], i) => {
    // Odd animals drift right and even ones left, by 3% of the width over the clip. The last
    // argument switches on the same parity, so change both tests together.
    animals += herd(w * fx + o.t * w * 0.03 * (i % 2 ? 1 : -1), h * fy, k * u, i % 2 ? -1 : 1);
  });
  return (
    heavens(w, horizon, o, [0.12, 0.35]) +
    ranges(w, horizon, '#5c9a5c', next, 2) +
    ground(w, h, horizon, '#9ed07a') +
    barn(w * 0.58, horizon + 22 * u, 1.05 * u, pick(['#c8453b', '#b5553a', '#a8413f'], o.variant)) +
    silo(w * 0.78, horizon + 22 * u, 0.9 * u) +
    house(w * 0.1, horizon + 16 * u, 0.7 * u) +
    fence(-10, w + 10, horizon + 40 * u, 26 * u) +
    tufts(w, horizon + 42 * u, h, '#6fae52', next, 140) +
    animals
  );
};

/** A farmyard with a hen house and chickens pecking about. */
export const henYard: Scene = (w, h, o) => {
  const next = rng(o.seed);
  const horizon = h * 0.46;
  const u = h / 400;
  let flock = '';
  for (let i = 0; i < 9; i++) {
    const fx = next();
    const fy = 0.66 + next() * 0.3;
    // Six whole cycles fit in the clip, so the hens end at the height where they began. The i / 3
    // offset splits them into three groups that move out of step.
    const peck = Math.sin((o.t * 6 + i / 3) * Math.PI * 2) * 3 * u;
    // `fy` lies between 0.66 and 0.96, so a hen further down the picture is also larger, from 1.56
    // to 1.86 units of scale.
    flock += hen(w * fx, h * fy + peck, u * (0.9 + fy), i % 2 ? -1 : 1, i % 3 ? '#f4efe6' : '#c9793b');
  }
  return (
    heavens(w, horizon, o, [0.8, 0.35]) +
    ranges(w, horizon, '#5c9a5c', next, 2) +
    ground(w, h, horizon, '#cfe09a') +
    house(w * 0.08, horizon + 40 * u, 1.3 * u, '#8a5a3c') +
    fence(w * 0.45, w + 10, horizon + 50 * u, 30 * u, '#f7efe2') +
    sunflower(w * 0.58, horizon + 50 * u, 0.9 * u) +
    sunflower(w * 0.66, horizon + 52 * u, 1.05 * u) +
    flock
  );
};

/** Vegetable rows watered by sprinklers whose jets swing with time. */
export const sprinklers: Scene = (w, h, o) => {
  const next = rng(o.seed);
  const horizon = h * 0.42;
  const u = h / 400;
  let jets = '';
  // The middle sprinkler stands lower and is 1.3 times as large, which makes it look nearer. The i
  // / 3 term keeps the three jets from swinging in step.
  for (let i = 0; i < 3; i++)
    jets += sprinkler(
      w * (0.2 + i * 0.3),
      h * (0.7 + (i % 2) * 0.12),
      u * (1 + (i % 2) * 0.3),
      o.t * 5 + i / 3,
    );
  return (
    heavens(w, horizon, o, [0.5, 0.3]) +
    ranges(w, horizon, '#4f8f6a', next, 2) +
    rows(w, h, horizon, '#5fae57', shade('#7a5538', 0.05), w * 0.45, 24) +
    tufts(w, horizon + 8, h, '#3f8f43', next, 220) +
    jets
  );
};

/** A village at the edge of its fields: houses, maize and sunflowers. */
export const village: Scene = (w, h, o) => {
  const next = rng(o.seed);
  const horizon = h * 0.5;
  const u = h / 400;
  let plants = '';
  for (let x = w * 0.03; x < w; x += 44 * u) {
    // Takes one draw per plant whichever kind the variant selects, so the hills drawn later stay
    // the same for a given seed and picture size.
    const k = u * (1 + next() * 0.4);
    // The base at 1.02 of the height lies just below the frame, so the stems run off the bottom
    // edge.
    plants += o.variant % 2 ? corn(x, h * 1.02, 1.3 * k) : sunflower(x, h * 1.02, 1.2 * k);
  }
  return (
    heavens(w, horizon, o, [0.78, 0.4]) +
    ranges(w, horizon, '#5c9a5c', next, 3) +
    ground(w, h, horizon, '#a9d37f') +
    house(w * 0.12, horizon + 30 * u, 1.1 * u) +
    house(w * 0.4, horizon + 24 * u, 0.9 * u, '#7a4a3a') +
    house(w * 0.64, horizon + 34 * u, 1.2 * u) +
    path(w * 0.5, h, horizon + 36 * u, w * 0.25, '#dcc69c') +
    plants
  );
};
