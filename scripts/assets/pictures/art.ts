/*
 * Composes the larger illustrations as SVG text: empty-state drawings, a crop model, a potato, two
 * card backdrops and four banners. Some are fixed shapes in pixel coordinates, while backdrop and
 * banner build theirs from a gradient or a farm scene plus overlays. Everything is drawn while the
 * module loads, including the icon file read by glyph, so a failing drawing stops the import
 * before make-pictures renders anything. Later shapes cover earlier ones, so the order in which
 * strings are joined is the stacking order.
 */
import { tunnelEnd } from '../kit/buildings.ts';
import { cloud, SKIES } from '../kit/sky.ts';
import { clipped, fade, glyph, linear } from '../lib/svg.ts';
import { SCENES, type SceneName } from '../scenes/index.ts';
import type { SceneOptions } from '../scenes/scene.ts';
import { leafMark } from './brand.ts';
import { C, picture, type Picture } from './picture.ts';

/** The soft blue blob and floor shadow behind every empty-state drawing. */
function blob(w: number, h: number): string {
  // Positions are fractions of the canvas, so the same backdrop suits 400 × 300 and 240 × 240. At
  // 400 × 300 the blob is centred on (200, 156) with radii 152 and 114, and the shadow lies at y =
  // 258. The dots take their radius from the width alone, which keeps them round on any canvas
  // shape.
  return (
    `<ellipse cx="${w / 2}" cy="${h * 0.52}" rx="${w * 0.38}" ry="${h * 0.38}" fill="#eef4fd"/>` +
    `<ellipse cx="${w / 2}" cy="${h * 0.86}" rx="${w * 0.28}" ry="${h * 0.04}" fill="#dde7f5"/>` +
    `<circle cx="${w * 0.16}" cy="${h * 0.24}" r="${w * 0.015}" fill="#c9dcf7"/>` +
    `<circle cx="${w * 0.86}" cy="${h * 0.34}" r="${w * 0.02}" fill="#c9dcf7"/>` +
    `<circle cx="${w * 0.8}" cy="${h * 0.16}" r="${w * 0.01}" fill="#c9dcf7"/>`
  );
}

/** A report card with a small chart beside a potted seedling: nothing here yet. */
const pal = picture(
  'pal.png',
  400,
  300,
  blob(400, 300) +
    '<rect x="128" y="52" width="144" height="196" rx="14" fill="#ffffff" stroke="#d6e2f3" stroke-width="3"/>' +
    `<rect x="150" y="78" width="64" height="11" rx="5.5" fill="${C.blue}"/>` +
    '<g fill="#e3eaf4"><rect x="150" y="106" width="100" height="9" rx="4.5"/><rect x="150" y="126" width="78" height="9" rx="4.5"/><rect x="150" y="146" width="90" height="9" rx="4.5"/></g>' +
    '<g fill="#a9c8f5"><rect x="156" y="196" width="16" height="30" rx="3"/><rect x="182" y="178" width="16" height="48" rx="3"/><rect x="208" y="188" width="16" height="38" rx="3"/></g>' +
    `<rect x="234" y="168" width="16" height="58" rx="3" fill="${C.orange}"/>` +
    '<path d="M282,218 h40 l-6,38 h-28 Z" fill="#f5a524"/>' +
    '<path d="M302,218 V184" stroke="#3aa84f" stroke-width="4" stroke-linecap="round"/>' +
    '<ellipse cx="290" cy="190" rx="13" ry="7" fill="#5cc26b" transform="rotate(-30 290 190)"/>' +
    '<ellipse cx="314" cy="180" rx="14" ry="7" fill="#3aa84f" transform="rotate(25 314 180)"/>',
);

/** An empty greenhouse with a leaf badge: no greenhouse, no information. */
const wit = picture(
  'wit/wit.png',
  400,
  300,
  blob(400, 300) +
    tunnelEnd(104, 252, 192, 160, '#e2eefc') +
    '<path d="M84,252 H316" stroke="#c6d6ec" stroke-width="4" stroke-linecap="round"/>' +
    `<circle cx="296" cy="92" r="28" fill="${C.greenhouse}"/>` +
    glyph('leaf', 280, 76, 32, { color: C.white, stroke: 2.2 }),
);

