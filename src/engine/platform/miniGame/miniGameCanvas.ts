/**
 * Sizes a mini-game host's screen canvas: the window size in CSS pixels from the host's system
 * information, the backing store at its pixel ratio capped at `maxPixelRatio` (as in the browser, so a
 * 3x phone draws 2x by default), and the view told of both.
 */
import { backingStoreSize, drawingPixelRatio, type View } from "../view.ts";
import type { HostCanvas, HostWindowInfo } from "./hostApi.ts";

export function fitMiniGameCanvas(
  canvas: HostCanvas,
  info: HostWindowInfo,
  view: View,
  maxPixelRatio?: number,
): void {
  const ratio = drawingPixelRatio(info.pixelRatio, maxPixelRatio);
  canvas.width = backingStoreSize(info.windowWidth, ratio);
  canvas.height = backingStoreSize(info.windowHeight, ratio);
  view.setFrameSize(info.windowWidth, info.windowHeight, ratio);
}
