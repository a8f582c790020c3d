/*
 * Draws the two training scenes, a classroom and a lesson in the field, as SVG joined from back to
 * front. The people are built first as a string and added last, so they stand in front of the
 * setting.
 */
import { tunnelEnd } from '../kit/buildings.ts';
import { desks, room, slide, type SlideKind } from '../kit/indoor.ts';
import { ground, rows } from '../kit/land.ts';
import { backOfHead, figure } from '../kit/people.ts';
import { ranges } from '../kit/sky.ts';
import { r, rng } from '../lib/svg.ts';
import { heavens } from './fields.ts';
import { pick, type Scene } from './scene.ts';

/**
 * The classroom draws indexes with the literals 5 and 7, the lengths of HAIR and SHIRTS. A colour
 * added to either list needs its literal raised too, or the audience will not wear it.
 */
const HAIR = ['#2b2420', '#3a2a20', '#1e1a18', '#5b3b26', '#6b6b6b'];
const SHIRTS = ['#4182e9', '#e0645a', '#39a96b', '#f2b233', '#8e6ad6', '#2f9e8f', '#d9d2c5'];
const SLIDES: readonly SlideKind[] = ['bars', 'plant', 'line', 'pie', 'soil'];

/**
 * A training room seen from the back rows: a screen with a teaching slide, the speaker beside it and
 * the audience. In moving pictures the slide changes every quarter of the clip and a pointer moves.
 */
export const classroom: Scene = (w, h, o) => {
  const next = rng(o.seed);
  const u = h / 400;
  const wall = pick(['#eef3f8', '#f5efe4', '#e8f3ee', '#f1eef8'], o.variant);
  // The cap at 3 keeps the last slide up when `t` reaches 1, where the floor alone would give 4.
  // With variant 2, `t` = 0.5 gives index 4, 'soil', and 0.75 wraps to 0, 'bars'.
  const kind = SLIDES[(o.variant + Math.min(3, Math.floor(o.t * 4))) % SLIDES.length]!;
  const sx = w * 0.2;
  const sy = h * 0.1;
  const sw = w * 0.5;
  const sh = h * 0.46;
  // The pointer crosses the middle half of the screen once per slide and jumps back as the slide
  // changes.
  const px = sx + sw * (0.25 + 0.5 * ((o.t * 4) % 1));
  let audience = '';
  for (let row = 0; row < 2; row++) {
    const y = h * (0.74 + row * 0.16);
    const s = u * (1.1 + row * 0.35);
    for (let x = w * 0.06 + row * 18 * u; x < w; x += 74 * s) {
      audience += backOfHead(
        x,
        y,
        s,
        pick(HAIR, Math.floor(next() * 5)),
        pick(SHIRTS, Math.floor(next() * 7)),
      );
    }
    // Added between the two rows, so the desks cover the far audience and the near heads cover the
    // desks.
    if (row === 0) audience += desks(w, h * 0.84, h * 0.05);
  }
  return (
    room(w, h, wall, '#d7c3a3') +
    `<rect x="${r(sx - 8)}" y="${r(sy - 8)}" width="${r(sw + 16)}" height="${r(sh + 16)}" rx="8" fill="#3c4653"/>` +
    slide(sx, sy, sw, sh, kind) +
    `<circle cx="${r(px)}" cy="${r(sy + sh * 0.6)}" r="${r(5 * u)}" fill="#ff3b30" opacity="0.85"/>` +
    figure(sx + sw + 60 * u, h * 0.72, 1.5 * u, {
      skin: '#e3b28d',
      shirt: pick(['#ffffff', '#4a7fc1', '#39a96b'], o.variant),
      pants: '#3b4a5c',
      hair: '#2b2420',
    }) +
    audience
  );
};

/** Training in the field: an expert before a greenhouse explains a crop to a circle of farmers. */
export const fieldClass: Scene = (w, h, o) => {
  const next = rng(o.seed);
  const horizon = h * 0.46;
  const u = h / 400;
  let people = '';
  for (let i = 0; i < 6; i++) {
    const x = w * (0.14 + i * 0.15);
    const gy = h * (0.9 + (i % 2) * 0.06);
    // Looks depend on the index and variant, not on the seed, so the same farmers appear under
    // different seeds.
    people += figure(x, gy, 1.25 * u, {
      skin: pick(['#e3b28d', '#d9a27c', '#f0c4a4', '#b97c55'], i),
      shirt: pick(SHIRTS, i + o.variant),
      pants: '#4a5566',
      hat: i % 3 === 0 ? 'straw' : 'none',
      hair: pick(HAIR, i),
    });
  }
  // The speaker sways 8 units to each side, twice per clip, and ends where he began.
  const speaker = figure(w * 0.5 + Math.sin(o.t * Math.PI * 4) * 8 * u, h * 0.72, 1.1 * u, {
    skin: '#e3b28d',
    shirt: '#ffffff',
    pants: '#3b4a5c',
    hat: 'straw',
  });
  return (
    heavens(w, horizon, o, [0.85, 0.35]) +
    ranges(w, horizon, '#5b9c72', next, 2) +
    ground(w, h, horizon, '#9ccf7a') +
    tunnelEnd(w * 0.06, horizon + 70 * u, w * 0.3, 120 * u) +
    tunnelEnd(w * 0.64, horizon + 60 * u, w * 0.26, 100 * u) +
    rows(w, h * 0.8, horizon + 60 * u, '#6dbb5d', '#86c96e', w * 0.5, 12) +
    speaker +
    people
  );
};
