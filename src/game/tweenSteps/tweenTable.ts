/*
 * Turns script steps into tweens that move, turn, jump, fade, scale, resize or fill the node.
 * Handlers read the target through the stepValues readers, return null when the value as a whole
 * is unusable, and otherwise build, start and return the tween. Fields left out take the node's
 * present value in absolute steps and 0 in relative ones, except in Bézier points, where they are
 * 0 in both. `rotate`, `jump`, `bezier` and `size` are factories: their flag is fixed when the
 * table is built, and the function they return runs for each step.
 */
import { type Node, type PointLike, Sprite, type Tween, tween } from "#engine";
import { isRecord } from "../scriptValues.ts";
import type { StepContext, StepTable } from "./StepContext.ts";
import {
  DEFAULT_EASING,
  easingOf,
  numberField,
  numberValue,
  pointOf,
  recordValue,
  stepTime,
} from "./stepValues.ts";

/**
 * The base for relative steps and Bézier points: a coordinate left out counts as 0, so `{x: 40}`
 * in moveBy leaves y alone.
 */
const ORIGIN = { x: 0, y: 0 };

/** "moveTo" with a text: the item's home position, or the place of the node of that name. */
function moveToNamed(ctx: StepContext, name: string): Tween<Node> | null {
  // Both named forms have no value object to carry an `easing`, so the curve is fixed: smooth
  // towards the home position, linear towards another node. The end point is worked out once, at
  // the start, so a target that moves later is not followed.
  const { node, twItem } = ctx;
  const time = stepTime(ctx);
  if (name === "initPos") {
    const home = twItem.item?.initPos;
    if (!home) {
      ctx.fault(`"${node.name}" has no item, so no "initPos"`);
      return null;
    }
    return tween(node).to(time, { x: home.x, y: home.y }, { easing: DEFAULT_EASING }).start();
  }
  const target = twItem.levelBase?.getNodeForName(name) ?? null;
  if (!target) {
    ctx.fault(`no node "${name}" to move to`);
    return null;
  }
  const place = twItem.placeOf(target);
  return tween(node).to(time, { x: place.x, y: place.y }, { easing: "linear" }).start();
}

function moveTo(ctx: StepContext): Tween<Node> | null {
  const { value } = ctx.step;
  if (typeof value === "string") return moveToNamed(ctx, value);
  const record = recordValue(ctx);
  if (!record) return null;
  // A coordinate left out is the node's own, so the tween holds that axis at its starting value.
  const end = pointOf(ctx, record, ctx.node);
  return tween(ctx.node)
    .to(stepTime(ctx), { x: end.x, y: end.y }, { easing: easingOf(ctx, record) })
    .start();
}

function moveBy(ctx: StepContext): Tween<Node> | null {
  const record = recordValue(ctx);
  if (!record) return null;
  const by = pointOf(ctx, record, ORIGIN);
  return tween(ctx.node)
    .by(stepTime(ctx), { x: by.x, y: by.y }, { easing: easingOf(ctx, record) })
    .start();
}

function rotate(relative: boolean) {
  return (ctx: StepContext): Tween<Node> | null => {
    const angle = numberValue(ctx);
    if (angle === null) return null;
    const t = tween(ctx.node);
    const options = { easing: DEFAULT_EASING };
    // From an angle of 30, a value of 90 ends at 120 in the relative form and at 90 in the
    // absolute one.
    return (
      relative ? t.by(stepTime(ctx), { angle }, options) : t.to(stepTime(ctx), { angle }, options)
    ).start();
  };
}

function jump(absolute: boolean) {
  return (ctx: StepContext): Tween<Node> | null => {
    const record = recordValue(ctx);
    if (!record) return null;
    const end = pointOf(ctx, record, absolute ? ctx.node : ORIGIN);
    const height = numberField(ctx, record, "height", 0);
    // The engine gets a whole number of jumps and at least one: 2.4 becomes 2, and 0 or a negative
    // number becomes 1.
    const jumps = Math.max(1, Math.round(numberField(ctx, record, "jumps", 1)));
    const t = tween(ctx.node);
    const time = stepTime(ctx);
    return (
      absolute ? t.jumpTo(time, end.x, end.y, height, jumps) : t.jumpBy(time, end.x, end.y, height, jumps)
    ).start();
  };
}

