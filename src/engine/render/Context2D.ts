/**
 * The part of a Canvas 2D context the renderer and the drawing components use. Both a browser
 * `CanvasRenderingContext2D` and an `@napi-rs/canvas` context fit it as they are, so the same drawing code
 * runs on a page and in Node.
 */

/** A picture the context can draw: a browser image, bitmap or canvas, or a Node canvas or image. */
export interface ImageLike {
  readonly width: number;
  readonly height: number;
}

/** Paint for fills and strokes: the engine writes CSS colour strings; hosts also take gradients. */
export type PaintStyle = string | object;

export type FillRule = "nonzero" | "evenodd";

export interface Context2D {
  readonly canvas: { readonly width: number; readonly height: number };

  globalAlpha: number;
  globalCompositeOperation: string;
  fillStyle: PaintStyle;
  strokeStyle: PaintStyle;
  lineWidth: number;
  lineCap: string;
  lineJoin: string;
  miterLimit: number;
  font: string;
  textAlign: string;
  textBaseline: string;

  save(): void;
  restore(): void;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;

  clearRect(x: number, y: number, width: number, height: number): void;
  fillRect(x: number, y: number, width: number, height: number): void;
  drawImage(
    image: object,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void;

  beginPath(): void;
  closePath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void;
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void;
  arc(x: number, y: number, radius: number, start: number, end: number, anticlockwise?: boolean): void;
  ellipse(
    x: number,
    y: number,
    radiusX: number,
    radiusY: number,
    rotation: number,
    start: number,
    end: number,
    anticlockwise?: boolean,
  ): void;
  rect(x: number, y: number, width: number, height: number): void;
  fill(fillRule?: FillRule): void;
  stroke(): void;
  clip(fillRule?: FillRule): void;

  fillText(text: string, x: number, y: number): void;
  measureText(text: string): { readonly width: number };
}

/** An offscreen drawing surface: a browser canvas or OffscreenCanvas, or a Node canvas. */
export interface CanvasLike extends ImageLike {
  width: number;
  height: number;
  getContext(contextId: "2d"): Context2D | null;
}
