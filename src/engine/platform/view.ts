/**
 * The view: how the game's design area is fitted into the host's frame. Owns the design resolution, the
 * fit policy, the frame size in CSS pixels with its device pixel ratio, and the conversions between
 * design units (origin at the bottom left of the design area, y up) and the canvas (y down).
 * Pure arithmetic, so it runs headless in Node.
 */
import { guard } from "../core/log.ts";

/**
 * - `showAll`: the whole design area is visible at a uniform scale, with bars on the spare sides.
 * - `fitHeight`: the design height fills the frame; the visible width follows the frame's shape.
 * - `fitWidth`: the design width fills the frame; the visible height follows the frame's shape.
 */
export type FitPolicy = "showAll" | "fitHeight" | "fitWidth";

/** The orientation the game asks the host for. Only stored; the game picks the matching design size. */
export type Orientation = "portrait" | "landscape" | "auto";

export interface PointLike {
  x: number;
  y: number;
}

export interface SizeLike {
  width: number;
  height: number;
}

/** An affine transform in the argument order of the canvas 2D `setTransform(a, b, c, d, e, f)`. */
export interface AffineTransform {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

export type ResizeListener = (view: View) => void;

export const DEFAULT_DESIGN_WIDTH = 750;
export const DEFAULT_DESIGN_HEIGHT = 1700;

/**
 * The most device pixels per CSS pixel a canvas is drawn at by default: a 3x phone draws at 2x, half the
 * pixels, with no visible loss at that density.
 */
export const DEFAULT_MAX_PIXEL_RATIO = 2;

/** The pixel ratio to draw at: the device's, capped at `maxPixelRatio`. */
export function drawingPixelRatio(devicePixelRatio: number, maxPixelRatio = DEFAULT_MAX_PIXEL_RATIO): number {
  const ratio = devicePixelRatio > 0 ? devicePixelRatio : 1;
  return maxPixelRatio > 0 ? Math.min(ratio, maxPixelRatio) : ratio;
}

/** Size of a canvas backing store in device pixels for a CSS size, at least one pixel. */
export function backingStoreSize(cssSize: number, devicePixelRatio: number): number {
  return Math.max(1, Math.round(cssSize * devicePixelRatio));
}

function positiveOr(value: number, fallback: number): number {
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

export class View {
  private designW: number;
  private designH: number;
  private policy: FitPolicy;
  private currentOrientation: Orientation = "portrait";
  private frameW: number;
  private frameH: number;
  private ratio = 1;
  private layoutScale = 1;
  private visibleW = 0;
  private visibleH = 0;
  private visibleX = 0;
  private visibleY = 0;
  /** CSS offset of the visible area's top-left corner inside the frame (the letterbox bars). */
  private _layoutVersion = 0;
  private offsetX = 0;
  private offsetY = 0;
  private readonly listeners: ResizeListener[] = [];

  constructor(
    designWidth = DEFAULT_DESIGN_WIDTH,
    designHeight = DEFAULT_DESIGN_HEIGHT,
    policy: FitPolicy = "showAll",
  ) {
    this.designW = positiveOr(designWidth, DEFAULT_DESIGN_WIDTH);
    this.designH = positiveOr(designHeight, DEFAULT_DESIGN_HEIGHT);
    this.policy = policy;
    this.frameW = this.designW;
    this.frameH = this.designH;
    this.layout();
  }

  /** Changes whenever the layout is computed again, so a renderer can tell its transform is stale. */
  get layoutVersion(): number {
    return this._layoutVersion;
  }

  get designWidth(): number {
    return this.designW;
  }

  get designHeight(): number {
    return this.designH;
  }

  get fitPolicy(): FitPolicy {
    return this.policy;
  }

  get orientation(): Orientation {
    return this.currentOrientation;
  }

  /** Frame width in CSS pixels. */
  get frameWidth(): number {
    return this.frameW;
  }

  /** Frame height in CSS pixels. */
  get frameHeight(): number {
    return this.frameH;
  }

  get devicePixelRatio(): number {
    return this.ratio;
  }

  /** Width of the canvas backing store in device pixels. */
  get canvasWidth(): number {
    return backingStoreSize(this.frameW, this.ratio);
  }

  /** Height of the canvas backing store in device pixels. */
  get canvasHeight(): number {
    return backingStoreSize(this.frameH, this.ratio);
  }

  /** CSS pixels per design unit. */
  get scale(): number {
    return this.layoutScale;
  }

  /** Width of the part of the world on screen, in design units. */
  get visibleWidth(): number {
    return this.visibleW;
  }

  /** Height of the part of the world on screen, in design units. */
  get visibleHeight(): number {
    return this.visibleH;
  }

  /** Left edge of the part of the world on screen, in design units; negative when wider than the design. */
  get visibleLeft(): number {
    return this.visibleX;
  }

  /** Bottom edge of the part of the world on screen, in design units. */
  get visibleBottom(): number {
    return this.visibleY;
  }

  getVisibleSize(out: SizeLike = { width: 0, height: 0 }): SizeLike {
    out.width = this.visibleW;
    out.height = this.visibleH;
    return out;
  }

  getVisibleOrigin(out: PointLike = { x: 0, y: 0 }): PointLike {
    out.x = this.visibleX;
    out.y = this.visibleY;
    return out;
  }

  setDesignResolution(width: number, height: number, policy: FitPolicy = this.policy): void {
    const w = positiveOr(width, this.designW);
    const h = positiveOr(height, this.designH);
    if (w === this.designW && h === this.designH && policy === this.policy) return;
    this.designW = w;
    this.designH = h;
    this.policy = policy;
    this.relayout();
  }

  setFitPolicy(policy: FitPolicy): void {
    this.setDesignResolution(this.designW, this.designH, policy);
  }

  setOrientation(orientation: Orientation): void {
    this.currentOrientation = orientation;
  }

  /**
   * Sets the frame the canvas fills, in CSS pixels, and the device pixel ratio. A zero or invalid size
   * (a hidden frame) is taken as one pixel and an invalid ratio as 1, so the conversions stay finite.
   */
  setFrameSize(cssWidth: number, cssHeight: number, devicePixelRatio = 1): void {
    const w = positiveOr(cssWidth, 1);
    const h = positiveOr(cssHeight, 1);
    const ratio = positiveOr(devicePixelRatio, 1);
    if (w === this.frameW && h === this.frameH && ratio === this.ratio) return;
    this.frameW = w;
    this.frameH = h;
    this.ratio = ratio;
    this.relayout();
  }

  /** Maps design units (y up) to canvas device pixels (y down); feed it to the canvas `setTransform`. */
  getDesignToCanvasTransform(
    out: AffineTransform = { a: 0, b: 0, c: 0, d: 0, tx: 0, ty: 0 },
  ): AffineTransform {
    const pixels = this.layoutScale * this.ratio;
    out.a = pixels;
    out.b = 0;
    out.c = 0;
    out.d = -pixels;
    out.tx = (this.offsetX - this.visibleX * this.layoutScale) * this.ratio;
    out.ty = (this.offsetY + (this.visibleY + this.visibleH) * this.layoutScale) * this.ratio;
    return out;
  }

  /** Maps a point in CSS pixels from the canvas's top-left corner to design units. */
  clientToDesign(clientX: number, clientY: number, out: PointLike = { x: 0, y: 0 }): PointLike {
    out.x = this.visibleX + (clientX - this.offsetX) / this.layoutScale;
    out.y = this.visibleY + this.visibleH - (clientY - this.offsetY) / this.layoutScale;
    return out;
  }

  /** Calls `listener` after every change of the frame, the design resolution or the fit policy. */
  onResize(listener: ResizeListener): () => void {
    this.listeners.push(listener);
    return () => {
      const index = this.listeners.indexOf(listener);
      if (index >= 0) this.listeners.splice(index, 1);
    };
  }

  private relayout(): void {
    this.layout();
    for (const listener of this.listeners.slice()) {
      guard("view resize listener", this, () => listener(this));
    }
  }

  private layout(): void {
    this._layoutVersion++;
    const scaleX = this.frameW / this.designW;
    const scaleY = this.frameH / this.designH;
    switch (this.policy) {
      case "showAll":
        this.layoutScale = Math.min(scaleX, scaleY);
        this.visibleW = this.designW;
        this.visibleH = this.designH;
        break;
      case "fitHeight":
        this.layoutScale = scaleY;
        this.visibleW = this.frameW / scaleY;
        this.visibleH = this.designH;
        break;
      case "fitWidth":
        this.layoutScale = scaleX;
        this.visibleW = this.designW;
        this.visibleH = this.frameH / scaleX;
        break;
    }
    this.visibleX = (this.designW - this.visibleW) / 2;
    this.visibleY = (this.designH - this.visibleH) / 2;
    this.offsetX = (this.frameW - this.visibleW * this.layoutScale) / 2;
    this.offsetY = (this.frameH - this.visibleH * this.layoutScale) / 2;
  }
}

/** The engine's one view. */
export const view = new View();
