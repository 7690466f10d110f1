import { type Node, type Point, Rect, Vec2 } from "#engine";

function toRadians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

function toDegrees(radians: number): number {
  return (radians * 180) / Math.PI;
}

/** Conversions between node spaces, world sizes and rectangles, distances and angles, in design units. */
export class GeometryTools {
  static readonly _ins = new GeometryTools();

  private constructor() {}

  /** `acc` (default: the node's scale) times the scale of every ancestor; uniform scales only. */
  getWorldScale(node: Node, acc: number = node.scale): number {
    let scale = acc;
    for (let p = node.parent; p; p = p.parent) scale *= p.scale;
    return scale;
  }

  /** The node's rectangle in world space, taking its anchor as centred. */
  getWorldRect(node: Node): Rect {
    const centre = this.getToWorldPosAR(node);
    const scale = this.getWorldScale(node);
    const width = node.width * scale;
    const height = node.height * scale;
    return new Rect(centre.x - width / 2, centre.y - height / 2, width, height);
  }

  /** The node's position in world space; a node without a parent is at its own position. */
  getToWorldPosAR(node: Node): Vec2 {
    const local = new Vec2(node.x, node.y);
    return node.parent ? node.parent.convertToWorldSpaceAR(local) : local;
  }

  /** The node's position in `target`'s space. */
  getToNodePosForNode(node: Node, target: Node): Vec2 {
    return this.getToNodePosForWorld(this.getToWorldPosAR(node), target);
  }

  /** A world point in `target`'s space. */
  getToNodePosForWorld(worldPos: Readonly<Point>, target: Node): Vec2 {
    return target.convertToNodeSpaceAR(worldPos, new Vec2());
  }

  /** Distance of two points in the plane. */
  getDistance(a: Readonly<Point>, b: Readonly<Point>): number {
    return Math.hypot(b.x - a.x, b.y - a.y);
  }

  /**
   * The direction from `from` to `to` in degrees, counter-clockwise positive: 0 along +x, or with
   * `fromUp` 0 along +y, where a target to the right gives -90.
   */
  getAngleForPos(from: Readonly<Point>, to: Readonly<Point>, fromUp = false): number {
    const dx = to.x - from.x;
    const dy = to.y - from.y;
    return fromUp ? -toDegrees(Math.atan2(dx, dy)) : toDegrees(Math.atan2(dy, dx));
  }

  /** The point `length` away from `origin` in direction `degrees`. */
  getPosForAngleLen(degrees: number, length: number, origin: Readonly<Point> = { x: 0, y: 0 }): Vec2 {
    const a = toRadians(degrees);
    return new Vec2(origin.x + Math.cos(a) * length, origin.y + Math.sin(a) * length);
  }

  /** Whether the world bounding boxes of the two nodes overlap (touching edges count). */
  isNodeInterNode(a: Node, b: Node): boolean {
    return a.getBoundingBoxToWorld().intersects(b.getBoundingBoxToWorld());
  }
}
