/**
 * A box that holds everything a recorded path can paint: its points, control points and arc circles,
 * widened by the reach of its widest stroke (half the width, more for miter joins and square caps).
 */
import type { Rect } from "../core/math.ts";
import type { GraphicsPath } from "./GraphicsPath.ts";
import { type PathSink, type StrokeStyle, walkPath } from "./pathOps.ts";

class BoundsSink implements PathSink {
  minX = 0;
  minY = 0;
  maxX = 0;
  maxY = 0;
  reach = 0;

  reset(): void {
    this.minX = Number.POSITIVE_INFINITY;
    this.minY = Number.POSITIVE_INFINITY;
    this.maxX = Number.NEGATIVE_INFINITY;
    this.maxY = Number.NEGATIVE_INFINITY;
    this.reach = 0;
  }

  private add(x: number, y: number): void {
    if (x < this.minX) this.minX = x;
    if (x > this.maxX) this.maxX = x;
    if (y < this.minY) this.minY = y;
    if (y > this.maxY) this.maxY = y;
  }

  beginPath(): void {}
  moveTo(x: number, y: number): void {
    this.add(x, y);
  }
  lineTo(x: number, y: number): void {
    this.add(x, y);
  }
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this.add(c1x, c1y);
    this.add(c2x, c2y);
    this.add(x, y);
  }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this.add(cx, cy);
    this.add(x, y);
  }
  arc(cx: number, cy: number, r: number): void {
    this.add(cx - r, cy - r);
    this.add(cx + r, cy + r);
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.add(x, y);
    this.add(x + w, y + h);
  }
  roundRect(x: number, y: number, w: number, h: number): void {
    this.rect(x, y, w, h);
  }
  ellipse(cx: number, cy: number, rx: number, ry: number): void {
    this.add(cx - rx, cy - ry);
    this.add(cx + rx, cy + ry);
  }
  close(): void {}
  fill(): void {}
  stroke(_color: number, style: Readonly<StrokeStyle>): void {
    if (!(style.width > 0)) return;
    let factor = 1;
    if (style.join === "miter") factor = Math.max(factor, style.miterLimit);
    if (style.cap === "square") factor = Math.max(factor, Math.SQRT2);
    this.reach = Math.max(this.reach, (style.width / 2) * factor);
  }
}

const sink = new BoundsSink();

/** Writes the path's bounds in its own space into `out`; false when it paints nothing. */
export function pathBounds(path: GraphicsPath, out: Rect): boolean {
  if (path.isEmpty) return false;
  sink.reset();
  walkPath(path.ops, sink);
  if (sink.minX > sink.maxX) return false;
  const reach = sink.reach;
  out.x = sink.minX - reach;
  out.y = sink.minY - reach;
  out.width = sink.maxX - sink.minX + 2 * reach;
  out.height = sink.maxY - sink.minY + 2 * reach;
  return true;
}
