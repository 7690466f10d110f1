/*
 * Applies changes that take effect at once, without a tween, to the node, its components, its item
 * or the level's input. Handlers read and check the step's value first; a null from a reader means
 * the fault is already logged, so they simply return. Nodes given by name are looked up through
 * the level, so those forms fault when the node has no level. A missing label, skeleton, input
 * blocker or item is passed over silently, except that setPos to "initPos" logs a missing item.
 */
import { BlockInputEvents } from "#engine";
import { Tools } from "../../common/Tools.ts";
import { EventData } from "../../manager/EventData.ts";
import { EventManager } from "../../manager/EventManager.ts";
import type { StepContext, StepTable } from "./StepContext.ts";
import { boolValue, numberValue, pointOf, recordValue, stringField, stringValue } from "./stepValues.ts";

function setPos(ctx: StepContext): void {
  const { node, twItem, step } = ctx;
  // The value has three forms, tested in this order: the reserved text "initPos", the name of a
  // node, and a point object. The reserved text must come first, or it would be looked up as a
  // node name.
  if (step.value === "initPos") {
    const home = twItem.item?.initPos;
    if (home) node.setPosition(home.x, home.y);
    else ctx.fault(`"${node.name}" has no item, so no "initPos"`);
    return;
  }
  if (typeof step.value === "string") {
    const target = twItem.levelBase?.getChildForName(step.value) ?? null;
    if (!target) {
      ctx.fault(`no node "${step.value}" under the level to take the place of`);
      return;
    }
    // The target's place comes from `placeOf` rather than from its own x and y, the same way
    // moveToNamed finds its end point.
    const place = twItem.placeOf(target);
    node.setPosition(place.x, place.y);
    return;
  }
  const record = recordValue(ctx);
  if (!record) return;
  // A coordinate left out keeps its present value: with the node at (50, 80), `{x: 10}` gives (10,
  // 80).
  const place = pointOf(ctx, record, node);
  node.setPosition(place.x, place.y);
}

function setOpa(ctx: StepContext): void {
  const opacity = numberValue(ctx);
  if (opacity !== null) ctx.node.opacity = opacity;
}

function setScale(ctx: StepContext): void {
  const record = recordValue(ctx);
  if (!record) return;
  // The present scale is the base, so giving only `x` leaves the vertical scale as it is.
  const { x, y } = pointOf(ctx, record, { x: ctx.node.scaleX, y: ctx.node.scaleY });
  ctx.node.setScale(x, y);
}

function setAngle(ctx: StepContext): void {
  const angle = numberValue(ctx);
  if (angle !== null) ctx.node.angle = angle;
}

function setParent(ctx: StepContext): void {
  const name = stringValue(ctx);
  if (name === null) return;
  const parent = ctx.twItem.levelBase?.getChildForName(name) ?? null;
  if (parent) Tools.setNodeParent(ctx.node, parent);
  else ctx.fault(`no node "${name}" under the level to move under`);
}

function setSprite(ctx: StepContext): void {
  const name = stringValue(ctx);
  if (name !== null) Tools.setSpriteFrame(ctx.node, name);
}

function setZIndex(ctx: StepContext): void {
  const zIndex = numberValue(ctx);
  if (zIndex !== null) ctx.node.zIndex = zIndex;
}

/** The text of the node's label; a number is shown as written. */
function setLabStr(ctx: StepContext): void {
  const { value } = ctx.step;
  // Numbers are converted before stringValue is asked, since that reader would log them as a
  // fault.
  const text = typeof value === "number" ? String(value) : stringValue(ctx);
  const label = ctx.twItem.labelCom;
  if (text !== null && label) label.string = text;
}

function active(ctx: StepContext): void {
  const on = boolValue(ctx);
  if (on !== null) ctx.node.active = on;
}

/** `{bone, active}` for the bone and slot switches; the flag must be given. */
function boneSwitch(ctx: StepContext): { name: string; on: boolean } | null {
  const record = recordValue(ctx);
  if (!record) return null;
  const name = stringField(ctx, record, "bone");
  // A missing flag is a fault and is not read as false, so an incomplete step cannot switch a bone
  // or slot off by accident. A `bone` of the wrong type is logged twice, once by stringField and
  // once here.
  if (name === null || typeof record.active !== "boolean") {
    ctx.fault(`"value" must be {bone: name, active: true or false}`);
    return null;
  }
  return { name, on: record.active };
}

function setBoneActive(ctx: StepContext): void {
  const change = boneSwitch(ctx);
  if (change) ctx.twItem.setBoneActive(change.name, change.on);
}

function setSlotActive(ctx: StepContext): void {
  const change = boneSwitch(ctx);
  if (change) ctx.twItem.setSlotActive(change.name, change.on);
}

function setAttachment(ctx: StepContext): void {
  const record = recordValue(ctx);
  if (!record) return;
  const slot = stringField(ctx, record, "slot");
  const attachment = stringField(ctx, record, "attachment");
  if (slot === null || attachment === null) {
    ctx.fault(`"value" must be {slot: name, attachment: name}`);
    return;
  }
  ctx.twItem.setAttachment(slot, attachment);
}

function setSibIndex(ctx: StepContext): void {
  const index = numberValue(ctx);
  if (index !== null) ctx.node.setSiblingIndex(index);
}

function setBlockInput(ctx: StepContext): void {
  const on = boolValue(ctx);
  // The value has been read by now, so a bad flag is logged even on a node without this component.
  // The component is switched but never added.
  const blocker = ctx.node.getComponent(BlockInputEvents);
  if (on !== null && blocker) blocker.enabled = on;
}

/** True opens the level's input, false blocks it. */
function setAllClick(ctx: StepContext): void {
  const open = boolValue(ctx);
  // The event's flag has the opposite sense to the step's: a step value of true sends false.
  if (open !== null) EventManager.dispachEvent(EventData.NO_CLICK_LEVEL, !open);
}

function setClick(ctx: StepContext): void {
  const on = boolValue(ctx);
  const item = ctx.twItem.item;
  if (on !== null && item) item.isClick = on;
}

/** The item's home becomes `{x, y}`, or, with a false value, where the node is now. */
function setInitPos(ctx: StepContext): void {
  const { node, step, twItem } = ctx;
  const item = twItem.item;
  if (!item) return;
  // The test is for any false value, so absent, null, 0 and false all take the node's present
  // position. A true value that is no object is logged by recordValue and leaves the home
  // unchanged on the next line.
  const home = step.value ? recordValue(ctx) : null;
  if (step.value && !home) return;
  // Coordinates left out come from the old home, not from the node: with home (100, 200), `{y:
  // 50}` gives (100, 50).
  const place = home ? pointOf(ctx, home, item.initPos) : node;
  // Written into the existing object, so anything holding a reference to it sees the new home; z
  // is reset to 0.
  item.initPos.set(place.x, place.y, 0);
}

function setSpineSkin(ctx: StepContext): void {
  const skin = stringValue(ctx);
  if (skin !== null) ctx.twItem.spineCom?.setSkin(skin);
}

/** Steps whose type contains "set", and "active": immediate changes of the node and its item. */
export const setterSteps: StepTable = {
  setPos,
  setOpa,
  setScale,
  setAngle,
  setParent,
  setSprite,
  setZIndex,
  setLabStr,
  active,
  setBoneActive,
  setSlotActive,
  setAttachment,
  setSibIndex,
  setBlockInput,
  setAllClick,
  setClick,
  setInitPos,
  setSpineSkin,
};
