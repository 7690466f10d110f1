import type { Vec2 } from "../core/math.ts";
import { NodeEvent } from "./NodeEvent.ts";
import type { TouchEventType } from "./NodeEventType.ts";
import type { Touch } from "./Touch.ts";

/** A touch start, move, end or cancel as a node's listeners receive it. Positions are in design units. */
export class EventTouch extends NodeEvent {
  constructor(
    type: TouchEventType,
    readonly touch: Touch,
    private readonly touches: readonly Touch[],
  ) {
    super(type);
  }

  getID(): number {
    return this.touch.id;
  }

  getLocation(out?: Vec2): Vec2 {
    return this.touch.getLocation(out);
  }

  getLocationX(): number {
    return this.touch.getLocationX();
  }

  getLocationY(): number {
    return this.touch.getLocationY();
  }

  getPreviousLocation(out?: Vec2): Vec2 {
    return this.touch.getPreviousLocation(out);
  }

  getStartLocation(out?: Vec2): Vec2 {
    return this.touch.getStartLocation(out);
  }

  getDelta(out?: Vec2): Vec2 {
    return this.touch.getDelta(out);
  }

  /** Every touch down when the event happened, this one included (also when it is the one lifting). */
  getTouches(): readonly Touch[] {
    return this.touches;
  }
}
