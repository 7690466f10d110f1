import { Color, Mat2D } from "../../core/math.ts";
import type { RenderState } from "../../render/RenderState.ts";
import type { Armature, ArmatureSlot } from "./Armature.ts";
import type { ImageDisplayData } from "./ArmatureData.ts";
import type { DisplayImage } from "./dragonBonesAssets.ts";
import { drawFrame } from "./drawFrame.ts";

const local = new Mat2D();
const tint = new Color();

/** local = flip-y × bone world × image placement: from the texture's pixels to the node's space (y up). */
function placeOnNode(slot: ArmatureSlot, image: DisplayImage): void {
  const w = slot.bone.world;
  const m = image.matrix;
  local.a = w.a * m.a + w.c * m.b;
  local.b = -(w.b * m.a + w.d * m.b);
  local.c = w.a * m.c + w.c * m.d;
  local.d = -(w.b * m.c + w.d * m.d);
  local.tx = w.a * m.tx + w.c * m.ty + w.tx;
  local.ty = -(w.b * m.tx + w.d * m.ty + w.ty);
}

/**
 * Draws each slot's current image display in slot order, with the armature's origin at the node's
 * anchor. Hidden slots and slots of hidden bones are skipped; slot colours multiply the node's tint
 * and opacity.
 */
export function drawArmature(
  state: RenderState,
  armature: Armature,
  images: ReadonlyMap<ImageDisplayData, DisplayImage>,
): void {
  const nodeTint = state.tint;
  const slots = armature.slots;
  for (let i = 0; i < slots.length; i++) {
    const slot = slots[i] as ArmatureSlot;
    if (!slot.visible || !slot.bone.visible) continue;
    const display = slot.display;
    const image = display ? images.get(display) : undefined;
    if (!image) continue;
    placeOnNode(slot, image);
    const color = slot.data.color;
    tint.r = nodeTint.r * color.r;
    tint.g = nodeTint.g * color.g;
    tint.b = nodeTint.b * color.b;
    drawFrame(state, image.frame, local, state.alpha * color.a, tint);
  }
}