/** A spiral notebook and a pencil: no log yet. */
const rizhi = picture(
  'loginIcon/rizhi.png',
  240,
  240,
  blob(240, 240) +
    '<rect x="66" y="46" width="108" height="146" rx="10" fill="#ffffff" stroke="#d6e2f3" stroke-width="3"/>' +
    '<g fill="none" stroke="#9db8e0" stroke-width="4" stroke-linecap="round"><path d="M88,38v18M110,38v18M132,38v18M154,38v18"/></g>' +
    '<g fill="#e3eaf4"><rect x="84" y="80" width="72" height="8" rx="4"/><rect x="84" y="100" width="56" height="8" rx="4"/><rect x="84" y="120" width="66" height="8" rx="4"/><rect x="84" y="140" width="44" height="8" rx="4"/></g>' +
    `<g transform="rotate(40 170 150)"><rect x="160" y="96" width="18" height="88" rx="3" fill="${C.orange}"/>` +
    '<path d="M160,184 h18 l-9,18 Z" fill="#f7d9b0"/><path d="M166,196 h6 l-3,6 Z" fill="#555"/>' +
    '<rect x="160" y="92" width="18" height="10" rx="3" fill="#f08a8a"/></g>',
);

/** The crop growth model: leaves and fruit above, layered soil with roots below. */
const mxtu = picture(
  'wit/mxtu.png',
  200,
  260,
  '<circle cx="40" cy="36" r="16" fill="#ffd66b"/>' +
    clipped(
      20,
      150,
      160,
      100,
      16,
      '<rect x="20" y="150" width="160" height="34" fill="#a0774f"/><rect x="20" y="184" width="160" height="34" fill="#8a6443"/><rect x="20" y="218" width="160" height="32" fill="#6e4e33"/>',
    ) +
    '<path d="M100,152 l-24,44 M100,152 l22,52 M100,152 v70 M100,176 l-14,16 M100,190 l14,14" stroke="#f1e4cf" stroke-width="3" stroke-linecap="round" fill="none"/>' +
    '<path d="M100,152 V58" stroke="#3aa84f" stroke-width="6" stroke-linecap="round"/>' +
    '<ellipse cx="74" cy="124" rx="26" ry="11" fill="#5cc26b" transform="rotate(-25 74 124)"/>' +
    '<ellipse cx="128" cy="110" rx="28" ry="12" fill="#3aa84f" transform="rotate(22 128 110)"/>' +
    '<ellipse cx="76" cy="86" rx="22" ry="9" fill="#3aa84f" transform="rotate(-30 76 86)"/>' +
    '<ellipse cx="124" cy="74" rx="22" ry="9" fill="#5cc26b" transform="rotate(28 124 74)"/>' +
    '<circle cx="100" cy="50" r="12" fill="#ff7a59"/><circle cx="96" cy="46" r="3" fill="#ffffff" opacity="0.6"/>',
);

/** One potato with a sprig, on a warm disc. */
const tudou = picture(
  'suyuan/tudou.png',
  120,
  120,
  '<circle cx="60" cy="60" r="60" fill="#fdf1dc"/>' +
    '<path d="M26,70 C22,48 44,34 64,38 C88,40 100,56 96,74 C92,92 70,96 52,92 C36,90 28,82 26,70 Z" fill="#c9995a"/>' +
    '<path d="M34,62 C36,50 48,44 60,44" fill="none" stroke="#ddb57c" stroke-width="4" stroke-linecap="round"/>' +
    '<g fill="#9c7040"><circle cx="48" cy="70" r="3"/><circle cx="66" cy="58" r="2.5"/><circle cx="78" cy="76" r="3"/><circle cx="60" cy="84" r="2.2"/></g>' +
    '<path d="M70,38 C70,28 76,22 84,20" stroke="#3aa84f" stroke-width="3.5" fill="none" stroke-linecap="round"/>' +
    '<ellipse cx="88" cy="22" rx="10" ry="5" fill="#5cc26b" transform="rotate(-20 88 22)"/>',
);

/** Reading-card backdrops: warm soil waves (left column) and a pale sky with clouds (right). */
function backdrop(file: string, stops: [string, string], decor: string): Picture {
  // Runs from the top left corner to the bottom right, where linear would otherwise go straight
  // down. The two stops land at offsets 0 and 1.
  const g = linear(stops, { x1: 0, y1: 0, x2: 1, y2: 1 });
  // The gradient definition has to travel in the same document as the rectangle, or its url(#…)
  // fill finds nothing. The decor sits inside the clip with the background, so waves that reach
  // the card's edges are also cut to the 20-pixel corners, and the area outside them stays
  // transparent.
  return picture(
    file,
    320,
    180,
    g.def + clipped(0, 0, 320, 180, 20, `<rect width="320" height="180" fill="${g.fill}"/>${decor}`),
  );
}

