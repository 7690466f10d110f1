import { Component, getLogger, type Node, registerComponent } from "#engine";
import { EventData } from "../../manager/EventData.ts";
import { EventManager } from "../../manager/EventManager.ts";
import { readScrollSpeed } from "./scrollSpeed.ts";

const WHO = "[InfiniteNodes]";
const DEFAULT_NODE_NUM = 3;

/** The directions in which the strip wraps round. */
export const InfinitePosType = {
  Horizontal: 1,
  Vertical: 2,
  All: 3,
} as const;
export type InfinitePosType = (typeof InfinitePosType)[keyof typeof InfinitePosType];

/**
 * Scrolls the children of `parentNode`, the tiles, at (`horSpeed`, `verSpeed`) units per second. Along a
 * wrapping direction a tile that reaches half the strip (`nodeNum` tiles) from the centre moves on to
 * the other side by the whole strip, keeping its overshoot, so the strip never shows a gap. The finish
 * values "setHorSpeed_N" and "setVerSpeed_N" set the speeds of every strip of the level.
 */
export class InfiniteNodes extends Component {
  /** 无线刷新类型 */
  posType: InfinitePosType = InfinitePosType.All;
  /** 几排几列节点: tiles along a wrapping direction. */
  nodeNum = DEFAULT_NODE_NUM;
  /** 刷新父节点: its children are the tiles. */
  parentNode: Node | null = null;
  horSpeed = 0;
  verSpeed = 0;

  private readonly onFinish = (value: unknown): void => this.finishTween(value);

  override start(): void {
    if (!this.parentNode) getLogger().warn(`${WHO} ${this.path}: parentNode is not set; nothing scrolls`);
    if (!Number.isInteger(this.nodeNum) || this.nodeNum <= 0) {
      getLogger().warn(
        `${WHO} ${this.path}: nodeNum ${String(this.nodeNum)} is not a whole number above 0; ${DEFAULT_NODE_NUM} is used`,
      );
      this.nodeNum = DEFAULT_NODE_NUM;
    }
    EventManager.addListener(EventData.FINISH_INTER_TWEEN, this.onFinish, this.node);
  }

  override onDestroy(): void {
    EventManager.removeListenerForTarget(this.node);
  }

  override update(dt: number): void {
    const tiles = this.parentNode?.children ?? [];
    const wrapsX = this.posType !== InfinitePosType.Vertical;
    const wrapsY = this.posType !== InfinitePosType.Horizontal;
    for (const tile of tiles) {
      const x = tile.x + this.horSpeed * dt;
      const y = tile.y + this.verSpeed * dt;
      tile.setPosition(wrapsX ? this.wrapped(x, tile.width) : x, wrapsY ? this.wrapped(y, tile.height) : y);
    }
  }

  /** Acts on the strip's own finish values; every other value is someone else's and passes by. */
  finishTween(value: unknown): void {
    if (typeof value !== "string") return;
    const change = readScrollSpeed(value);
    if (!change) return;
    if (Number.isNaN(change.speed)) {
      getLogger().warn(`${WHO} ${this.path}: "${value}" carries no whole number; the speed stays`);
      return;
    }
    if (change.axis === "hor") this.horSpeed = change.speed;
    else this.verSpeed = change.speed;
  }

  /** A coordinate that reached half the strip from the centre, moved to the other side by the whole strip. */
  private wrapped(at: number, size: number): number {
    const strip = this.nodeNum * size;
    return Math.abs(at) >= strip / 2 ? at - Math.sign(at) * strip : at;
  }
}

registerComponent("InfiniteNodes", InfiniteNodes);
