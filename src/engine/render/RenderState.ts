import { Color, Mat2D } from "../core/math.ts";
import type { Context2D } from "./Context2D.ts";

/**
 * What a drawing component gets from the renderer for one node: the context to draw on, the matrix from
 * the node's space (origin at its anchor, y up) to that context's device pixels, the opacity (0 to 1)
 * multiplied down the tree, and the node's tint. The renderer reuses one instance for every node.
 */
export class RenderState {
  context: Context2D;
  readonly matrix = new Mat2D();
  alpha = 1;
  tint: Readonly<Color> = Color.WHITE;
  /** Size of the current drawing target in device pixels. */
  targetWidth = 0;
  targetHeight = 0;

  constructor(context: Context2D) {
    this.context = context;
  }
}
