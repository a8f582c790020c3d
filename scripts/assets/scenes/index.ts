/*
 * Gathers the scenes of the three scene modules into one map, keyed by their export names.
 */
import { garden, greenhouses, henYard, orchard, pasture, sprinklers, village } from './farmyard.ts';
import { droneSpray, harvest, irrigation, paddy, tea, tractorField } from './fields.ts';
import { classroom, fieldClass } from './training.ts';
import type { Scene } from './scene.ts';

/** Every farm scene by name, for the picture and clip catalogues. */
export const SCENES = {
  paddy,
  tractorField,
  harvest,
  tea,
  droneSpray,
  irrigation,
  greenhouses,
  orchard,
  garden,
  pasture,
  henYard,
  sprinklers,
  village,
  classroom,
  fieldClass,
} satisfies Record<string, Scene>;

/**
 * `satisfies` keeps the literal keys; annotating SCENES as a Record would widen this to string.
 */
export type SceneName = keyof typeof SCENES;
