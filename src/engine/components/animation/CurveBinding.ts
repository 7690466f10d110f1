/*
 * Writes the values of animation curves onto nodes and sprites at a given clip time. bindClip
 * builds the bindings when a clip starts playing, and ClipAnimation then calls apply on them with
 * the wrapped time at the start and on each sampled frame. Every apply asks locateKey for a key
 * index; numbers and colours are also blended towards the next key, while active flags and sprite
 * frames switch in steps.
 */
import type { SpriteFrame } from "../../assets/SpriteFrame.ts";
import type { Node } from "../../core/Node.ts";
import type { Sprite } from "../Sprite.ts";
import type { ActiveCurve, ColorCurve, NumericCurve, SpriteFrameCurve } from "./AnimationClip.ts";
import type { NumericProperty } from "./clipData.ts";
import { type KeySpan, locateKey } from "./locateKey.ts";

/** A curve tied to the node it drives; `apply` sets the node's property to the curve's value at a time. */
export interface CurveBinding {
  apply(time: number): void;
}

/**
 * Scratch object shared by all bindings; each apply reads its result straight after locateKey and
 * keeps no reference, so sampling need not create a span per curve.
 */
const span: KeySpan = { index: 0, progress: 0 };

const SETTERS: Record<NumericProperty, (node: Node, value: number) => void> = {
  x: (node, v) => {
    node.x = v;
  },
  y: (node, v) => {
    node.y = v;
  },
  scaleX: (node, v) => {
    node.scaleX = v;
  },
  scaleY: (node, v) => {
    node.scaleY = v;
  },
  angle: (node, v) => {
    node.angle = v;
  },
  opacity: (node, v) => {
    node.opacity = v;
  },
  width: (node, v) => {
    node.width = v;
  },
  height: (node, v) => {
    node.height = v;
  },
};

/**
 * With no next key, as at the last one, the value stays at `from`. Otherwise 10 to 20 at progress
 * 0.25 gives 12.5.
 */
function lerp(from: number, to: number | undefined, progress: number): number {
  return to === undefined || progress === 0 ? from : from + (to - from) * progress;
}

export class NumericBinding implements CurveBinding {
  private readonly set: (node: Node, value: number) => void;

  constructor(
    private readonly node: Node,
    private readonly curve: NumericCurve,
  ) {
    this.set = SETTERS[curve.property];
  }

  apply(time: number): void {
    const { times, easings, values } = this.curve;
    const { index, progress } = locateKey(times, easings, time, span);
    this.set(this.node, lerp(values[index] ?? 0, values[index + 1], progress));
  }
}

export class ColorBinding implements CurveBinding {
  private readonly color = { r: 255, g: 255, b: 255, a: 255 };

  constructor(
    private readonly node: Node,
    private readonly curve: ColorCurve,
  ) {}

  apply(time: number): void {
    const { times, easings, values } = this.curve;
    const { index, progress } = locateKey(times, easings, time, span);
    const from = values[index];
    if (!from) return;
    const to = values[index + 1];
    const c = this.color;
    // Channels are rounded to whole numbers after blending: 0 to 255 at progress 0.5 is 127.5,
    // stored as 128.
    c.r = Math.round(lerp(from.r, to?.r, progress));
    c.g = Math.round(lerp(from.g, to?.g, progress));
    c.b = Math.round(lerp(from.b, to?.b, progress));
    c.a = Math.round(lerp(from.a, to?.a, progress));
    this.node.color = c;
  }
}

export class ActiveBinding implements CurveBinding {
  constructor(
    private readonly node: Node,
    private readonly curve: ActiveCurve,
  ) {}

  apply(time: number): void {
    const { times, easings, values } = this.curve;
    this.node.active = values[locateKey(times, easings, time, span).index] ?? this.node.active;
  }
}

/** Sets the sprite's frame only when the key changes, since a new frame may resize the node. */
export class SpriteFrameBinding implements CurveBinding {
  /**
   * Key index last handled; -1 matches no key, so the first apply after binding sets its frame.
   */
  private shown = -1;

  constructor(
    private readonly sprite: Sprite,
    private readonly curve: SpriteFrameCurve,
    private readonly frames: readonly (SpriteFrame | null)[],
  ) {}

  apply(time: number): void {
    const { times, easings } = this.curve;
    const index = locateKey(times, easings, time, span).index;
    if (index === this.shown) return;
    // Recorded even when the frame is null: an unresolved name leaves the previous picture in
    // place until the key changes.
    this.shown = index;
    const frame = this.frames[index];
    if (frame) this.sprite.spriteFrame = frame;
  }
}
