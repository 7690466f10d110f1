import type { Node } from "../core/Node.ts";

/**
 * The front-most node under a world point that `accepts`, searching the active part of the tree from
 * `root` in reverse draw order: a node's children (front-most first) before the node itself. A node's
 * `clip` limits its descendants, so a subtree is skipped where its masking ancestor does not show it; a
 * subtree whose root does not take input (`takesInput` false) is skipped whole.
 */
export function findTarget(
  root: Node,
  worldX: number,
  worldY: number,
  accepts: (node: Node) => boolean,
): Node | null {
  return root.activeInHierarchy ? search(root, worldX, worldY, accepts) : null;
}

function search(node: Node, x: number, y: number, accepts: (node: Node) => boolean): Node | null {
  if (!node.takesInput) return null;
  const clip = node.clip;
  if (!clip || clip.containsWorldPoint(x, y)) {
    const children = node.getChildrenInDrawOrder();
    for (let i = children.length - 1; i >= 0; i--) {
      const child = children[i] as Node;
      if (!child.activeInHierarchy) continue;
      const hit = search(child, x, y, accepts);
      if (hit) return hit;
    }
  }
  return accepts(node) && node.hitTest(x, y) ? node : null;
}
