/*
 * Draws people as SVG strings at three levels of detail: a configurable portrait, a small standing
 * figure and a head seen from behind. The portrait uses fixed coordinates on its own canvas and
 * stacks layers from background to hat, taking pieces from the private helpers and the hair table.
 * The other two are placed and scaled by their arguments so they can be dropped into scenes. No
 * state is kept, so equal arguments give equal markup.
 */
import { r, shade, tint } from '../lib/svg.ts';

/** How one illustrated person looks; every field changes the drawing. */
export interface Look {
  bg: string;
  skin: string;
  hair: string;
  /**
   * A new style also needs an entry in TOPS, and a branch in portrait if it has hair behind the
   * head.
   */
  hairStyle: 'short' | 'side' | 'long' | 'bun' | 'bald' | 'curly' | 'ponytail' | 'crop';
  shirt: string;
  collar: 'round' | 'shirt' | 'overall' | 'vneck';
  /**
   * Leaving this out draws no hat; when present it covers the hair and whatever else lies beneath
   * it.
   */
  hat?: { kind: 'straw' | 'cap' | 'scarf'; color: string };
  glasses?: boolean;
  /**
   * The beard has no colour of its own and takes the hair colour.
   */
  beard?: boolean;
  smile: 'open' | 'soft';
}

/**
 * Path data in portrait coordinates, shaped around the face ellipse centred on 128,120, so moving
 * or resizing the face means redrawing these. The Record type demands an entry for every style;
 * curly has no outline here because portrait draws curls() instead.
 */
const TOPS: Record<Look['hairStyle'], string> = {
  short: 'M78,114 C72,38 184,38 180,112 C172,92 152,82 128,82 C104,82 86,94 78,114 Z',
  side: 'M76,120 C66,36 190,34 182,118 C176,96 162,86 142,88 C122,90 104,80 92,92 C84,100 80,110 76,120 Z',
  long: 'M74,124 C62,34 194,34 182,124 C176,100 164,88 146,86 C128,94 104,92 88,96 C80,104 76,114 74,124 Z',
  bun: 'M78,114 C72,38 184,38 180,112 C172,92 152,82 128,82 C104,82 86,94 78,114 Z M108,50 a20,20 0 1 0 40,0 a20,20 0 1 0 -40,0',
  bald: 'M78,128 C76,112 80,102 86,96 L88,118 Z M178,128 C180,112 176,102 170,96 L168,118 Z',
  curly: '',
  ponytail: 'M76,118 C70,38 186,38 180,116 C170,96 150,84 128,84 C106,84 84,96 76,118 Z',
  crop: 'M80,108 C76,46 180,46 176,108 C164,90 148,84 128,84 C108,84 92,90 80,108 Z',
};

function curls(): string {
  let out = '';
  for (let i = 0; i <= 8; i++) {
    // Nine circles run from 1.05π to 1.95π, where the sine is negative and so points up on the
    // canvas. The middle one, i = 4, lands at 1.5π, which is 128,64, right above the face.
    const a = Math.PI * (1.05 + (i / 8) * 0.9);
    out += `<circle cx="${r(128 + Math.cos(a) * 50)}" cy="${r(112 + Math.sin(a) * 48)}" r="17"/>`;
  }
  return out;
}

function collar(look: Look): string {
  // There is no default branch, so a new collar kind needs its own case to give the declared
  // string result.
  switch (look.collar) {
    case 'shirt':
      return '<path d="M106,184 L128,206 L118,214 L98,192 Z M150,184 L128,206 L138,214 L158,192 Z" fill="#ffffff"/>';
    case 'vneck':
      // The opening is filled with a tone of the skin colour, so it reads as bare skin rather than
      // as cloth.
      return `<path d="M108,184 L128,214 L148,184 Z" fill="${shade(look.skin, 0.06)}"/>`;
    case 'overall':
      return (
        `<path d="M96,256 V214 H160 V256 Z" fill="#4f79b5"/>` +
        `<path d="M82,196 L100,218 M174,196 L156,218" stroke="#4f79b5" stroke-width="10" stroke-linecap="round"/>` +
        `<circle cx="102" cy="222" r="4" fill="#f2d36b"/><circle cx="154" cy="222" r="4" fill="#f2d36b"/>`
      );
    case 'round':
      return `<path d="M104,186 Q128,204 152,186" fill="none" stroke="${shade(look.shirt, 0.2)}" stroke-width="6"/>`;
  }
}

