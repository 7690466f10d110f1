import type { CanvasLike, Context2D } from "./Context2D.ts";
import { createOffscreen } from "./canvasFactory.ts";

interface Layer {
  canvas: CanvasLike;
  context: Context2D;
}

/**
 * Offscreen layers for masked subtrees, one per nesting depth, kept between frames and grown as needed.
 * A layer may be larger than asked for; its top-left part of the asked size is the one in use.
 */
export class LayerStack {
  private readonly layers: Layer[] = [];
  private depth = 0;

  /** The next layer, at least `width` by `height` pixels, cleared over that area with a reset state. */
  push(width: number, height: number): Layer {
    let layer = this.layers[this.depth];
    if (!layer) {
      layer = createOffscreen(width, height);
      this.layers.push(layer);
    } else if (layer.canvas.width < width || layer.canvas.height < height) {
      // Resizing a canvas resets its context state, which is what a fresh layer needs anyway.
      layer.canvas.width = Math.max(layer.canvas.width, width);
      layer.canvas.height = Math.max(layer.canvas.height, height);
    }
    this.depth++;
    const context = layer.context;
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.globalAlpha = 1;
    context.globalCompositeOperation = "source-over";
    context.clearRect(0, 0, width, height);
    return layer;
  }

  pop(): void {
    this.depth--;
  }
}
