import { seededRandom } from "./random.ts";

/** The tween work: targets with {x, y, alpha} going from one value to another and back, for ever. */
export const TWEEN_COUNT = 10_000;

export interface TweenTarget {
  x: number;
  y: number;
  alpha: number;
}

export interface TweenWork {
  readonly count: number;
  readonly fromX: Float64Array;
  readonly fromY: Float64Array;
  readonly fromAlpha: Float64Array;
  readonly toX: Float64Array;
  readonly toY: Float64Array;
  readonly toAlpha: Float64Array;
  /** Length of one leg (there or back) in milliseconds. */
  readonly durationMs: Float64Array;
}

export function makeTweenWork(count = TWEEN_COUNT): TweenWork {
  const random = seededRandom(7);
  const work: TweenWork = {
    count,
    fromX: new Float64Array(count),
    fromY: new Float64Array(count),
    fromAlpha: new Float64Array(count),
    toX: new Float64Array(count),
    toY: new Float64Array(count),
    toAlpha: new Float64Array(count),
    durationMs: new Float64Array(count),
  };
  for (let i = 0; i < count; i++) {
    work.fromX[i] = random() * 750;
    work.fromY[i] = random() * 1700;
    work.fromAlpha[i] = random();
    work.toX[i] = random() * 750;
    work.toY[i] = random() * 1700;
    work.toAlpha[i] = random();
    work.durationMs[i] = 300 + Math.floor(random() * 1700);
  }
  return work;
}

/** Fresh targets at their start values, one per tween. */
export function makeTweenTargets(work: TweenWork): TweenTarget[] {
  const targets: TweenTarget[] = [];
  for (let i = 0; i < work.count; i++) {
    targets.push({ x: work.fromX[i] ?? 0, y: work.fromY[i] ?? 0, alpha: work.fromAlpha[i] ?? 0 });
  }
  return targets;
}

/** How far the targets are from their start values in all: equal for two sides that did the same work. */
export function displacement(work: TweenWork, targets: readonly TweenTarget[]): number {
  let sum = 0;
  targets.forEach((t, i) => {
    sum +=
      Math.abs(t.x - (work.fromX[i] ?? 0)) +
      Math.abs(t.y - (work.fromY[i] ?? 0)) +
      Math.abs(t.alpha - (work.fromAlpha[i] ?? 0));
  });
  return sum;
}
