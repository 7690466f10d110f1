/**
 * Keeps a canvas element the size of its window, or of a given parent element: sets its CSS size, its
 * backing store from the device pixel ratio (capped at `maxPixelRatio`), and tells the view. Follows window resizes, parent resizes
 * and device pixel ratio changes (a window moved to another screen, a browser zoom). A parent must take
 * its size from the page, not from the canvas inside it.
 */
import { backingStoreSize, DEFAULT_MAX_PIXEL_RATIO, drawingPixelRatio, type View } from "./view.ts";

export function fitCanvasToFrame(
  canvas: HTMLCanvasElement,
  view: View,
  parent?: HTMLElement,
  maxPixelRatio = DEFAULT_MAX_PIXEL_RATIO,
): () => void {
  let ratioQuery: MediaQueryList | undefined;

  const applyFrameSize = (): void => {
    const cssWidth = parent ? parent.clientWidth : window.innerWidth;
    const cssHeight = parent ? parent.clientHeight : window.innerHeight;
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
