/*
 * Lists the sample pictures and clips that are to be made, with file names, pixel sizes and the
 * functions that draw them. Tables of shots pick a scene, a sky, a variant and a seed, and draw
 * turns a shot into SVG shapes at a given size and moment. STILLS and CLIPS map those tables to
 * entries whose bodies run only when called, so loading the module draws none of them. Numbered
 * file names come from table positions, so inserting a shot in the middle renames the files after
 * it.
 */
import { portrait } from '../kit/people.ts';
import { SKIES, type Sky } from '../kit/sky.ts';
import { SCENES, type SceneName } from '../scenes/index.ts';
import { EXPERTS, USERS } from './people.ts';
import { posterFrame } from './poster.ts';

/** A still picture of the sample media: its body is drawn at w × h. */
export interface Still {
  /**
   * Path below the media folder. The extension matters: makeStill renders a .png directly, while
   * other names pass through a temporary PNG and a JPEG encode.
   */
  file: string;
  width: number;
  height: number;
  body: () => string;
}

/** A short clip: its body is drawn for each moment t from 0 to 1. */
export interface Clip {
  file: string;
  /**
   * Width and height must both be even, because H.264 in yuv420p stores colour at half resolution
   * each way; 480 × 270 meets this.
   */
  width: number;
  height: number;
  seconds: number;
  /**
   * Upper limit for the encoded file. makeClip retries at CRF 24, 28, 32 and 36 and throws if even
   * the last result is larger.
   */
  maxBytes: number;
  tone?: number;
  /**
   * Called once per frame with t = i / (count - 1), so 5 seconds at 15 frames a second means 75
   * calls, from 0/74 to 74/74.
   */
  body: (t: number) => string;
}

interface Shot {
  scene: SceneName;
  sky: keyof typeof SKIES;
  variant?: number;
  /**
   * Falls back to 1 in draw when left out, as for the second news picture.
   */
  seed?: number;
}

/**
 * Returns bare shapes without an svg root, so callers can append more shapes before svgDoc wraps
 * them. The scene receives the target size itself, so one shot can serve both a 640 × 360 cover
 * and a 480 × 270 clip.
 */
const draw = (shot: Shot, w: number, h: number, t: number): string =>
  SCENES[shot.scene](w, h, {
    sky: SKIES[shot.sky] as Sky,
    seed: shot.seed ?? 1,
    t,
    variant: shot.variant ?? 0,
  });

/**
 * Pads to two digits, so 1 gives 01 and 12 stays 12; a hundredth entry would simply take three.
 */
const two = (n: number) => String(n).padStart(2, '0');

/**
 * Covers the groups whose shots share one size and need nothing drawn on top. The prefix includes
 * the folder, so news/news- with index 0 and jpg gives news/news-01.jpg.
 */
function stills(prefix: string, ext: string, w: number, h: number, shots: readonly Shot[]): Still[] {
  return shots.map((shot, i) => ({
    file: `${prefix}${two(i + 1)}.${ext}`,
    width: w,
    height: h,
    body: () => draw(shot, w, h, 0.5),
  }));
}

const NEWS: Shot[] = [
  { scene: 'paddy', sky: 'morning', seed: 3 },
  { scene: 'tractorField', sky: 'noon' },
  { scene: 'greenhouses', sky: 'clear', seed: 4 },
  { scene: 'orchard', sky: 'clear', seed: 8 },
  { scene: 'garden', sky: 'morning', seed: 2 },
  { scene: 'pasture', sky: 'noon', seed: 6 },
  { scene: 'irrigation', sky: 'clear', seed: 5 },
  { scene: 'harvest', sky: 'evening', seed: 12 },
  { scene: 'tea', sky: 'mint', seed: 9 },
  { scene: 'droneSpray', sky: 'dusk', seed: 10 },
  { scene: 'henYard', sky: 'morning', seed: 7 },
  { scene: 'village', sky: 'clear', variant: 1, seed: 13 },
];

/** The six training videos; their covers are drawn from each clip's first moment. */
const VIDEOS: Shot[] = [
  { scene: 'tractorField', sky: 'clear', variant: 1, seed: 21 },
  { scene: 'droneSpray', sky: 'clear', variant: 1, seed: 22 },
  { scene: 'sprinklers', sky: 'morning', seed: 23 },
  { scene: 'irrigation', sky: 'noon', variant: 1, seed: 24 },
  { scene: 'classroom', sky: 'clear', seed: 25 },
  { scene: 'henYard', sky: 'evening', seed: 26 },
];

const MORE_COVERS: Shot[] = [
  { scene: 'greenhouses', sky: 'overcast', variant: 2, seed: 27 },
  { scene: 'orchard', sky: 'evening', variant: 1, seed: 28 },
  { scene: 'garden', sky: 'clear', variant: 2, seed: 29 },
  { scene: 'fieldClass', sky: 'clear', seed: 30 },
];

/**
 * Each icon is the file name of a Lucide icon without .svg; a name that does not exist fails only
 * when the poster is drawn, as glyph reads the file then.
 */
const MEETINGS: { shot: Shot; accent: string; icon: string }[] = [
  {
    shot: { scene: 'classroom', sky: 'clear', variant: 1, seed: 31 },
    accent: '#2f6fd0',
    icon: 'presentation',
  },
  { shot: { scene: 'fieldClass', sky: 'morning', variant: 1, seed: 32 }, accent: '#1f9a5a', icon: 'sprout' },
  {
    shot: { scene: 'greenhouses', sky: 'clear', variant: 1, seed: 33 },
    accent: '#1e88c8',
    icon: 'warehouse',
  },
  {
    shot: { scene: 'classroom', sky: 'clear', variant: 2, seed: 34 },
    accent: '#7c56d9',
    icon: 'graduation-cap',
  },
  { shot: { scene: 'pasture', sky: 'clear', variant: 1, seed: 35 }, accent: '#c8602e', icon: 'stethoscope' },
  { shot: { scene: 'orchard', sky: 'morning', variant: 2, seed: 36 }, accent: '#d08a12', icon: 'apple' },
  {
    shot: { scene: 'classroom', sky: 'clear', variant: 3, seed: 37 },
    accent: '#17a2b8',
    icon: 'monitor-play',
  },
  { shot: { scene: 'droneSpray', sky: 'noon', seed: 38 }, accent: '#3a4f9e', icon: 'radio-tower' },
];

