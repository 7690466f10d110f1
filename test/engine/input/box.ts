import { Node } from "../../../src/engine/core/Node.ts";

/** A node of `width` by `height` centred on (x, y) in its parent's space, added under `parent`. */
export function box(name: string, parent: Node, x: number, y: number, width: number, height = width): Node {
  const node = new Node(name);
  node.setPosition(x, y);
  node.setContentSize(width, height);
  parent.addChild(node);
  return node;
}
