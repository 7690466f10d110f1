import type { EventTouch, Node } from "#engine";
import { Vec2, Vec3 } from "#engine";

/** Farther than any item of a carousel is from its focus: the start of the nearest-item search. */
const FAR_AWAY = 2_000_000;

const here = new Vec2();
const there = new Vec2();
const world = new Vec3();
const local = new Vec2();

/**
 * Moves the carousel content along x by `factor` times the finger's horizontal move, measured in the
 * content's parent, on top of what its scroll view does: a swipe carries the pages further than the
 * finger went.
 */
export function boostSwipe(content: Node, event: EventTouch, factor: number): void {
  const parent = content.parent;
  if (!parent) return;
  const now = parent.convertToNodeSpaceAR(event.getLocation(here), here);
  const before = parent.convertToNodeSpaceAR(event.getPreviousLocation(there), there);
  content.x += factor * (now.x - before.x);
}

/** The index of the item nearest to the origin of `space`, in that node's space; on a tie the earlier; -1 for none. */
export function nearestItemIndex(space: Node, items: readonly Node[]): number {
  let best = -1;
  let bestDistance = FAR_AWAY;
  for (let i = 0; i < items.length; i++) {
    const at = space.convertToNodeSpaceAR((items[i] as Node).getWorldPosition(world), local);
    const distance = Math.hypot(at.x, at.y);
    if (distance < bestDistance) {
      bestDistance = distance;
      best = i;
    }
  }
  return best;
}
