/*
 * Runs there-and-back tweens by updating the shared tween system directly, with no scene or
 * director. The tweens change the targets in place, and the checksum measures those same objects
 * against their start poses.
 */
import { tween, tweenSystem } from "#engine";
import { displacement, makeTweenTargets, makeTweenWork } from "./tweens.work.ts";
import type { BenchSide } from "./types.ts";

/** Our engine's tweens: each target eased there and back for ever, the system updated once per frame. */
export function makeOurs(): BenchSide {
  const work = makeTweenWork();
  const targets = makeTweenTargets(work);
  const easing = { easing: "quadInOut" } as const;
  targets.forEach((target, i) => {
    const seconds = (work.durationMs[i] ?? 0) / 1000;
    const there = { x: work.toX[i] ?? 0, y: work.toY[i] ?? 0, alpha: work.toAlpha[i] ?? 0 };
    // Copied before the tween starts to move the target, so the second leg ends at the start pose.
    const back = { x: target.x, y: target.y, alpha: target.alpha };
    tween(target).to(seconds, there, easing).to(seconds, back, easing).repeatForever().start();
  });
  return {
    frame: (_nowMs, dtMs) => tweenSystem.update(dtMs / 1000),
    checksum: () => displacement(work, targets),
    dispose: () => tweenSystem.stopAll(),
  };
}
