/**
 * Whether a point lies on what a recorded path paints: inside a fill (nonzero winding) or under a stroke
 * (its width, caps and joins), for any of its paints. Curves are flattened finely enough that the answer
 * agrees with what a canvas draws to within a twentieth of a unit.
 */
import type { GraphicsPath } from "./GraphicsPath.ts";
import { arcSweep, type PathSink, type StrokeStyle, walkPath } from "./pathOps.ts";

/** Largest distance, in node units, between a curve and the polyline standing in for it. */
const TOLERANCE = 0.05;
/**
 * A limit on the work per curve. A full circle reaches it at a radius of about 2,656 units; larger
 * ones get this many segments and a coarser polyline.
 */
const MAX_SEGMENTS = 512;
/** Points closer than this count as one, so rounding in curve ends makes no zero-length segments. */
const SAME_POINT = 1e-9;

function samePoint(ax: number, ay: number, bx: number, by: number): boolean {
  return Math.abs(ax - bx) <= SAME_POINT && Math.abs(ay - by) <= SAME_POINT;
}

/**
 * The lower limit of one segment makes a curve with no bend at all still reach its end point.
 */
function clampSegments(n: number): number {
  return Math.min(MAX_SEGMENTS, Math.max(1, Math.ceil(n)));
}

/**
 * A chord spanning angle `step` lies at most `radius * (1 - cos(step / 2))` from its arc; solving
 * that for `TOLERANCE` gives the step. Radius 10 gives a step of about 0.2, so a full circle takes
 * 32 segments. Radii no larger than the tolerance use quarter turns, because the argument of
 * `acos` would leave its range for tiny ones.
 */
function segmentsForArc(radius: number, sweep: number): number {
  const step = radius > TOLERANCE ? 2 * Math.acos(1 - TOLERANCE / radius) : Math.PI / 2;
  return clampSegments(Math.abs(sweep) / step);
}

/**
 * Each cross product tells on which side of one edge the point lies. Mixed signs mean outside; a
 * zero, on an edge, counts as inside. The corners may run in either direction, which `onJoin`
 * needs because its triangles turn both ways.
 */
function inTriangle(
  px: number,
  py: number,
  ax: number,
  ay: number,
  bx: number,
  by: number,
  cx: number,
  cy: number,
): boolean {
  const d1 = (px - bx) * (ay - by) - (ax - bx) * (py - by);
  const d2 = (px - cx) * (by - cy) - (bx - cx) * (py - cy);
  const d3 = (px - ax) * (cy - ay) - (cx - ax) * (py - ay);
  const negative = d1 < 0 || d2 < 0 || d3 < 0;
  const positive = d1 > 0 || d2 > 0 || d3 > 0;
  return !(negative && positive);
}

/** Flattens the current path into subpaths of points and tests the point at each paint. */
class HitTester implements PathSink {
  px = 0;
  py = 0;
  hit = false;
  /**
   * Points of all subpaths lie end to end in `xs`, `ys` and `smooth`, which grow and shrink
   * together; `starts`, `closed` and `segmented` hold one entry per subpath.
   */
  private readonly xs: number[] = [];
  private readonly ys: number[] = [];
  /** 1 where a point lies inside a flattened curve, so the stroke bends there smoothly (a round join). */
  private readonly smooth: number[] = [];
  private readonly starts: number[] = [];
  private readonly closed: boolean[] = [];
  /** Whether a subpath got a segment at all, even of zero length (which still gets caps). */
  private readonly segmented: boolean[] = [];

  reset(px: number, py: number): void {
    this.px = px;
    this.py = py;
    this.hit = false;
    this.beginPath();
  }

  /**
   * Leaves `hit` alone, so a hit on an earlier paint survives when the recorded path begins anew.
   */
  beginPath(): void {
    this.xs.length = 0;
    this.ys.length = 0;
    this.smooth.length = 0;
    this.starts.length = 0;
    this.closed.length = 0;
    this.segmented.length = 0;
  }

  private get hasCurrent(): boolean {
    return this.starts.length > 0;
  }

  private startSubpath(x: number, y: number, smooth = 0): void {
    this.starts.push(this.xs.length);
    this.closed.push(false);
    this.segmented.push(false);
    this.xs.push(x);
    this.ys.push(y);
    this.smooth.push(smooth);
  }

  /**
   * Adds a point to the last subpath, or begins one there when none exists, as a canvas does for a
   * line without a current point.
   */
  private addPoint(x: number, y: number, smooth: number): void {
    if (!this.hasCurrent) {
      this.startSubpath(x, y);
      return;
    }
    // Set before the duplicate check, so a line back to its own start still counts as a segment
    // and gets its caps.
    this.segmented[this.segmented.length - 1] = true;
    const last = this.xs.length - 1;
    // Dropping repeated points keeps neighbours apart, which `onCap` and `onJoin` rely on when
    // they divide by segment lengths. If either of the merged points is a corner, the one that
    // stays is a corner.
    if (samePoint(this.xs[last] as number, this.ys[last] as number, x, y)) {
      if (!smooth) this.smooth[last] = 0;
      return;
    }
    this.xs.push(x);
    this.ys.push(y);
    this.smooth.push(smooth);
  }

