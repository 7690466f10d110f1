import { Vec2 } from "../core/math.ts";

/**
 * One finger (or pressed mouse button) from the moment it goes down until it lifts, in design units.
 * The engine keeps one object per touch and updates it in place; the getters copy into `out`.
 */
export class Touch {
  private readonly location = new Vec2();
  private readonly previous = new Vec2();
  private readonly start = new Vec2();

  constructor(
    readonly id: number,
    x: number,
    y: number,
  ) {
    this.location.set(x, y);
    this.previous.set(x, y);
    this.start.set(x, y);
  }

  getID(): number {
    return this.id;
  }

  getLocation(out: Vec2 = new Vec2()): Vec2 {
    return out.set(this.location.x, this.location.y);
  }

  getLocationX(): number {
    return this.location.x;
  }

  getLocationY(): number {
    return this.location.y;
  }

  /** Where the touch was at the event before this one (its start point on the first event). */
  getPreviousLocation(out: Vec2 = new Vec2()): Vec2 {
    return out.set(this.previous.x, this.previous.y);
  }

  getStartLocation(out: Vec2 = new Vec2()): Vec2 {
    return out.set(this.start.x, this.start.y);
  }

  /** How far the touch went since the previous event. */
  getDelta(out: Vec2 = new Vec2()): Vec2 {
    return out.set(this.location.x - this.previous.x, this.location.y - this.previous.y);
  }

  /** @internal Records a new position; the current one becomes the previous. */
  _moveTo(x: number, y: number): void {
    this.previous.set(this.location.x, this.location.y);
    this.location.set(x, y);
  }
}
