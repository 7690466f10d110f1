import type { Node, Point } from "#engine";

/**
 * Gives a new node its draw order and, when `pos` is given, its position (z = 0), then adds it to
 * `parent` when one is given. Placing before adding lets the node's components see where they are when
 * they load.
 */
export function placeNode(node: Node, parent?: Node | null, pos?: Readonly<Point> | null, zIndex = 0): void {
  node.zIndex = zIndex;
  if (pos) node.setPosition(pos.x, pos.y, 0);
  parent?.addChild(node);
}
