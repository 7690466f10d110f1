import { seededRandom } from "./random.ts";

/** The transform work: a tree of nodes that all turn every frame, so every world matrix is recomputed. */
export const NODE_COUNT = 5_000;

/** Children per node: 5,000 nodes make a tree six levels deep. */
export const BRANCHING = 5;

export interface NodeTree {
  readonly count: number;
  /** Index of each node's parent, always lower than the node's own; -1 for the root. */
  readonly parent: Int32Array;
  readonly x: Float64Array;
  readonly y: Float64Array;
  /** Rotation at time 0, in radians. */
  readonly rotation: Float64Array;
  /** Turning speed, in radians per second. */
  readonly spin: Float64Array;
  readonly scaleX: Float64Array;
  readonly scaleY: Float64Array;
}

export function makeNodeTree(count = NODE_COUNT): NodeTree {
  const random = seededRandom(11);
  const tree: NodeTree = {
    count,
    parent: new Int32Array(count),
    x: new Float64Array(count),
    y: new Float64Array(count),
    rotation: new Float64Array(count),
    spin: new Float64Array(count),
    scaleX: new Float64Array(count),
    scaleY: new Float64Array(count),
  };
  for (let i = 0; i < count; i++) {
    tree.parent[i] = i === 0 ? -1 : Math.floor((i - 1) / BRANCHING);
    tree.x[i] = i === 0 ? 375 : (random() - 0.5) * 200;
    tree.y[i] = i === 0 ? 850 : (random() - 0.5) * 200;
    tree.rotation[i] = random() * Math.PI * 2;
    tree.spin[i] = (random() - 0.5) * 4;
    tree.scaleX[i] = 0.8 + random() * 0.4;
    tree.scaleY[i] = 0.8 + random() * 0.4;
  }
  return tree;
}
