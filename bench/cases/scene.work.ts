import { seededRandom } from "./random.ts";
import { CANVAS_HEIGHT, CANVAS_WIDTH } from "./sprites.work.ts";

/**
 * The scene work: sprites of 64 px, each tweened by its own yoyo-for-ever tween between two poses
 * (position, turn and alpha), quad in-out both ways. Poses are in canvas space: pixels with y down,
 * angles in degrees clockwise, alpha 0 to 1.
 */
export const SCENE_SPRITE_COUNT = 1_000;

export interface Pose {
  readonly x: number;
  readonly y: number;
  readonly angle: number;
  readonly alpha: number;
}

export interface SceneWork {
  readonly count: number;
  readonly fromX: Float64Array;
  readonly fromY: Float64Array;
  readonly fromAngle: Float64Array;
  readonly fromAlpha: Float64Array;
  readonly toX: Float64Array;
  readonly toY: Float64Array;
  readonly toAngle: Float64Array;
  readonly toAlpha: Float64Array;
  /** Length of one leg (there or back) in milliseconds. */
  readonly durationMs: Float64Array;
}

export function makeSceneWork(count = SCENE_SPRITE_COUNT): SceneWork {
  const random = seededRandom(41);
  const work: SceneWork = {
    count,
    fromX: new Float64Array(count),
    fromY: new Float64Array(count),
    fromAngle: new Float64Array(count),
    fromAlpha: new Float64Array(count),
    toX: new Float64Array(count),
    toY: new Float64Array(count),
    toAngle: new Float64Array(count),
    toAlpha: new Float64Array(count),
    durationMs: new Float64Array(count),
  };
  for (let i = 0; i < count; i++) {
    work.fromX[i] = random() * CANVAS_WIDTH;
    work.fromY[i] = random() * CANVAS_HEIGHT;
    work.fromAngle[i] = (random() - 0.5) * 360;
    work.fromAlpha[i] = 0.1 + random() * 0.9;
    work.toX[i] = random() * CANVAS_WIDTH;
    work.toY[i] = random() * CANVAS_HEIGHT;
    work.toAngle[i] = (random() - 0.5) * 360;
    work.toAlpha[i] = 0.1 + random() * 0.9;
    work.durationMs[i] = 300 + Math.floor(random() * 1700);
  }
  return work;
}

/** The difference of two angles in degrees, brought into -180 to 180, as peers may wrap what they store. */
function turnBetween(a: number, b: number): number {
  return ((((a - b) % 360) + 540) % 360) - 180;
}

/** How far the sprites are from their start poses in all: equal for two sides that did the same work. */
export function displacement(work: SceneWork, poses: readonly Pose[]): number {
  let sum = 0;
  poses.forEach((pose, i) => {
    sum +=
      Math.abs(pose.x - (work.fromX[i] ?? 0)) +
      Math.abs(pose.y - (work.fromY[i] ?? 0)) +
      Math.abs(turnBetween(pose.angle, work.fromAngle[i] ?? 0)) +
      Math.abs(pose.alpha - (work.fromAlpha[i] ?? 0));
  });
  return sum;
}
