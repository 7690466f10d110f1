/*
 * Builds the two peers that the "tweens" side is timed against. Each factory makes its own work
 * and targets from the same fixed seed, so the sides start alike but share no state that one could
 * change under the other. A frame receives absolute manual time and writes the new values into the
 * targets, and the checksum then reduces those targets to one number.
 */
import { Easing, Group, Tween } from "@tweenjs/tween.js";
import { displacement, makeTweenTargets, makeTweenWork } from "./tweens.work.ts";
import type { BenchSide, Comparison } from "./types.ts";

/** tween.js 25: each target tweened there and back for ever, the group updated with manual time. */
function makeTweenJs(): BenchSide {
  const work = makeTweenWork();
  const targets = makeTweenTargets(work);
  const group = new Group();
  targets.forEach((target, i) => {
    const to = { x: work.toX[i] ?? 0, y: work.toY[i] ?? 0, alpha: work.toAlpha[i] ?? 0 };
    // Starting at 0 puts the tween on the clock of nowMs; without the argument tween.js would take
    // real time.
    const tween = new Tween(target)
      .to(to, work.durationMs[i] ?? 0)
      .easing(Easing.Quadratic.InOut)
      .yoyo(true)
      .repeat(Number.POSITIVE_INFINITY)
      .start(0);
    group.add(tween);
  });
  return {
    frame: (nowMs) => group.update(nowMs),
    checksum: () => displacement(work, targets),
    dispose: () => group.removeAll(),
  };
}

/** The least code that does the same work: one loop over flat arrays, eased by absolute time. */
function makeHandRolled(): BenchSide {
  const work = makeTweenWork();
  const targets = makeTweenTargets(work);
  const { count, fromX, fromY, fromAlpha, toX, toY, toAlpha, durationMs } = work;
  return {
    frame(nowMs) {
      for (let i = 0; i < count; i++) {
        // Position comes from absolute time, so no state is carried between frames. With a
        // duration of 400 and nowMs 700, legs is 1.75 and leg is 1; the odd leg runs back, so p
        // turns from 0.75 to 0.25 and e is 0.125.
        const legs = nowMs / (durationMs[i] ?? 1);
        const leg = Math.floor(legs);
        let p = legs - leg;
        if (leg & 1) p = 1 - p;
        const e = p < 0.5 ? 2 * p * p : 1 - 2 * (1 - p) * (1 - p);
        const target = targets[i] as (typeof targets)[number];
        const x0 = fromX[i] ?? 0;
        const y0 = fromY[i] ?? 0;
        const a0 = fromAlpha[i] ?? 0;
        target.x = x0 + ((toX[i] ?? 0) - x0) * e;
        target.y = y0 + ((toY[i] ?? 0) - y0) * e;
        target.alpha = a0 + ((toAlpha[i] ?? 0) - a0) * e;
      }
    },
    checksum: () => displacement(work, targets),
  };
}

export const tweenComparisons: readonly Comparison[] = [
  {
    name: "tweens vs tween.js",
    peerLabel: "tween.js",
    ours: "tweens",
    flush: false,
    framesPerRun: 300,
    makePeer: makeTweenJs,
  },
  {
    name: "tweens vs hand-rolled floor",
    peerLabel: "hand-rolled floor",
    ours: "tweens",
    flush: false,
    framesPerRun: 300,
    makePeer: makeHandRolled,
  },
];
