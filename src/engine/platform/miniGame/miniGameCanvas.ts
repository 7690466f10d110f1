/**
 * Sizes a mini-game host's screen canvas: the window size in CSS pixels from the host's system
 * information, the backing store at its pixel ratio, and the view told of both.
 */
import { backingStoreSize, type View } from "../view.ts";
import type { HostCanvas, HostWindowInfo } from "./hostApi.ts";

export function fitMiniGameCanvas(canvas: HostCanvas, info: HostWindowInfo, view: View): void {
  const ratio = info.pixelRatio > 0 ? info.pixelRatio : 1;
  canvas.width = backingStoreSize(info.windowWidth, ratio);
  canvas.height = backingStoreSize(info.windowHeight, ratio);
  view.setFrameSize(info.windowWidth, info.windowHeight, ratio);
}
