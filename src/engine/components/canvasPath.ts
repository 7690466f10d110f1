import type { Color } from "../core/math.ts";
import type { Context2D } from "../render/Context2D.ts";
import type { GraphicsPath } from "./GraphicsPath.ts";
import { type PathSink, type StrokeStyle, walkPath } from "./pathOps.ts";

const QUARTER = Math.PI / 2;
const TURN = Math.PI * 2;

/** Replays path commands on a context, with one CSS paint per paint command or one for all of them. */
class CanvasPathSink implements PathSink {
  context: Context2D | null = null;
  styles: readonly string[] = [];
  solid: string | null = null;

  private get c(): Context2D {
    return this.context as Context2D;
  }

  beginPath(): void {
    this.c.beginPath();
  }
  moveTo(x: number, y: number): void {
    this.c.moveTo(x, y);
  }
  lineTo(x: number, y: number): void {
    this.c.lineTo(x, y);
  }
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this.c.bezierCurveTo(c1x, c1y, c2x, c2y, x, y);
  }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this.c.quadraticCurveTo(cx, cy, x, y);
  }
  arc(cx: number, cy: number, r: number, start: number, end: number, counterclockwise: boolean): void {
    // The context's "anticlockwise" means decreasing angles, which is clockwise in a y-up space.
    this.c.arc(cx, cy, r, start, end, !counterclockwise);
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.c.rect(x, y, w, h);
  }
  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    const c = this.c;
    if (r <= 0) {
      c.rect(x, y, w, h);
      return;
    }
    c.moveTo(x + r, y);
    c.arc(x + w - r, y + r, r, -QUARTER, 0, false);
    c.arc(x + w - r, y + h - r, r, 0, QUARTER, false);
    c.arc(x + r, y + h - r, r, QUARTER, 2 * QUARTER, false);
    c.arc(x + r, y + r, r, 2 * QUARTER, 3 * QUARTER, false);
    c.closePath();
  }
  ellipse(cx: number, cy: number, rx: number, ry: number): void {
    const c = this.c;
    c.moveTo(cx + rx, cy);
    c.ellipse(cx, cy, rx, ry, 0, 0, TURN, false);
    c.closePath();
  }
  close(): void {
    this.c.closePath();
  }
  fill(_color: number, index: number): void {
    const c = this.c;
    c.fillStyle = this.solid ?? this.styles[index] ?? "#000";
    c.fill();
  }
  stroke(_color: number, style: Readonly<StrokeStyle>, index: number): void {
    // A context ignores a zero width and would keep the previous one.
    if (!(style.width > 0)) return;
    const c = this.c;
    c.lineWidth = style.width;
    c.lineCap = style.cap;
    c.lineJoin = style.join;
    c.miterLimit = style.miterLimit;
    c.strokeStyle = this.solid ?? this.styles[index] ?? "#000";
    c.stroke();
  }
}

const sink = new CanvasPathSink();
const NO_STYLES: readonly string[] = [];

/** Replays `path` on `context` under its current transform, paint number i in `styles[i]`. */
export function drawPath(context: Context2D, path: GraphicsPath, styles: readonly string[]): void {
  replay(context, path, styles, null, 0);
}

/**
 * Replays `path` with every paint in one `solid` style, from the start or from `from` (a length the path's
 * `paintedLength` once had, to add only what was painted since).
 */
export function drawPathSolid(context: Context2D, path: GraphicsPath, solid: string, from = 0): void {
  replay(context, path, NO_STYLES, solid, from);
}

function replay(
  context: Context2D,
  path: GraphicsPath,
  styles: readonly string[],
  solid: string | null,
  from: number,
): void {
  sink.context = context;
  sink.styles = styles;
  sink.solid = solid;
  context.beginPath();
  walkPath(path.ops, sink, from);
  sink.context = null;
  sink.styles = NO_STYLES;
}

/** CSS for a packed colour multiplied by a tint. */
export function tintedCss(packed: number, tint: Readonly<Color>): string {
  const r = Math.round((((packed >>> 24) & 255) * tint.r) / 255);
  const g = Math.round((((packed >>> 16) & 255) * tint.g) / 255);
  const b = Math.round((((packed >>> 8) & 255) * tint.b) / 255);
  return `rgba(${r},${g},${b},${(packed & 255) / 255})`;
}
