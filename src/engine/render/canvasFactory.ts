/**
 * Where the engine gets offscreen canvases (tinted sprite copies, mask layers). In a browser the default
 * makes an OffscreenCanvas or a canvas element; in Node, install one backed by `@napi-rs/canvas`:
 * `setCanvasFactory((w, h) => createCanvas(w, h))`.
 */
import type { CanvasLike, Context2D } from "./Context2D.ts";

export type CanvasFactory = (width: number, height: number) => CanvasLike;

function browserCanvas(width: number, height: number): CanvasLike {
  if (typeof OffscreenCanvas !== "undefined") return new OffscreenCanvas(width, height);
  if (typeof document !== "undefined") {
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    return canvas;
  }
  throw new Error("no canvas on this host: install one with setCanvasFactory");
}

let factory: CanvasFactory = browserCanvas;

export function setCanvasFactory(next: CanvasFactory): void {
  factory = next;
}

/** A new offscreen canvas of at least one pixel each way, with its 2D context. */
export function createOffscreen(width: number, height: number): { canvas: CanvasLike; context: Context2D } {
  const canvas = factory(Math.max(1, Math.ceil(width)), Math.max(1, Math.ceil(height)));
  const context = canvas.getContext("2d");
  if (!context) throw new Error("the canvas factory gave a canvas without a 2D context");
  return { canvas, context };
}
