import type { SpriteFrame } from "../../assets/SpriteFrame.ts";
import type { Node } from "../../core/Node.ts";
import { Sprite } from "../Sprite.ts";
import type { AnimationClip, Curve } from "./AnimationClip.ts";
import {
  ActiveBinding,
  ColorBinding,
  type CurveBinding,
  NumericBinding,
  SpriteFrameBinding,
} from "./CurveBinding.ts";

/** Finds a sprite frame by the name a clip gives it; null when there is none. */
export type SpriteFrameResolver = (name: string) => SpriteFrame | null;

function bindCurve(
  curve: Curve,
  node: Node,
  resolver: SpriteFrameResolver | null,
  warn: (message: string) => void,
): CurveBinding | null {
  switch (curve.kind) {
    case "numeric":
      return new NumericBinding(node, curve);
    case "color":
      return new ColorBinding(node, curve);
    case "active":
      return new ActiveBinding(node, curve);
    case "spriteFrame": {
      const sprite = node.getComponent(Sprite);
      if (!sprite) {
        warn(`no Sprite on "${curve.path}" for its frames`);
        return null;
      }
      const frames = curve.values.map((name) => {
        const frame = resolver ? resolver(name) : null;
        if (!frame) warn(`no sprite frame "${name}" for "${curve.path}"`);
        return frame;
      });
      return new SpriteFrameBinding(sprite, curve, frames);
    }
  }
}

/**
 * Ties each curve of `clip` to the node at its path below `root`. Curves whose node (or sprite) is
 * missing are left out with a warning; the rest still play.
 */
export function bindClip(
  clip: AnimationClip,
  root: Node,
  resolver: SpriteFrameResolver | null,
  warn: (message: string) => void,
): CurveBinding[] {
  const bindings: CurveBinding[] = [];
  for (const curve of clip.curves) {
    const node = curve.path ? root.getChildByPath(curve.path) : root;
    if (!node) {
      warn(`no node at "${curve.path}"`);
      continue;
    }
    const binding = bindCurve(curve, node, resolver, warn);
    if (binding) bindings.push(binding);
  }
  return bindings;
}