/** The three points of a Bézier step: two controls and the end, each `{x, y}`. */
function bezierPoints(ctx: StepContext): [PointLike, PointLike, PointLike] | null {
  const { value } = ctx.step;
  // Entries after the third are ignored. The first three must be objects, because pointOf reads
  // fields from them.
  if (!Array.isArray(value) || value.length < 3 || !value.slice(0, 3).every(isRecord)) {
    ctx.fault(`"value" must be a list of three points [control 1, control 2, end]`);
    return null;
  }
  const [c1, c2, end] = value.slice(0, 3).map((point) => pointOf(ctx, point, ORIGIN));
  // The checks above already guarantee three points; this test shows the type checker that none is
  // undefined.
  return c1 && c2 && end ? [c1, c2, end] : null;
}

function bezier(absolute: boolean) {
  return (ctx: StepContext): Tween<Node> | null => {
    const points = bezierPoints(ctx);
    if (!points) return null;
    const t = tween(ctx.node);
    const time = stepTime(ctx);
    return (absolute ? t.bezierTo(time, ...points) : t.bezierBy(time, ...points)).start();
  };
}

function fadeTo(ctx: StepContext): Tween<Node> | null {
  const opacity = numberValue(ctx);
  if (opacity === null) return null;
  return tween(ctx.node).to(stepTime(ctx), { opacity }, { easing: "linear" }).start();
}

function scaleTo(ctx: StepContext): Tween<Node> | null {
  const record = recordValue(ctx);
  if (!record) return null;
  // An axis left out keeps the node's present scale, so a step can stretch one axis alone.
  const scaleX = numberField(ctx, record, "x", ctx.node.scaleX);
  const scaleY = numberField(ctx, record, "y", ctx.node.scaleY);
  return tween(ctx.node)
    .to(stepTime(ctx), { scaleX, scaleY }, { easing: easingOf(ctx, record) })
    .start();
}

/** The fill of the node's own sprite, on a tween of the node so it stops and dies with it. */
function fillTo(ctx: StepContext): Tween<Node> | null {
  const amount = numberValue(ctx);
  if (amount === null) return null;
  const sprite = ctx.node.getComponent(Sprite);
  // A node without a sprite is skipped without a fault, unlike a value that is no number.
  if (!sprite) return null;
  // Taken once before the tween starts, since `onUpdate` overwrites the fill and must keep
  // measuring from the original amount.
  const from = sprite.fillAmount;
  return tween(ctx.node)
    .to(
      stepTime(ctx),
      {},
      {
        easing: "linear",
        onUpdate: (_, ratio) => {
          // From 0.2 to 0.8, a ratio of 0.5 gives 0.5, and a ratio of 1 lands on the requested
          // amount.
          sprite.fillAmount = from + (amount - from) * ratio;
        },
      },
    )
    .start();
}

function size(relative: boolean) {
  return (ctx: StepContext): Tween<Node> | null => {
    const record = recordValue(ctx);
    if (!record) return null;
    // For a node 200 wide and 100 high, `{width: 50}` ends at 250 by 100 in the relative form and
    // at 50 by 100 in the absolute one, because the missing height falls back to 0 or to the
    // node's own.
    const base = relative ? { width: 0, height: 0 } : ctx.node;
    const width = numberField(ctx, record, "width", base.width);
    const height = numberField(ctx, record, "height", base.height);
    const options = { easing: easingOf(ctx, record) };
    const t = tween(ctx.node);
    const time = stepTime(ctx);
    return (
      relative ? t.by(time, { width, height }, options) : t.to(time, { width, height }, options)
    ).start();
  };
}

/** Steps whose type contains "By" or "To": tweens of the node over `time` seconds, started at once. */
export const tweenSteps: StepTable = {
  moveBy,
  moveTo,
  rotateTo: rotate(false),
  rotateBy: rotate(true),
  jumpBy: jump(false),
  jumpTo: jump(true),
  fadeTo,
  scaleTo,
  bezierBy: bezier(false),
  bezierTo: bezier(true),
  fillTo,
  sizeBy: size(true),
  sizeTo: size(false),
};
