import { seededRandom } from "./random.ts";

/** The sprite work: sprites of 64 px scattered over a 750 x 1700 canvas, each turning and fading. */
export const SPRITE_COUNT = 1_000;
export const CANVAS_WIDTH = 750;
export const CANVAS_HEIGHT = 1700;
export const SPRITE_SIZE = 64;

export interface SpriteField {
  readonly count: number;
  /** Centre of each sprite in canvas pixels, y down. */
  readonly x: Float64Array;
  readonly y: Float64Array;
  /** Rotation at time 0 in radians, and turning speed in radians per second. */
  readonly rotation: Float64Array;
  readonly spin: Float64Array;
  /** Phase and speed (radians per second) of each sprite's fade. */
  readonly fadePhase: Float64Array;
  readonly fadeSpeed: Float64Array;
}

export function makeSpriteField(count = SPRITE_COUNT): SpriteField {
  const random = seededRandom(23);
  const field: SpriteField = {
    count,
    x: new Float64Array(count),
    y: new Float64Array(count),
    rotation: new Float64Array(count),
    spin: new Float64Array(count),
    fadePhase: new Float64Array(count),
    fadeSpeed: new Float64Array(count),
  };
  for (let i = 0; i < count; i++) {
    field.x[i] = random() * CANVAS_WIDTH;
    field.y[i] = random() * CANVAS_HEIGHT;
    field.rotation[i] = random() * Math.PI * 2;
    field.spin[i] = (random() - 0.5) * 4;
    field.fadePhase[i] = random() * Math.PI * 2;
    field.fadeSpeed[i] = 1 + random() * 3;
  }
  return field;
}

/** Opacity of a sprite at a time, between 0.1 and 1. */
export function fadeAt(phase: number, speed: number, seconds: number): number {
  return 0.55 + 0.45 * Math.sin(phase + speed * seconds);
}
