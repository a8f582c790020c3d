import type { Sky } from '../kit/sky.ts';

/** What changes one drawing of a scene from another. */
export interface SceneOptions {
  sky: Sky;
  /** Seeds the random placement of small things (tufts, fruit, hills). */
  seed: number;
  /** Time through a moving picture, 0 at its start and 1 at its end; stills are drawn at 0.5. */
  t: number;
  /** Picks among a scene's compositions (colours, subjects, where things stand). */
  variant: number;
}

/** Draws a whole picture of w × h pixels. */
export type Scene = (w: number, h: number, o: SceneOptions) => string;

/** Picks an entry by variant, wrapping around. */
export function pick<T>(list: readonly T[], variant: number): T {
  return list[((variant % list.length) + list.length) % list.length]!;
}
