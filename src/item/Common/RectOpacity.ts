import { Component, type Node, registerComponent, tween, tweenSystem } from "#engine";
import { ActionTools } from "../../common/ActionTools.ts";
import { nextRandom } from "../../common/randomSource.ts";

/** Longest wait of a child before each blink, in seconds. */
const MAX_DELAY = 0.2;
const FADE_IN = 0.3;
const SHOWN = 0.2;
const FADE_OUT = 0.2;

/**
 * Makes the node's children blink at random whole spots of the node's box, each for ever with a wait
 * of its own: appear, fade in, stay, fade out. Every time the node is enabled the blinking starts over;
 * while it is disabled the children rest.
 */
export class RectOpacity extends Component {
  override onEnable(): void {
    for (const child of this.node.children) this.startBlinking(child);
  }

  override onDisable(): void {
    for (const child of this.node.children) tweenSystem.stopAllByTarget(child);
  }

  private startBlinking(child: Node): void {
    child.opacity = 0;
    tweenSystem.stopAllByTarget(child);
    const halfWidth = this.node.width / 2;
    const halfHeight = this.node.height / 2;
    const random = ActionTools._ins;
    tween(child)
      .delay(nextRandom() * MAX_DELAY)
      .call((c) => {
        c.setPosition(
          random.returnRanNum(-halfWidth, halfWidth),
          random.returnRanNum(-halfHeight, halfHeight),
        );
      })
      .to(FADE_IN, { opacity: 255 })
      .delay(SHOWN)
      .to(FADE_OUT, { opacity: 0 })
      .repeatForever()
      .start();
  }
}

registerComponent("RectOpacity", RectOpacity);
