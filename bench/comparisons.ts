import { labelLayoutComparisons } from "./cases/labelLayout.ts";
import { levelComparisons } from "./cases/level.ts";
import { sceneComparisons } from "./cases/scene.ts";
import { spriteComparisons } from "./cases/sprites.ts";
import { staticComparisons } from "./cases/static.ts";
import { transformComparisons } from "./cases/transforms.ts";
import { tweenComparisons } from "./cases/tweens.ts";
import type { Comparison } from "./cases/types.ts";

/** Every comparison, in the order the bench prints them. */
export const comparisons: readonly Comparison[] = [
  ...tweenComparisons,
  ...transformComparisons,
  ...spriteComparisons,
  ...sceneComparisons,
  ...staticComparisons,
  ...labelLayoutComparisons,
  ...levelComparisons,
];
