import type { Bundle, Node } from "#engine";
import { need } from "../assets.ts";
import { addLabel, addNode, addPanel } from "../nodes.ts";

/** Skeletons' own size (both test characters are about this big, feet at their origin). */
const ACTOR_WIDTH = 64;
const ACTOR_HEIGHT = 120;
const ACTOR_SCALE = 1.7;

export interface StagePlace {
  readonly name: string;
  readonly title: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface SkeletonStage {
  /** The node to put the skeleton on: origin at the feet, sized to the character so taps land on it. */
  readonly actor: Node;
  showAnimation(name: string): void;
}

/** A panel with a character standing on its left and, on its right, the animation it plays and a hint. */
export function addSkeletonStage(root: Node, bundle: Bundle, place: StagePlace): SkeletonStage {
  const { width, height } = place;
  const panel = addPanel(
    root,
    place.name,
    place.title,
    need(bundle, "ui/panel", "spriteFrame"),
    place.x,
    place.y,
    width,
    height,
  );
  const floor = -height / 2 + 26;
  const actor = addNode(panel, "actor", -width / 4 + 6, floor, ACTOR_WIDTH, ACTOR_HEIGHT);
  actor.setAnchorPoint(0.4, 0);
  actor.scale = ACTOR_SCALE;
  const textX = width / 4 - 6;
  addLabel(panel, "caption", "现在的动作", textX, 24, 26);
  const current = addLabel(panel, "animation", "", textX, -22, 40);
  addLabel(panel, "hint", "点它换动作", textX, -76, 26);
  return {
    actor,
    showAnimation: (name) => {
      current.string = name;
    },
  };
}