function hat(look: Look): string {
  if (!look.hat) return '';
  const c = look.hat.color;
  switch (look.hat.kind) {
    case 'straw':
      return (
        `<ellipse cx="128" cy="86" rx="92" ry="20" fill="${c}"/>` +
        `<path d="M84,86 C84,34 172,34 172,86 Z" fill="${shade(c, 0.08)}"/>` +
        `<rect x="84" y="70" width="88" height="10" fill="#b5473a"/>`
      );
    case 'cap':
      return (
        `<path d="M76,104 C72,44 184,44 180,104 Z" fill="${c}"/>` +
        `<path d="M74,102 Q128,128 182,102 Q128,112 74,102 Z" fill="${shade(c, 0.25)}"/>` +
        `<circle cx="128" cy="50" r="5" fill="${shade(c, 0.2)}"/>`
      );
    case 'scarf':
      return (
        `<path d="M68,150 C56,22 200,22 188,150 C182,112 170,90 128,88 C86,90 74,112 68,150 Z" fill="${c}"/>` +
        `<path d="M70,146 Q72,176 100,184 L92,160 Z M186,146 Q184,176 156,184 L164,160 Z" fill="${shade(c, 0.12)}"/>`
      );
  }
}

/** A friendly head-and-shoulders portrait on a 256 × 256 canvas. */
export function portrait(look: Look): string {
  // Hair that hangs behind the body is kept apart from the top piece because it must be painted
  // before the shoulders and face. Only long and ponytail have such a part.
  const back =
    look.hairStyle === 'long'
      ? `<path d="M74,120 C70,170 76,200 92,206 H164 C180,200 186,170 182,120 Z" fill="${look.hair}"/>`
      : look.hairStyle === 'ponytail'
        ? `<ellipse cx="184" cy="126" rx="18" ry="34" fill="${look.hair}" transform="rotate(-18 184 126)"/>`
        : '';
  // Curls are separate circles and need a group to carry the fill; the other styles are a single
  // path.
  const top =
    look.hairStyle === 'curly'
      ? `<g fill="${look.hair}">${curls()}</g>`
      : `<path d="${TOPS[look.hairStyle]}" fill="${look.hair}"/>`;
  const mouth =
    look.smile === 'open'
      ? '<path d="M112,148 Q128,168 144,148 Z" fill="#a8483c"/>'
      : '<path d="M114,150 Q128,160 142,150" fill="none" stroke="#8a4a3a" stroke-width="4" stroke-linecap="round"/>';
  // The lenses share their centres, 108,124 and 148,124, with the eyes drawn below, so move both
  // together.
  const glasses = look.glasses
    ? '<g fill="#ffffff" fill-opacity="0.18" stroke="#2e3440" stroke-width="4"><circle cx="108" cy="124" r="14"/><circle cx="148" cy="124" r="14"/><path d="M122,124 H134"/></g>'
    : '';
  const beard = look.beard
    ? `<path d="M82,128 C86,178 108,190 128,190 C148,190 170,178 174,128 C166,156 152,170 128,170 C104,170 90,156 82,128 Z" fill="${look.hair}"/>`
    : '';
  // The order matters: the shirt hides the lower back hair, the neck covers part of the collar,
  // and the face covers the top of the neck and the inner halves of the ears. The beard goes on
  // before the mouth so the smile stays visible, and the hat comes last to sit over the hair.
  return (
    `<rect width="256" height="256" fill="${look.bg}"/>` +
    `<circle cx="128" cy="118" r="104" fill="${tint(look.bg, 0.35)}"/>` +
    back +
    `<path d="M36,256 C36,204 80,182 128,182 C176,182 220,204 220,256 Z" fill="${look.shirt}"/>` +
    collar(look) +
    `<rect x="112" y="150" width="32" height="38" rx="10" fill="${shade(look.skin, 0.1)}"/>` +
    `<circle cx="78" cy="124" r="11" fill="${shade(look.skin, 0.04)}"/><circle cx="178" cy="124" r="11" fill="${shade(look.skin, 0.04)}"/>` +
    `<ellipse cx="128" cy="120" rx="50" ry="56" fill="${look.skin}"/>` +
    top +
    `<path d="M98,106 q10,-7 20,0 M138,106 q10,-7 20,0" fill="none" stroke="${shade(look.hair, 0.1)}" stroke-width="4" stroke-linecap="round"/>` +
    `<circle cx="108" cy="124" r="5" fill="#2b2b2b"/><circle cx="148" cy="124" r="5" fill="#2b2b2b"/>` +
    `<ellipse cx="98" cy="142" rx="9" ry="5" fill="#f08080" opacity="0.3"/><ellipse cx="158" cy="142" rx="9" ry="5" fill="#f08080" opacity="0.3"/>` +
    `<path d="M126,130 q4,8 -2,10" fill="none" stroke="${shade(look.skin, 0.25)}" stroke-width="3" stroke-linecap="round"/>` +
    beard +
    mouth +
    glasses +
    hat(look)
  );
}

