import { director } from "../core/Director.ts";
import { input } from "../input/index.ts";
import { CanvasRenderer } from "../render/index.ts";
import { fitCanvasToFrame } from "./browserCanvas.ts";
import { attachPointerInput } from "./browserInput.ts";
import { startBrowserLoop } from "./browserLoop.ts";
import { DEFAULT_DESIGN_HEIGHT, DEFAULT_DESIGN_WIDTH, type FitPolicy, view } from "./view.ts";

export interface BrowserGameOptions {
  /** The id of the page's canvas element. */
  readonly canvasId?: string;
  /** CSS colour painted behind every frame (the letterbox bars too). */
  readonly clearColor: string;
  /** The most device pixels per CSS pixel to draw at (default `DEFAULT_MAX_PIXEL_RATIO`, 2). */
  readonly maxPixelRatio?: number;
  /** How the design area of 750 × 1700 fits the canvas (default `showAll`). */
  readonly fitPolicy?: FitPolicy;
  /** The widest shape the canvas takes, width over height; a wider window shows a centred column. */
  readonly maxAspect?: number;
}

/**
 * Runs the engine on a page: the canvas fitted to the window at the device pixel ratio, the Canvas 2D
 * renderer, pointer input in design units and the frame loop. Scenes run on the director afterwards.
 * Throws when the page has no such canvas or no 2D context.
 */
export function startBrowserGame({
  canvasId = "game",
  clearColor,
  maxPixelRatio,
  fitPolicy = "showAll",
  maxAspect,
}: BrowserGameOptions): void {
  const canvas = document.getElementById(canvasId);
  if (!(canvas instanceof HTMLCanvasElement)) throw new Error(`the page has no <canvas id="${canvasId}">`);
  const context = canvas.getContext("2d");
  if (!context) throw new Error("this browser offers no 2D canvas");
  view.setDesignResolution(DEFAULT_DESIGN_WIDTH, DEFAULT_DESIGN_HEIGHT, fitPolicy);
  fitCanvasToFrame(canvas, view, { maxPixelRatio, maxAspect });
  director.renderer = new CanvasRenderer(context, view, { clearColor });
  attachPointerInput(canvas, view, input);
  startBrowserLoop((dt) => director.mainLoop(dt));
}