  private lastX(): number {
    return this.xs[this.xs.length - 1] ?? 0;
  }

  private lastY(): number {
    return this.ys[this.ys.length - 1] ?? 0;
  }

  moveTo(x: number, y: number): void {
    this.startSubpath(x, y);
  }

  lineTo(x: number, y: number): void {
    this.addPoint(x, y, 0);
  }

  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    if (!this.hasCurrent) this.startSubpath(c1x, c1y);
    const x0 = this.lastX();
    const y0 = this.lastY();
    // The larger second difference of the control points bounds the curve's bend: n equal steps
    // stray at most 0.75 * dd / n² from it. With dd = 60 that gives sqrt(45 / 0.05) = 30 segments.
    const dd = Math.max(
      Math.hypot(x0 - 2 * c1x + c2x, y0 - 2 * c1y + c2y),
      Math.hypot(c1x - 2 * c2x + x, c1y - 2 * c2y + y),
    );
    const n = clampSegments(Math.sqrt((0.75 * dd) / TOLERANCE));
    for (let k = 1; k <= n; k++) {
      const t = k / n;
      const u = 1 - t;
      const b0 = u * u * u;
      const b1 = 3 * u * u * t;
      const b2 = 3 * u * t * t;
      const b3 = t * t * t;
      // Only inner points are smooth; the end point is a corner, where the next segment meets the
      // curve with the style's own join.
      this.addPoint(
        b0 * x0 + b1 * c1x + b2 * c2x + b3 * x,
        b0 * y0 + b1 * c1y + b2 * c2y + b3 * y,
        k < n ? 1 : 0,
      );
    }
  }

  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    if (!this.hasCurrent) this.startSubpath(cx, cy);
    const x0 = this.lastX();
    const y0 = this.lastY();
    // Same bound for a quadratic, whose n steps stray at most d / (4n²), d being its second
    // difference: d = 20 gives sqrt(20 / 0.2) = 10 segments.
    const n = clampSegments(Math.sqrt(Math.hypot(x0 - 2 * cx + x, y0 - 2 * cy + y) / (4 * TOLERANCE)));
    for (let k = 1; k <= n; k++) {
      const t = k / n;
      const u = 1 - t;
      this.addPoint(
        u * u * x0 + 2 * u * t * cx + t * t * x,
        u * u * y0 + 2 * u * t * cy + t * t * y,
        k < n ? 1 : 0,
      );
    }
  }

  arc(cx: number, cy: number, r: number, start: number, end: number, counterclockwise: boolean): void {
    const sweep = arcSweep(start, end, counterclockwise);
    const sx = cx + r * Math.cos(start);
    const sy = cy + r * Math.sin(start);
    // An arc is joined to the current point by a straight line; when the two coincide, `addPoint`
    // adds nothing.
    if (this.hasCurrent) this.addPoint(sx, sy, 0);
    else this.startSubpath(sx, sy);
    if (sweep === 0) return;
    const n = segmentsForArc(r, sweep);
    for (let k = 1; k <= n; k++) {
      const a = start + (sweep * k) / n;
      this.addPoint(cx + r * Math.cos(a), cy + r * Math.sin(a), k < n ? 1 : 0);
    }
  }

  rect(x: number, y: number, w: number, h: number): void {
    this.startSubpath(x, y);
    this.addPoint(x + w, y, 0);
    this.addPoint(x + w, y + h, 0);
    this.addPoint(x, y + h, 0);
    this.close();
  }

  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    if (r <= 0) {
      this.rect(x, y, w, h);
      return;
    }
    const q = Math.PI / 2;
    // The straight sides are not added here: each `arc` draws a line from the previous corner's
    // end to its own start. The last arc ends on the first point, which `close` then merges.
    this.startSubpath(x + r, y);
    this.arc(x + w - r, y + r, r, -q, 0, true);
    this.arc(x + w - r, y + h - r, r, 0, q, true);
    this.arc(x + r, y + h - r, r, q, 2 * q, true);
    this.arc(x + r, y + r, r, 2 * q, 3 * q, true);
    this.close();
  }

  /**
   * Begins its own subpath, with no line from the current point. The larger radius sets the
   * segment count. The loop stops before n, since `close` supplies the last segment, and the start
   * is smooth too, so the outline has no corner.
   */
  ellipse(cx: number, cy: number, rx: number, ry: number): void {
    const n = segmentsForArc(Math.max(rx, ry), Math.PI * 2);
    this.startSubpath(cx + rx, cy, 1);
    for (let k = 1; k < n; k++) {
      const a = (Math.PI * 2 * k) / n;
      this.addPoint(cx + rx * Math.cos(a), cy + ry * Math.sin(a), 1);
    }
    this.close();
  }

  close(): void {
    if (!this.hasCurrent) return;
    const s = this.starts[this.starts.length - 1] as number;
    const last = this.xs.length - 1;
    // A last point back on the first would make a zero-length closing segment.
    if (
      last > s &&
      samePoint(this.xs[last] as number, this.ys[last] as number, this.xs[s] as number, this.ys[s] as number)
    ) {
      // The first point stands for both from here on, so it becomes a corner if the dropped one
      // was.
      if (!this.smooth[last]) this.smooth[s] = 0;
      this.xs.pop();
      this.ys.pop();
      this.smooth.pop();
    }
    this.closed[this.closed.length - 1] = true;
    // As on a canvas, the next subpath starts where this one did.
    this.startSubpath(this.xs[s] as number, this.ys[s] as number);
  }

  fill(): void {
    // Tests the path as built so far and keeps its points, so a stroke that follows can test the
    // same outline.
    if (!this.hit && this.winding() !== 0) this.hit = true;
  }

  stroke(_color: number, style: Readonly<StrokeStyle>): void {
    if (this.hit || !(style.width > 0)) return;
    for (let k = 0; k < this.starts.length; k++) {
      if (this.strokeCovers(k, style)) {
        this.hit = true;
        return;
      }
    }
  }

  private subpathEnd(k: number): number {
    return this.starts[k + 1] ?? this.xs.length;
  }

  /**
   * Counts the edges crossed by a ray from the point towards larger x: plus one for rising y,
   * minus one for falling. In the square (0,0), (10,0), (10,10), (0,10), the point (5,5) meets
   * only the edge at x = 10, giving 1. Subpaths are summed, so an inner ring running the other way
   * makes a hole.
   */
  private winding(): number {
    const { xs, ys, px, py } = this;
    let wn = 0;
    for (let k = 0; k < this.starts.length; k++) {
      const s = this.starts[k] as number;
      const e = this.subpathEnd(k);
      if (e - s < 2) continue;
      for (let i = s; i < e; i++) {
        // The last point connects back to the first even in an open subpath, since filling closes
        // it.
        const j = i + 1 < e ? i + 1 : s;
        const x0 = xs[i] as number;
        const y0 = ys[i] as number;
        const x1 = xs[j] as number;
        const y1 = ys[j] as number;
        const side = (x1 - x0) * (py - y0) - (px - x0) * (y1 - y0);
        // Each edge includes its lower y and excludes its upper one, so a ray through a vertex
        // shared by two edges is not counted twice, and horizontal edges count for nothing.
        if (y0 <= py) {
          if (y1 > py && side > 0) wn++;
        } else if (y1 <= py && side < 0) {
          wn--;
        }
      }
    }
    return wn;
  }

  private strokeCovers(k: number, style: Readonly<StrokeStyle>): boolean {
    const { xs, ys, px, py } = this;
    const hw = style.width / 2;
    const s = this.starts[k] as number;
    const e = this.subpathEnd(k);
    const count = e - s;
    const closed = this.closed[k] as boolean;
    const x0 = xs[s] as number;
    const y0 = ys[s] as number;
    // A lone point paints only if a zero-length segment was drawn there: a disc, an axis-aligned
    // square, or nothing for butt caps. The point `close` leaves for the next subpath has no
    // segment and paints nothing.
    if (count === 1) {
      if (closed || !this.segmented[k]) return false;
      if (style.cap === "round") return Math.hypot(px - x0, py - y0) <= hw;
      return style.cap === "square" && Math.abs(px - x0) <= hw && Math.abs(py - y0) <= hw;
    }

    const segments = closed ? count : count - 1;
    for (let i = 0; i < segments; i++) {
      const a = s + i;
      const b = a + 1 < e ? a + 1 : s;
      if (this.onSegment(xs[a] as number, ys[a] as number, xs[b] as number, ys[b] as number, hw)) return true;
    }

    // An open subpath has no join at its two ends. Four points give joins 1 and 2 when open, 0 to
    // 3 when closed.
    const firstJoin = closed ? 0 : 1;
    const lastJoin = closed ? count - 1 : count - 2;
    for (let i = firstJoin; i <= lastJoin; i++) {
      const v = s + i;
      const prev = v > s ? v - 1 : e - 1;
      const next = v + 1 < e ? v + 1 : s;
      const join = this.smooth[v] ? "round" : style.join;
      if (this.onJoin(prev, v, next, hw, join, style.miterLimit)) return true;
    }

    if (closed || style.cap === "butt") return false;
    return this.onCap(s, s + 1, hw, style.cap) || this.onCap(e - 1, e - 2, hw, style.cap);
  }

  /** Within the band of half-width `hw` along segment a-b, ends cut square. */
  private onSegment(ax: number, ay: number, bx: number, by: number, hw: number): boolean {
    const dx = bx - ax;
    const dy = by - ay;
    const length2 = dx * dx + dy * dy;
    if (length2 === 0) return false;
    // The point's position along the segment, 0 at a and 1 at b. Anything beyond the ends is left
    // to the joins and caps.
    const t = ((this.px - ax) * dx + (this.py - ay) * dy) / length2;
    if (t < 0 || t > 1) return false;
    return Math.abs((this.px - ax) * dy - (this.py - ay) * dx) / Math.sqrt(length2) <= hw;
  }

  /** The cap at `end`, whose segment comes from `inner`. */
  private onCap(end: number, inner: number, hw: number, cap: "round" | "square"): boolean {
    const ex = this.xs[end] as number;
    const ey = this.ys[end] as number;
    if (cap === "round") return Math.hypot(this.px - ex, this.py - ey) <= hw;
    let dx = ex - (this.xs[inner] as number);
    let dy = ey - (this.ys[inner] as number);
    const length = Math.hypot(dx, dy);
    dx /= length;
    dy /= length;
    // The point in the cap's own frame, whose axis points outwards from the line: a square cap
    // reaches `hw` past the end and `hw` to either side.
    const along = (this.px - ex) * dx + (this.py - ey) * dy;
    const across = (this.px - ex) * dy - (this.py - ey) * dx;
    return along >= 0 && along <= hw && Math.abs(across) <= hw;
  }

  /** The join at `v` between the segments from `prev` and to `next`, on the outer side of the turn. */
  private onJoin(
    prev: number,
    v: number,
    next: number,
    hw: number,
    join: string,
    miterLimit: number,
  ): boolean {
    const { xs, ys, px, py } = this;
    const vx = xs[v] as number;
    const vy = ys[v] as number;
    if (join === "round") return Math.hypot(px - vx, py - vy) <= hw;
    let d1x = vx - (xs[prev] as number);
    let d1y = vy - (ys[prev] as number);
    let d2x = (xs[next] as number) - vx;
    let d2y = (ys[next] as number) - vy;
    const l1 = Math.hypot(d1x, d1y);
    const l2 = Math.hypot(d2x, d2y);
    d1x /= l1;
    d1y /= l1;
    d2x /= l2;
    d2y /= l2;
    // The sine of the turn, as both directions are unit vectors. Near zero the path goes straight
    // on or doubles back, and there is no outer wedge to fill; round joins have already returned.
    const cross = d1x * d2y - d1y * d2x;
    if (Math.abs(cross) < 1e-12) return false;
    // Outer normals: to the right of a left turn, to the left of a right turn.
    const sign = cross > 0 ? 1 : -1;
    const n1x = d1y * sign;
    const n1y = -d1x * sign;
    const n2x = d2y * sign;
    const n2y = -d2x * sign;
    const ax = vx + n1x * hw;
    const ay = vy + n1y * hw;
    const bx = vx + n2x * hw;
    const by = vy + n2y * hw;
    // The triangle between the vertex and the outer corners of the two bands is the whole bevel
    // join, and also the inner part of a miter.
    if (inTriangle(px, py, vx, vy, ax, ay, bx, by)) return true;
    if (join !== "miter") return false;
    // Cosine of half the turning angle; its inverse is the ratio of miter length to line width
    // that the limit applies to. A right-angle turn gives 0.707 and a ratio of 1.414, so with `hw`
    // = 5 the tip lies 7.07 from the vertex. Past the limit only the bevel remains.
    const cosHalf = Math.sqrt((1 + d1x * d2x + d1y * d2y) / 2);
    if (cosHalf === 0 || 1 / cosHalf > miterLimit) return false;
    const mx = n1x + n2x;
    const my = n1y + n2y;
    const ml = Math.hypot(mx, my);
    const tipX = vx + (mx / ml) * (hw / cosHalf);
    const tipY = vy + (my / ml) * (hw / cosHalf);
    return inTriangle(px, py, ax, ay, tipX, tipY, bx, by);
  }
}

/**
 * Shared by all tests so its arrays are reused. It keeps the last test's points and hit, so
 * `reset` must come before each walk.
 */
const tester = new HitTester();

/** Whether the point (x, y), in the path's own space, lies on anything the path paints. */
export function pathContainsPoint(path: GraphicsPath, x: number, y: number): boolean {
  if (path.isEmpty) return false;
  tester.reset(x, y);
  walkPath(path.ops, tester);
  return tester.hit;
}