/** A small standing figure for scenes, facing the viewer. */
export interface Figure {
  skin: string;
  shirt: string;
  pants: string;
  /**
   * Omitting this has the same effect as 'none': the hair cap is drawn.
   */
  hat?: 'cone' | 'straw' | 'none';
  /**
   * Used only when neither hat is worn; a dark default colour applies if it is missing.
   */
  hair?: string;
}

/**
 * Here x is the middle of the body and gy the line under the feet. At s = 1 the head is centred 76
 * units above gy with radius 10, and the cone hat peaks at 98.
 */
export function figure(x: number, gy: number, s: number, f: Figure): string {
  const u = (n: number) => r(n * s);
  const hatShape =
    f.hat === 'cone'
      ? `<polygon points="${r(x - 20 * s)},${r(gy - 78 * s)} ${r(x)},${r(gy - 98 * s)} ${r(x + 20 * s)},${r(gy - 78 * s)}" fill="#e5c77a"/>`
      : f.hat === 'straw'
        ? `<ellipse cx="${r(x)}" cy="${r(gy - 82 * s)}" rx="${u(17)}" ry="${u(4)}" fill="#e5c77a"/><rect x="${r(x - 8 * s)}" y="${r(gy - 92 * s)}" width="${u(16)}" height="${u(10)}" rx="${u(4)}" fill="#dab45c"/>`
        : `<path d="M${r(x - 10 * s)},${r(gy - 78 * s)} a${u(10)},${u(10)} 0 0 1 ${u(20)},0 Z" fill="${f.hair ?? '#2d2a28'}"/>`;
  // The torso reaches 4 units below the top of the legs, leaving no gap at the waist at any scale.
  // The hat or hair follows the head so that it covers the crown.
  return (
    `<rect x="${r(x - 8 * s)}" y="${r(gy - 34 * s)}" width="${u(7)}" height="${u(34)}" rx="${u(3)}" fill="${f.pants}"/>` +
    `<rect x="${r(x + 1 * s)}" y="${r(gy - 34 * s)}" width="${u(7)}" height="${u(34)}" rx="${u(3)}" fill="${f.pants}"/>` +
    `<rect x="${r(x - 12 * s)}" y="${r(gy - 66 * s)}" width="${u(24)}" height="${u(36)}" rx="${u(8)}" fill="${f.shirt}"/>` +
    `<path d="M${r(x - 11 * s)},${r(gy - 60 * s)} l${u(-6)},${u(22)} M${r(x + 11 * s)},${r(gy - 60 * s)} l${u(6)},${u(22)}" stroke="${f.shirt}" stroke-width="${u(6)}" stroke-linecap="round"/>` +
    `<circle cx="${r(x)}" cy="${r(gy - 76 * s)}" r="${u(10)}" fill="${f.skin}"/>` +
    hatShape
  );
}

/** Someone in an audience seen from behind: shoulders and the back of the head. */
export function backOfHead(x: number, y: number, s: number, hair: string, shirt: string): string {
  const u = (n: number) => r(n * s);
  // Unlike in figure, y is the centre of the head, not the ground; the shoulders end in a flat
  // edge 40 * s below it.
  return (
    `<path d="M${r(x - 30 * s)},${r(y + 40 * s)} C${r(x - 30 * s)},${r(y + 12 * s)} ${r(x + 30 * s)},${r(y + 12 * s)} ${r(x + 30 * s)},${r(y + 40 * s)} Z" fill="${shirt}"/>` +
    `<circle cx="${r(x)}" cy="${r(y)}" r="${u(16)}" fill="${hair}"/>`
  );
}
