import { Component, getLogger, type Node, registerComponent } from "#engine";
import { Tools } from "../../common/Tools.ts";
import { runSceneSequence } from "../../game/sceneLevelBase.ts";

const WHO = "[MovesInter]";

/**
 * Runs the level script's named sequence `runTweenStr` on the template root when its node comes to
 * overlap `interNode` (both shown, their world boxes meeting, touching edges included): once with
 * `isOnce`, else on every frame of the overlap. It needs no touch: whatever moves either node (a tween,
 * a drag, ambient motion) sets it off.
 */
export class MovesInter extends Component {
  /** The node to watch for. */
  interNode: Node | null = null;
  /** The named sequence to run; empty runs none. */
  runTweenStr = "";
  /** Trigger only once. */
  isOnce = true;
  /** True once triggered, with `isOnce`. */
  isInter = false;

  /** Set when the sequence could not run, so a fault is logged once rather than every frame. */
  private failed = false;

  override onLoad(): void {
    if (!this.interNode) getLogger().warn(`${WHO} ${this.path}: no interNode is set; it never triggers`);
  }

  override update(): void {
    const other = this.interNode;
    if (this.isInter || this.failed || !other || !this.runTweenStr || !this.overlaps(other)) return;
    if (!runSceneSequence(this.runTweenStr, `${WHO} ${this.path}`)) {
      this.failed = true;
      return;
    }
    if (this.isOnce) this.isInter = true;
  }

  private overlaps(other: Node): boolean {
    return (
      this.node.activeInHierarchy &&
      other.activeInHierarchy &&
      Tools.getWorldRect(this.node).intersects(Tools.getWorldRect(other))
    );
  }
}

registerComponent("MovesInter", MovesInter);
