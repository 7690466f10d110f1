/**
 * Rendering: a Canvas 2D renderer of the node tree that works on a browser canvas and on a Node canvas
 * (`@napi-rs/canvas`), the base classes through which components draw and mask, the offscreen canvas
 * and text measuring seams.
 */

export { releaseBitmaps, setBitmapCacheLimit, setBitmapCaching } from "./bitmapCache.ts";
export { CanvasRenderer, type CanvasRendererOptions } from "./CanvasRenderer.ts";
export type { CanvasLike, Context2D, FillRule, ImageLike, PaintStyle } from "./Context2D.ts";
export { type CanvasFactory, setCanvasFactory } from "./canvasFactory.ts";
export { RenderComponent } from "./RenderComponent.ts";
export { RenderState } from "./RenderState.ts";
export { type MaskStrategy, SubtreeMask } from "./SubtreeMask.ts";
export {
  contextMeasurer,
  cssFont,
  estimatingMeasurer,
  getTextMeasurer,
  setTextMeasurer,
  type TextMeasurer,
} from "./textMeasurer.ts";
