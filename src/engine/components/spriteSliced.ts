import type { SpriteFrame } from "../assets/SpriteFrame.ts";
import type { SpritePainter } from "./spritePainter.ts";

// Column and row edges of the nine pieces, in frame pixels and in box space; reused by every draw.
const frameXs = new Float64Array(4);
const frameYs = new Float64Array(4);
const boxXs = new Float64Array(4);
const boxYs = new Float64Array(4);

/**
 * Fills `edges` with the 0, first, second and last edge of a slicing of `length` whose borders are
 * `start` and `end`, shrunk in proportion when they do not fit.
 */
function sliceEdges(edges: Float64Array, length: number, start: number, end: number): void {
  const shrink = start + end > length ? length / (start + end) : 1;
  edges[0] = 0;
  edges[1] = start * shrink;
  edges[2] = length - end * shrink;
  edges[3] = length;
}

/**
 * Draws `frame` nine-sliced over a `width` by `height` box: the corners keep their size in node units
 * (one per image pixel), the edges stretch along their side, the centre both ways. In a box smaller than
 * two borders the corners shrink in proportion. The frame is stretched over the whole box, trimmed or not.
 */
export function drawSliced(painter: SpritePainter, frame: SpriteFrame, width: number, height: number): void {
  const { left, right, top, bottom } = frame.insets;
  const frameWidth = frame.rect.width;
  const frameHeight = frame.rect.height;
  frameXs[0] = 0;
  frameXs[1] = left;
  frameXs[2] = frameWidth - right;
  frameXs[3] = frameWidth;
  frameYs[0] = 0;
  frameYs[1] = top;
  frameYs[2] = frameHeight - bottom;
  frameYs[3] = frameHeight;
  sliceEdges(boxXs, width, left, right);
  sliceEdges(boxYs, height, top, bottom);
  for (let row = 0; row < 3; row++) {
    const v = frameYs[row] as number;
    const vh = (frameYs[row + 1] as number) - v;
    const y0 = boxYs[row] as number;
    const y1 = boxYs[row + 1] as number;
    for (let column = 0; column < 3; column++) {
      const u = frameXs[column] as number;
      const uw = (frameXs[column + 1] as number) - u;
      painter.piece(u, v, uw, vh, boxXs[column] as number, y0, boxXs[column + 1] as number, y1);
    }
  }
}
