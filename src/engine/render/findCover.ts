/**
 * Finds the node that hides everything drawn before it: among the nodes flagged `opaqueScreen`, the last
 * in draw order that is drawn at full opacity, unclipped, axis-aligned, with a component that paints its
 * whole box, and whose box covers the whole target.
 */
import { flaggedOpaqueNodes } from "../core/coverage.ts";
import { Mat2D } from "../core/math.ts";
import type { Node } from "../core/Node.ts";
import { RenderComponent } from "./RenderComponent.ts";
import { SubtreeMask } from "./SubtreeMask.ts";

const matrix = new Mat2D();

function paintsWholeBox(node: Node): boolean {
  for (const c of node.components)
    if (c instanceof RenderComponent && c.enabled && c.coversBox()) return true;
  return false;
}

function masked(node: Node): boolean {
  for (const c of node.components) if (c instanceof SubtreeMask && c.enabled) return true;
  return false;
}

/** The chain from `root` down to `node`, or null when `node` is not shown in full under `root`. */
function shownChain(node: Node, root: Node): Node[] | null {
  if (!node.activeInHierarchy || node.opacity !== 255) return null;
  const chain = [node];
  for (let n = node.parent; n !== null; n = n.parent) {
    if (n.opacity !== 255 || masked(n)) return null;
    chain.push(n);
    if (n === root) return chain.reverse();
  }
  return null;
}

function boxCoversTarget(node: Node, base: Readonly<Mat2D>, width: number, height: number): boolean {
  const m = matrix.multiply(base, node.worldMatrix);
  if (m.b !== 0 || m.c !== 0) return false;
  const left = -node.anchorX * node.width;
  const bottom = -node.anchorY * node.height;
  const x0 = m.a * left + m.tx;
  const x1 = m.a * (left + node.width) + m.tx;
  const y0 = m.d * bottom + m.ty;
  const y1 = m.d * (bottom + node.height) + m.ty;
  return (
    Math.min(x0, x1) <= 0 && Math.max(x0, x1) >= width && Math.min(y0, y1) <= 0 && Math.max(y0, y1) >= height
  );
}

/** Whether chain `a` ends at a node drawn after the end of chain `b` (both from the same root). */
function drawnAfter(a: readonly Node[], b: readonly Node[]): boolean {
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i++;
  if (i === b.length) return true;
  if (i === a.length) return false;
  const order = (a[i - 1] as Node).getChildrenInDrawOrder();
  return order.indexOf(a[i] as Node) > order.indexOf(b[i] as Node);
}

/**
 * The chain from `root` to the cover, or null when nothing covers the `width` by `height` target drawn
 * through `base`. Destroyed flagged nodes are forgotten on the way.
 */
export function findCover(root: Node, base: Readonly<Mat2D>, width: number, height: number): Node[] | null {
  let best: Node[] | null = null;
  const flagged = flaggedOpaqueNodes();
  for (const candidate of flagged) {
    const node = candidate as Node;
    if (!node.isValid) {
      flagged.delete(candidate);
      continue;
    }
    const chain = shownChain(node, root);
    if (chain === null || !paintsWholeBox(node) || !boxCoversTarget(node, base, width, height)) continue;
    if (best === null || drawnAfter(chain, best)) best = chain;
  }
  return best;
}

/** The roots of the subtrees drawn before the cover at the end of `chain`: earlier siblings along it. */
export function hiddenRoots(chain: readonly Node[]): Node[] {
  const roots: Node[] = [];
  for (let i = 0; i + 1 < chain.length; i++) {
    const order = (chain[i] as Node).getChildrenInDrawOrder();
    const next = chain[i + 1] as Node;
    for (const child of order) {
      if (child === next) break;
      roots.push(child);
    }
  }
  return roots;
}
