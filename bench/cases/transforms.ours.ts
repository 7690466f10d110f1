/*
 * Turns a tree of engine nodes and refreshes their world matrices directly, with no scene or
 * director. Angles follow from the absolute time, and the checksum adds up the world translations.
 */
import { Node } from "#engine";
import { makeNodeTree } from "./transforms.work.ts";
import type { BenchSide } from "./types.ts";

const DEGREES = 180 / Math.PI;

/** Our engine's nodes: every node turned each frame, then every world matrix brought up to date, parents first. */
export function makeOurs(): BenchSide {
  const tree = makeNodeTree();
  const nodes: Node[] = [];
  const startAngle = new Float64Array(tree.count);
  const spinAngle = new Float64Array(tree.count);
  for (let i = 0; i < tree.count; i++) {
    const node = new Node(`n${i}`);
    node.setPosition(tree.x[i] ?? 0, tree.y[i] ?? 0);
    node.setScale(tree.scaleX[i] ?? 1, tree.scaleY[i] ?? 1);
    startAngle[i] = (tree.rotation[i] ?? 0) * DEGREES;
    spinAngle[i] = (tree.spin[i] ?? 0) * DEGREES;
    // A parent's index is lower than its child's, so the parent is already in the list; the root's
    // -1 finds nothing and it stays unattached.
    nodes[tree.parent[i] ?? -1]?.addChild(node);
    nodes.push(node);
  }
  return {
    frame(nowMs) {
      const seconds = nowMs / 1000;
      for (let i = 0; i < nodes.length; i++) {
        (nodes[i] as Node).angle = (startAngle[i] ?? 0) + (spinAngle[i] ?? 0) * seconds;
      }
      // A separate pass, so that no matrix is worked out before the angles above it are set.
      for (let i = 0; i < nodes.length; i++) (nodes[i] as Node).updateWorldMatrix();
    },
    checksum() {
      let sum = 0;
      for (const node of nodes) sum += node.worldMatrix.tx + node.worldMatrix.ty;
      return sum;
    },
  };
}