const SHARES: Shot[] = [
  { scene: 'garden', sky: 'noon', variant: 1, seed: 41 },
  { scene: 'garden', sky: 'evening', variant: 3, seed: 42 },
  { scene: 'greenhouses', sky: 'morning', variant: 1, seed: 43 },
  { scene: 'sprinklers', sky: 'dusk', seed: 44 },
  { scene: 'orchard', sky: 'noon', variant: 2, seed: 45 },
  { scene: 'tractorField', sky: 'evening', variant: 2, seed: 46 },
];

const BANNERS: Shot[] = [
  { scene: 'paddy', sky: 'clear', variant: 1, seed: 51 },
  { scene: 'droneSpray', sky: 'evening', variant: 1, seed: 52 },
  { scene: 'harvest', sky: 'noon', variant: 1, seed: 53 },
  { scene: 'tea', sky: 'morning', variant: 2, seed: 54 },
];

/** Pictures inside meeting introductions; the first is wider than any phone screen. */
const DETAILS: { shot: Shot; width: number; height: number }[] = [
  { shot: { scene: 'greenhouses', sky: 'morning', variant: 2, seed: 81 }, width: 1200, height: 500 },
  { shot: { scene: 'fieldClass', sky: 'noon', variant: 1, seed: 82 }, width: 640, height: 400 },
  { shot: { scene: 'pasture', sky: 'evening', variant: 1, seed: 83 }, width: 640, height: 400 },
];

const VOTES: Shot[] = [
  { scene: 'tea', sky: 'noon', variant: 1, seed: 61 },
  { scene: 'village', sky: 'morning', seed: 62 },
  { scene: 'pasture', sky: 'clear', seed: 63 },
  { scene: 'paddy', sky: 'evening', variant: 2, seed: 64 },
];

const RECORDINGS: Shot[] = [
  { scene: 'classroom', sky: 'clear', variant: 1, seed: 71 },
  { scene: 'fieldClass', sky: 'morning', variant: 2, seed: 72 },
  { scene: 'classroom', sky: 'clear', variant: 3, seed: 73 },
];

export const STILLS: readonly Still[] = [
  ...stills('news/news-', 'jpg', 640, 400, NEWS),
  ...EXPERTS.map((look, i) => ({
    file: `avatars/expert-${two(i + 1)}.png`,
    width: 256,
    height: 256,
    body: () => portrait(look),
  })),
  ...USERS.map((look, i) => ({
    file: `avatars/user-${two(i + 1)}.png`,
    width: 256,
    height: 256,
    body: () => portrait(look),
  })),
  ...[...VIDEOS, ...MORE_COVERS].map((shot, i) => ({
    file: `covers/video-${two(i + 1)}.jpg`,
    width: 640,
    height: 360,
    // The first six covers use t = 0 to match the opening frame of the clip with the same number.
    // Indexes 6 to 9 come from MORE_COVERS, have no clip here, and use the middle moment.
    body: () => draw(shot, 640, 360, i < VIDEOS.length ? 0 : 0.5),
  })),
  ...MEETINGS.map(({ shot, accent, icon }, i) => ({
    file: `posters/meeting-${two(i + 1)}.jpg`,
    width: 750,
    height: 400,
    // The frame is appended after the scene because SVG paints in document order. Both calls need
    // the same 750 × 400, or the panel and badge would not line up with the picture.
    body: () => draw(shot, 750, 400, 0.5) + posterFrame(750, 400, accent, icon),
  })),
  ...stills('shares/share-', 'jpg', 640, 400, SHARES),
  ...BANNERS.map((shot, i) => ({
    file: `banners/banner-${i + 1}.jpg`,
    width: 750,
    height: 300,
    body: () => draw(shot, 750, 300, 0.5),
  })),
  ...stills('votes/vote-', 'jpg', 320, 200, VOTES),
  ...DETAILS.map(({ shot, width, height }, i) => ({
    file: `details/detail-${two(i + 1)}.jpg`,
    width,
    height,
    body: () => draw(shot, width, height, 0.5),
  })),
];

/**
 * At their limits the six videos and three recordings take 6 × 150 + 3 × 250 = 1650 KB, which
 * leaves the rest of the 4096 KB total budget to the stills.
 */
export const CLIPS: readonly Clip[] = [
  ...VIDEOS.map((shot, i) => ({
    file: `videos/video-${two(i + 1)}.mp4`,
    width: 480,
    height: 270,
    seconds: 5,
    maxBytes: 150 * 1024,
    tone: shot.scene === 'classroom' ? 220 : undefined,
    body: (t: number) => draw(shot, 480, 270, t),
  })),
  ...RECORDINGS.map((shot, i) => ({
    file: `recordings/recording-${two(i + 1)}.mp4`,
    width: 480,
    height: 270,
    seconds: 8,
    maxBytes: 250 * 1024,
    tone: 196 + i * 24,
    // The tone above rises by 24 Hz per recording, giving 196, 220 and 244 Hz, so the three can be
    // told apart by ear.
    body: (t: number) => draw(shot, 480, 270, t),
  })),
];
