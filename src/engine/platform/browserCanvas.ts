/**
 * Keeps a canvas element the size of its window, or of a given parent element: sets its CSS size, its
 * backing store from the device pixel ratio (capped at `maxPixelRatio`), and tells the view. A frame
 * wider than `maxAspect` (width over height) gets a centred column of that shape, the page showing
 * around it. Follows window resizes, parent resizes and device pixel ratio changes (a window moved to
 * another screen, a browser zoom). A parent must take its size from the page, not from the canvas inside
 * it.
 */
import { backingStoreSize, DEFAULT_MAX_PIXEL_RATIO, drawingPixelRatio, type View } from "./view.ts";

export interface CanvasFitOptions {
  /** The element whose size the canvas takes; the window when absent. */
  readonly parent?: HTMLElement;
  /** The most device pixels per CSS pixel to draw at. */
  readonly maxPixelRatio?: number;
  /** The widest shape the canvas takes, width over height; wider frames show a centred column. */
  readonly maxAspect?: number;
}

/** The CSS width of the canvas in a frame `width` × `height`: all of it, or a column `maxAspect` wide. */
export function columnWidth(width: number, height: number, maxAspect: number): number {
  return Math.min(width, Math.round(height * maxAspect));
}

export function fitCanvasToFrame(
  canvas: HTMLCanvasElement,
  view: View,
  {
    parent,
    maxPixelRatio = DEFAULT_MAX_PIXEL_RATIO,
    maxAspect = Number.POSITIVE_INFINITY,
  }: CanvasFitOptions = {},
): () => void {
  let ratioQuery: MediaQueryList | undefined;

  const applyFrameSize = (): void => {
    const cssHeight = parent ? parent.clientHeight : window.innerHeight;
    const cssWidth = columnWidth(parent ? parent.clientWidth : window.innerWidth, cssHeight, maxAspect);
    const ratio = drawingPixelRatio(window.devicePixelRatio || 1, maxPixelRatio);
    canvas.style.width = `${cssWidth}px`;
    canvas.style.height = `${cssHeight}px`;
    // Assigning the size clears the canvas even when unchanged, so only assign a new one.
    const width = backingStoreSize(cssWidth, ratio);
    const height = backingStoreSize(cssHeight, ratio);
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    view.setFrameSize(cssWidth, cssHeight, ratio);
  };

  // A resolution query matches one ratio only, so it is renewed after every change.
  const watchRatio = (): void => {
    ratioQuery?.removeEventListener("change", onRatioChange);
    ratioQuery = window.matchMedia(`(resolution: ${window.devicePixelRatio || 1}dppx)`);
    ratioQuery.addEventListener("change", onRatioChange);
  };

  const onRatioChange = (): void => {
    watchRatio();
    applyFrameSize();
  };

  // An inline canvas sits on the text baseline and would overflow its frame by a few pixels.
  canvas.style.display = "block";
  canvas.style.margin = "0 auto";
  let observer: ResizeObserver | undefined;
  if (parent) {
    observer = new ResizeObserver(applyFrameSize);
    observer.observe(parent);
  } else {
    window.addEventListener("resize", applyFrameSize);
  }
  watchRatio();
  applyFrameSize();

  return () => {
    if (observer) observer.disconnect();
    else window.removeEventListener("resize", applyFrameSize);
    ratioQuery?.removeEventListener("change", onRatioChange);
  };
}
