import { type Node, registerComponent, tween } from "#engine";
import { UIManager } from "../manager/UIManager.ts";

/** Seconds between one dot lighting up and the next. */
const DOT_STEP_S = 0.5;
/** Seconds the overlay takes to fade out when it closes. */
const FADE_OUT_S = 0.2;

/**
 * The overlay shown while a level loads: the dots under `pointNode` light up one by one every 0.5 s and
 * start over, all hidden, after the last. Closing fades the overlay out over 0.2 s and destroys it.
 */
export class LoadGameUI extends UIManager {
  /** 背景 */
  bgNode: Node | null = null;
  /** 点位节点: its children are the dots. */
  pointNode: Node | null = null;

  override openUI(): void {
    this.runLoadTw(0);
  }

  override closeUI(): void {
    this.unscheduleAllCallbacks();
    tween(this.node)
      .to(FADE_OUT_S, { opacity: 0 })
      .call(() => this.node.destroy())
      .start();
  }

  /** Shows dot `index` (hiding every dot first when it is 0) and schedules the next one. */
  runLoadTw(index = 0): void {
    const dots = this.pointNode?.children ?? [];
    if (index === 0) for (const dot of dots) dot.active = false;
    const dot = dots[index];
    if (dot) dot.active = true;
    const next = index + 1 >= dots.length ? 0 : index + 1;
    this.scheduleOnce(() => this.runLoadTw(next), DOT_STEP_S);
  }
}

registerComponent("LoadGameUI", LoadGameUI);
