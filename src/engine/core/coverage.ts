/**
 * Screens hidden under an opaque full-screen node. A node flagged `opaqueScreen` declares that its own
 * drawing paints its whole box opaque; when the renderer finds such a node drawn at full opacity over the
 * whole canvas, everything drawn before it is hidden. The renderer skips drawing it and publishes the
 * roots of the hidden subtrees here; skeletons, clip animations and endless tweens under them hold their
 * time until they show again. Finite tweens and timers run on, so a screen closing behind the cover still
 * destroys itself on time.
 */
import { markRenderDirty } from "./renderDirty.ts";

/** What coverage needs of a node: its parent, to find the hidden root above it. */
export interface CoverableNode {
  readonly parent: CoverableNode | null;
}

const opaqueNodes = new Set<object>();
let coveredRoots: readonly object[] = [];
let coveredSet = new Set<object>();
const listeners: (() => void)[] = [];

/** @internal Called by `Node.opaqueScreen`. */
export function declareOpaque(node: object, opaque: boolean): void {
  if (opaque) opaqueNodes.add(node);
  else opaqueNodes.delete(node);
  markRenderDirty();
}

/** The nodes flagged opaque; the renderer picks the cover among them and drops the destroyed ones. */
export function flaggedOpaqueNodes(): Set<object> {
  return opaqueNodes;
}

/** Publishes the roots of the subtrees the current cover hides (none without a cover). */
export function setCoveredRoots(roots: readonly object[]): void {
  if (roots.length === coveredRoots.length && roots.every((root, i) => root === coveredRoots[i])) return;
  coveredRoots = roots.slice();
  coveredSet = new Set(roots);
  for (const listener of listeners) listener();
}

/** Whether `node` lies in a subtree hidden under the current cover. */
export function isCovered(node: CoverableNode): boolean {
  if (coveredRoots.length === 0) return false;
  for (let n: CoverableNode | null = node; n !== null; n = n.parent) if (coveredSet.has(n)) return true;
  return false;
}

/** Whether a tween target is covered: a node, or a component through its node; other objects never are. */
export function isTargetCovered(target: object): boolean {
  if (coveredRoots.length === 0) return false;
  const holder = "node" in target ? (target as { node: unknown }).node : target;
  if (typeof holder !== "object" || holder === null || !("parent" in holder)) return false;
  return isCovered(holder as CoverableNode);
}

/** Calls `listener` whenever the hidden subtrees change. */
export function onCoverChange(listener: () => void): void {
  listeners.push(listener);
}

/** Forgets every flag and cover; for the director's reset. */
export function resetCoverage(): void {
  opaqueNodes.clear();
  setCoveredRoots([]);
}
