import {
  type ChildData,
  DEFAULT_DESIGN_HEIGHT,
  DEFAULT_DESIGN_WIDTH,
  isNestedPrefab,
  type PrefabDocument,
} from "#engine";
import { isRecord, type ScriptRecord } from "../../../src/game/scriptValues.ts";
import { type Problem, pointer } from "../problems.ts";
import { eachRecord } from "./scriptRecords.ts";

/** A bubble prefab's box around its origin: its size and anchor. */
export interface BubbleShape {
  readonly width: number;
  readonly height: number;
  readonly anchorX: number;
  readonly anchorY: number;
}

/** Where a node of the level prefab sits in design units, with its scale along each axis. */
interface Placement {
  readonly x: number;
  readonly y: number;
  readonly scaleX: number;
  readonly scaleY: number;
}

const TALK_STYLES: Readonly<Record<string, 1 | 2>> = { talk_1: 1, talk_2: 2 };
const HALF_WIDTH = DEFAULT_DESIGN_WIDTH / 2;
const HALF_HEIGHT = DEFAULT_DESIGN_HEIGHT / 2;

/** The box of a prefab's root: its size and anchor, with the prefab defaults (anchor 0.5). */
export function bubbleShapeOf(document: PrefabDocument): BubbleShape {
  const root = document.root;
  return {
    width: root.size?.width ?? 0,
    height: root.size?.height ?? 0,
    anchorX: root.anchor?.x ?? 0.5,
    anchorY: root.anchor?.y ?? 0.5,
  };
}

/**
 * Where the first node of that name (depth first, as the level's node lookup finds it) sits in the
 * level prefab, the root at the design origin at scale 1, as the fitted level shows it; null when the
 * prefab has no such node of its own.
 */
function placementOf(level: PrefabDocument, name: string): Placement | null {
  const visit = (node: ChildData, parent: Placement): Placement | null => {
    if (isNestedPrefab(node)) return null;
    const scale = node.scale ?? { x: 1, y: 1 };
    const here: Placement = {
      x: parent.x + (node.position?.x ?? 0) * parent.scaleX,
      y: parent.y + (node.position?.y ?? 0) * parent.scaleY,
      scaleX: parent.scaleX * scale.x,
      scaleY: parent.scaleY * scale.y,
    };
    if (node.name === name) return here;
    for (const child of node.children ?? []) {
      const found = visit(child, here);
      if (found) return found;
    }
    return null;
  };
  const origin: Placement = { x: 0, y: 0, scaleX: 1, scaleY: 1 };
  for (const child of level.root.children ?? []) {
    const found = visit(child, origin);
    if (found) return found;
  }
  return null;
}

/** The edges of the visible area a box crosses, each with how far the box reaches. */
function edgesCrossed(left: number, right: number, bottom: number, top: number): string[] {
  const crossed: string[] = [];
  const at = (value: number): string => String(Math.round(value));
  if (left < -HALF_WIDTH) crossed.push(`the left edge (x ${at(left)} < ${-HALF_WIDTH})`);
  if (right > HALF_WIDTH) crossed.push(`the right edge (x ${at(right)} > ${HALF_WIDTH})`);
  if (bottom < -HALF_HEIGHT) crossed.push(`the bottom edge (y ${at(bottom)} < ${-HALF_HEIGHT})`);
  if (top > HALF_HEIGHT) crossed.push(`the top edge (y ${at(top)} > ${HALF_HEIGHT})`);
  return crossed;
}

/**
 * The speech bubbles that would leave the visible area at the design width: a bubble is created under
 * its speaker (the step's `node`, else the entry's) at the speaker's origin, with the bubble prefab's size
 * and anchor, scaled as the speaker is. Speakers are placed where the level prefab puts them; one the
 * prefab does not hold (a template node, a node made at run time) is not checked.
 */
export function bubblePlacementWarnings(
  script: unknown,
  file: string,
  level: PrefabDocument,
  bubbles: ReadonlyMap<1 | 2, BubbleShape>,
): Problem[] {
  const warnings: Problem[] = [];
  if (!isRecord(script)) return warnings;
  const steps = (entry: ScriptRecord, path: string): void => {
    eachRecord(entry.interTween, pointer(path, "interTween"), (step, at) => {
      const style = typeof step.type === "string" ? TALK_STYLES[step.type] : undefined;
      const shape = style === undefined ? undefined : bubbles.get(style);
      if (!shape) return;
      const speaker = typeof step.node === "string" && step.node !== "" ? step.node : entry.node;
      if (typeof speaker !== "string") return;
      const place = placementOf(level, speaker);
      if (!place) return;
      const xs = [-shape.anchorX, 1 - shape.anchorX].map((f) => place.x + f * shape.width * place.scaleX);
      const ys = [-shape.anchorY, 1 - shape.anchorY].map((f) => place.y + f * shape.height * place.scaleY);
      const crossed = edgesCrossed(Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys));
      if (crossed.length === 0) return;
      const message = `the bubble of "${speaker}" leaves the visible area at the design width ${DEFAULT_DESIGN_WIDTH}: it crosses ${crossed.join(" and ")}`;
      warnings.push({ file, path: at, message });
    });
  };
  eachRecord(script.InitArr, "/InitArr", steps);
  eachRecord(script.InterArr, "/InterArr", steps);
  return warnings;
}
