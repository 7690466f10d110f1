import type { GraphicsPath } from "#engine";

/** The shapes a mask widget draws into a stencil. */
export const StencilShape = {
  circle: 1,
  cube: 2,
  ellipse: 3,
} as const;
export type StencilShape = (typeof StencilShape)[keyof typeof StencilShape];

const OPAQUE_BLACK = { r: 0, g: 0, b: 0, a: 255 };

/**
 * Draws one shape into the stencil, stroked and filled in opaque black with round caps: a circle of
 * radius `width` centred on (x, y), a `width` × `height` rectangle whose lower-left corner is (x, y), or
 * an ellipse with radii `width` and `height` centred on (x, y).
 */
export function drawStencilShape(
  stencil: GraphicsPath,
  shape: StencilShape,
  x: number,
  y: number,
  width: number,
  height: number,
): void {
  stencil.strokeColor = OPAQUE_BLACK;
  stencil.fillColor = OPAQUE_BLACK;
  stencil.lineCap = "round";
  switch (shape) {
    case StencilShape.cube:
      stencil.rect(x, y, width, height);
      break;
    case StencilShape.ellipse:
      stencil.ellipse(x, y, width, height);
      break;
    default:
      stencil.circle(x, y, width);
  }
  stencil.stroke();
  stencil.fill();
}
