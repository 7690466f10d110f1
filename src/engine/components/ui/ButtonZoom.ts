import { director } from "../../core/Director.ts";
import type { Node } from "../../core/Node.ts";
import { type Tween, tween } from "../../tween/index.ts";

/**
 * Zooms a node to a multiple of its resting scale and back, tweened. The resting scale is read when a
 * zoom begins from rest, so scale changes made by others between presses are kept. While the director
 * is paused tweens are frozen, so the scale is then set at once.
 */
export class ButtonZoom {
  private node: Node | null = null;
  private restX = 1;
  private restY = 1;
  private factor = 1;
  private running: Tween<Node> | null = null;

  /** Heads for `factor` times the resting scale of `node` over `duration` seconds. */
  to(node: Node, factor: number, duration: number): void {
    if (this.node !== node) this.reset();
    else if (this.factor === 1 && !this.running?.isRunning) this.node = null;
    if (!this.node) {
      if (factor === 1) return;
      this.node = node;
      this.restX = node.scaleX;
      this.restY = node.scaleY;
    }
    if (factor === this.factor) return;
    this.factor = factor;
    this.running?.stop();
    this.running = null;
    const sx = this.restX * factor;
    const sy = this.restY * factor;
    if (duration > 0 && !director.paused) {
      this.running = tween(node).to(duration, { scaleX: sx, scaleY: sy }).start();
    } else {
      node.setScale(sx, sy);
    }
  }

  /** Puts the node back at its resting scale at once. */
  reset(): void {
    this.running?.stop();
    this.running = null;
    if (this.node?.isValid) this.node.setScale(this.restX, this.restY);
    this.node = null;
    this.factor = 1;
  }
}