/**
 * Both waves close along the bottom edge, and the second starts lower and is painted over the
 * first, which gives the layered look. T mirrors the previous control point: (80, 110) reflected
 * through (160, 130) becomes (240, 150), so the crest runs into a dip without a kink.
 */
const left = backdrop(
  'wit/left.png',
  ['#fdf6ea', '#f4e4c9'],
  '<path d="M0,130 Q80,110 160,130 T320,124 V180 H0 Z" fill="#ecd7b4" opacity="0.7"/>' +
    '<path d="M0,154 Q90,138 180,156 T320,150 V180 H0 Z" fill="#e2c79c" opacity="0.7"/>' +
    '<path d="M270,126 V100 M270,110 q-12,-4 -16,-14 M270,104 q10,-6 16,-16" stroke="#8cc47a" stroke-width="4" fill="none" stroke-linecap="round" opacity="0.8"/>',
);

/**
 * The clouds come first, so the ripple lines are painted over them. Each ripple rises for 40 units
 * and dips for the next 40, the first from x = 30 to 110; the second is the same line moved 30
 * right and 15 down.
 */
const right = backdrop(
  'wit/right.png',
  ['#eef6ff', '#d6e8fd'],
  cloud(200, 120, 52, 0.85) +
    cloud(40, 40, 26, 0.6) +
    '<path d="M30,150 q20,-10 40,0 t40,0 M60,165 q20,-10 40,0 t40,0" stroke="#bcd6f6" stroke-width="4" fill="none" stroke-linecap="round"/>',
);

/** A banner cut from a farm scene with a tint where white text sits. */
function banner(
  file: string,
  w: number,
  h: number,
  scene: SceneName,
  o: Partial<SceneOptions>,
  tint: { color: string; from: number; to: number },
  extra = '',
): Picture {
  // The options are spread last, so a banner names only what differs; the first one gives no sky
  // and gets SKIES.clear. A key passed explicitly as undefined would still overwrite its default.
  const body = SCENES[scene](w, h, { sky: SKIES.clear, seed: 7, t: 0.5, variant: 0, ...o });
  // Uses fade's default direction, left to right, so the tint is strongest at the left edge. Going
  // from 0.62 to 0.05 leaves an opacity of 0.335 at mid-width.
  const f = fade(tint.color, tint.from, tint.to);
  // The extra shapes come after the tinted rectangle, so the tint does not colour them. Unlike
  // backdrop, nothing is clipped here and the banner keeps square corners.
  return picture(file, w, h, body + f.def + `<rect width="${w}" height="${h}" fill="${f.fill}"/>` + extra);
}

/**
 * The scene is drawn at the banner's own size, so changing a width or height redraws it rather
 * than stretching it. The last banner's leaf mark is 84 across and centred on x = 672, so it spans
 * 630 to 714 of 750, where the blue tint has faded to about 0.05 at its centre.
 */
const banners: Picture[] = [
  banner(
    'wit/banner.png',
    750,
    300,
    'greenhouses',
    { variant: 0, seed: 11 },
    { color: C.greenhouse, from: 0.7, to: 0.1 },
  ),
  banner(
    'banner/banner3.png',
    560,
    300,
    'paddy',
    { sky: SKIES.morning, seed: 5 },
    { color: '#0d4a36', from: 0.62, to: 0.05 },
  ),
  banner(
    'banner/banner1.png',
    560,
    300,
    'harvest',
    { sky: SKIES.evening, seed: 9 },
    { color: '#5a3208', from: 0.6, to: 0.05 },
  ),
  banner(
    'banner/default.png',
    750,
    300,
    'greenhouses',
    { variant: 2, sky: SKIES.morning, seed: 3 },
    { color: C.blue, from: 0.5, to: 0 },
    `<g opacity="0.9">${leafMark(672, 74, 84, C.white)}</g>`,
  ),
];

/**
 * A drawing is rendered only if it is listed here. File names must also differ from those in ICONS
 * and BRAND, since make-pictures joins the three lists and throws on a repeated name.
 */
export const ART: readonly Picture[] = [pal, wit, rizhi, mxtu, tudou, left, right, ...banners];
