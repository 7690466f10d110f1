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

  /**
   * True when the box from (`left`, `bottom`) to (`right`, `top`) in the node's space lands wholly outside
   * the target, so drawing it would change no pixel.
   */
  boxOffTarget(left: number, bottom: number, right: number, top: number): boolean {
    const m = this.matrix;
    const x0 = m.a * left + m.c * bottom + m.tx;
    const y0 = m.b * left + m.d * bottom + m.ty;
    const x1 = m.a * right + m.c * bottom + m.tx;
    const y1 = m.b * right + m.d * bottom + m.ty;
    const x2 = m.a * right + m.c * top + m.tx;
    const y2 = m.b * right + m.d * top + m.ty;
    const x3 = m.a * left + m.c * top + m.tx;
    const y3 = m.b * left + m.d * top + m.ty;
    return (
      Math.max(x0, x1, x2, x3) < 0 ||
      Math.max(y0, y1, y2, y3) < 0 ||
      Math.min(x0, x1, x2, x3) > this.targetWidth ||
      Math.min(y0, y1, y2, y3) > this.targetHeight
    );
  }
}
