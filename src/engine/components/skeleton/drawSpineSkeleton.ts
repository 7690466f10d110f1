import { RegionAttachment, type Skeleton } from "@esotericsoftware/spine-core";
import { Color, Mat2D } from "../../core/math.ts";
import type { RenderState } from "../../render/RenderState.ts";
import { drawFrame } from "./drawFrame.ts";
import type { SpineAssets } from "./spineAssets.ts";

const corners = new Float32Array(8);
const local = new Mat2D();
const tint = new Color();

/**
 * Fits `local` to the map from the region's pixels (relative to its rectangle's corner `left`, `top`)
 * to skeleton space, from three corners of the quad: their page pixels (`uvs` times the page size) and
 * their skeleton positions (`corners`). Works for regions packed turned as well as upright.
 */
function fitRegion(
  uvs: ArrayLike<number>,
  pageWidth: number,
  pageHeight: number,
  left: number,
  top: number,
): boolean {
  const u0 = (uvs[0] as number) * pageWidth - left;
  const v0 = (uvs[1] as number) * pageHeight - top;
  const du1 = (uvs[2] as number) * pageWidth - left - u0;
  const dv1 = (uvs[3] as number) * pageHeight - top - v0;
  const du2 = (uvs[4] as number) * pageWidth - left - u0;
  const dv2 = (uvs[5] as number) * pageHeight - top - v0;
  const det = du1 * dv2 - du2 * dv1;
  if (det === 0) return false;
  const x0 = corners[0] as number;
  const y0 = corners[1] as number;
  const dx1 = (corners[2] as number) - x0;
  const dy1 = (corners[3] as number) - y0;
  const dx2 = (corners[4] as number) - x0;
  const dy2 = (corners[5] as number) - y0;
  local.a = (dx1 * dv2 - dx2 * dv1) / det;
  local.b = (dy1 * dv2 - dy2 * dv1) / det;
  local.c = (dx2 * du1 - dx1 * du2) / det;
  local.d = (dy2 * du1 - dy1 * du2) / det;
  local.tx = x0 - local.a * u0 - local.c * v0;
  local.ty = y0 - local.b * u0 - local.d * v0;
  return true;
}

/**
 * Draws the region attachments of a posed skeleton in its draw order, in the node's space (the
 * skeleton's origin at the node's anchor, y up). Slots of inactive bones and slots in `hiddenSlots` (by
 * slot index) are skipped; colours of skeleton, slot and attachment multiply the node's tint and opacity.
 */
export function drawSpineSkeleton(
  state: RenderState,
  skeleton: Skeleton,
  assets: SpineAssets,
  hiddenSlots: readonly boolean[],
): void {
  const drawOrder = skeleton.drawOrder.appliedPose;
  const skeletonColor = skeleton.color;
  const nodeTint = state.tint;
  for (let i = 0; i < drawOrder.length; i++) {
    const slot = drawOrder[i];
    if (!slot?.bone.active || hiddenSlots[slot.data.index]) continue;
    const pose = slot.appliedPose;
    const attachment = pose.attachment;
    if (!(attachment instanceof RegionAttachment)) continue;
    const sequence = attachment.sequence;
    const index = sequence.resolveIndex(pose);
    const region = sequence.regions[index];
    const frame = region ? assets.frames.get(region) : undefined;
    if (!frame) continue;
    attachment.computeWorldVertices(slot, attachment.getOffsets(pose), corners, 0, 2);
    const page = frame.image;
    if (!fitRegion(sequence.getUVs(index), page.width, page.height, frame.region.x, frame.region.y)) continue;
    const slotColor = pose.color;
    const color = attachment.color;
    tint.r = nodeTint.r * skeletonColor.r * slotColor.r * color.r;
    tint.g = nodeTint.g * skeletonColor.g * slotColor.g * color.g;
    tint.b = nodeTint.b * skeletonColor.b * slotColor.b * color.b;
    drawFrame(state, frame, local, state.alpha * skeletonColor.a * slotColor.a * color.a, tint);
  }
}
