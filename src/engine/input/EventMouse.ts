import { Vec2 } from "../core/math.ts";
import { NodeEvent } from "./NodeEvent.ts";
import { NodeEventType } from "./NodeEventType.ts";

/** A mouse wheel turn over a node, at a point in design units. */
export class EventMouse extends NodeEvent {
  constructor(
    private readonly x: number,
    private readonly y: number,
    private readonly scrollY: number,
  ) {
    super(NodeEventType.MOUSE_WHEEL);
  }

  /** Positive when scrolling up (content moves down), in the units the host gives. */
  getScrollY(): number {
    return this.scrollY;
  }

  getLocation(out: Vec2 = new Vec2()): Vec2 {
    return out.set(this.x, this.y);
  }

  getLocationX(): number {
    return this.x;
  }

  getLocationY(): number {
    return this.y;
  }
}
