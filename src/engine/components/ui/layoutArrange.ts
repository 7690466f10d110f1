import type { Node } from "../../core/Node.ts";

/** `horizontal`: one row, left to right; `vertical`: one column, top to bottom; `grid`: rows and columns. */
export type LayoutType = "horizontal" | "vertical" | "grid";

/**
 * - `none`: sizes stay as they are;
 * - `container`: the container's size follows its children (width of a row, height of a column; a grid's
 *   wrapping side is kept when it has no constraint);
 * - `children`: the children are sized to share the container's padded box (width in a row, height in a
 *   column, both in a grid with a constraint).
 */
export type LayoutResizeMode = "none" | "container" | "children";

/** Which way a grid fills first: along rows (`horizontal`) or down columns (`vertical`). */
export type GridStartAxis = "horizontal" | "vertical";

/**
 * How many cells a grid line holds: `fixed-columns` or `fixed-rows` take `constraintNum`; `none` fits as
 * many as the padded box holds with the widest (or tallest) child.
 */
export type GridConstraint = "none" | "fixed-columns" | "fixed-rows";

export type LayoutAlignX = "left" | "center" | "right";
export type LayoutAlignY = "top" | "center" | "bottom";

export interface LayoutSettings {
  readonly type: LayoutType;
  readonly resizeMode: LayoutResizeMode;
  readonly paddingLeft: number;
  readonly paddingRight: number;
  readonly paddingTop: number;
  readonly paddingBottom: number;
  readonly spacingX: number;
  readonly spacingY: number;
  readonly startAxis: GridStartAxis;
  readonly constraint: GridConstraint;
  readonly constraintNum: number;
  readonly alignX: LayoutAlignX;
  readonly alignY: LayoutAlignY;
  readonly alignCrossAxis: boolean;
  readonly affectedByScale: boolean;
}

/** Column widths and row heights of the grid being arranged, reused between calls. */
const columns: number[] = [];
const rows: number[] = [];

/** Places `children` (the active ones, in order) inside `container` as `settings` say. */
export function arrange(container: Node, children: readonly Node[], settings: LayoutSettings): void {
  if (settings.type === "grid") arrangeGrid(container, children, settings);
  else arrangeLine(container, children, settings, settings.type === "horizontal");
}

function arrangeLine(container: Node, children: readonly Node[], s: LayoutSettings, across: boolean): void {
  const n = children.length;
  const spacing = across ? s.spacingX : s.spacingY;
  const padStart = across ? s.paddingLeft : s.paddingTop;
  const padEnd = across ? s.paddingRight : s.paddingBottom;
  if (s.resizeMode === "children" && n > 0) {
    const length = across ? container.width : container.height;
    const share = (length - padStart - padEnd - spacing * (n - 1)) / n;
    for (const child of children) setSize(child, across, Math.max(0, share), s.affectedByScale);
  }
  let total = n > 0 ? spacing * (n - 1) : 0;
  for (const child of children) total += sizeOf(child, across, s.affectedByScale);
  if (s.resizeMode === "container") {
    if (across) container.width = total + padStart + padEnd;
    else container.height = total + padStart + padEnd;
  }
  const box = paddedBox(container, s);
  if (across) {
    let left = alignStart(box.left, box.right - box.left, total, s.alignX);
    for (const child of children) {
      const w = sizeOf(child, true, s.affectedByScale);
      child.x = left + child.anchorX * w;
      if (s.alignCrossAxis) child.y = alignInY(child, box.top, box.top - box.bottom, s);
      left += w + spacing;
    }
  } else {
    let top = box.top - alignStart(0, box.top - box.bottom, total, flipY(s.alignY));
    for (const child of children) {
      const h = sizeOf(child, false, s.affectedByScale);
      child.y = top - (1 - child.anchorY) * h;
      if (s.alignCrossAxis) child.x = alignInX(child, box.left, box.right - box.left, s);
      top -= h + spacing;
    }
  }
}

function arrangeGrid(container: Node, children: readonly Node[], s: LayoutSettings): void {
  const n = children.length;
  const byRows = s.startAxis === "horizontal";
  const count = lineCount(container, children, s, byRows);
  // Cells per row when filling rows; cells per column when filling columns.
  const columnCount = byRows ? count : Math.max(1, Math.ceil(n / count));
  const rowCount = byRows ? Math.max(1, Math.ceil(n / count)) : count;
  if (s.resizeMode === "children" && s.constraint !== "none") {
    const box = paddedBox(container, s);
    const cellW = (box.right - box.left - s.spacingX * (columnCount - 1)) / columnCount;
    const cellH = (box.top - box.bottom - s.spacingY * (rowCount - 1)) / rowCount;
    for (const child of children) {
      setSize(child, true, Math.max(0, cellW), s.affectedByScale);
      setSize(child, false, Math.max(0, cellH), s.affectedByScale);
    }
  }
  columns.length = 0;
  rows.length = 0;
  for (let i = 0; i < columnCount; i++) columns.push(0);
  for (let i = 0; i < rowCount; i++) rows.push(0);
  for (let i = 0; i < n; i++) {
    const child = children[i] as Node;
    const col = byRows ? i % count : Math.floor(i / count);
    const row = byRows ? Math.floor(i / count) : i % count;
    columns[col] = Math.max(columns[col] as number, sizeOf(child, true, s.affectedByScale));
    rows[row] = Math.max(rows[row] as number, sizeOf(child, false, s.affectedByScale));
  }
  const tableW = n === 0 ? 0 : sum(columns) + s.spacingX * (columnCount - 1);
  const tableH = n === 0 ? 0 : sum(rows) + s.spacingY * (rowCount - 1);
  if (s.resizeMode === "container") {
    const keepWidth = s.constraint === "none" && byRows;
    const keepHeight = s.constraint === "none" && !byRows;
    if (!keepWidth) container.width = tableW + s.paddingLeft + s.paddingRight;
    if (!keepHeight) container.height = tableH + s.paddingTop + s.paddingBottom;
  }
  const box = paddedBox(container, s);
  const left0 = alignStart(box.left, box.right - box.left, tableW, s.alignX);
  const top0 = box.top - alignStart(0, box.top - box.bottom, tableH, flipY(s.alignY));
  for (let i = 0; i < n; i++) {
    const child = children[i] as Node;
    const col = byRows ? i % count : Math.floor(i / count);
    const row = byRows ? Math.floor(i / count) : i % count;
    let cellLeft = left0;
    for (let c = 0; c < col; c++) cellLeft += (columns[c] as number) + s.spacingX;
    let cellTop = top0;
    for (let r = 0; r < row; r++) cellTop -= (rows[r] as number) + s.spacingY;
    child.x = alignInX(child, cellLeft, columns[col] as number, s);
    child.y = alignInY(child, cellTop, rows[row] as number, s);
  }
}

/** Cells in each line of the grid along its start axis. */
function lineCount(container: Node, children: readonly Node[], s: LayoutSettings, byRows: boolean): number {
  const fixed = Math.max(1, Math.floor(s.constraintNum));
  const n = Math.max(1, children.length);
  if (s.constraint === "fixed-columns") return byRows ? fixed : Math.ceil(n / fixed);
  if (s.constraint === "fixed-rows") return byRows ? Math.ceil(n / fixed) : fixed;
  const box = paddedBox(container, s);
  const room = byRows ? box.right - box.left : box.top - box.bottom;
  const spacing = byRows ? s.spacingX : s.spacingY;
  let largest = 0;
  for (const child of children) largest = Math.max(largest, sizeOf(child, byRows, s.affectedByScale));
  return Math.max(1, Math.floor((room + spacing) / (largest + spacing)));
}

const padded = { left: 0, right: 0, top: 0, bottom: 0 };

/** The container's content box less its padding, in its own space; shared, so read it at once. */
function paddedBox(container: Node, s: LayoutSettings): typeof padded {
  const left = -container.anchorX * container.width;
  const top = (1 - container.anchorY) * container.height;
  padded.left = left + s.paddingLeft;
  padded.right = left + container.width - s.paddingRight;
  padded.top = top - s.paddingTop;
  padded.bottom = top - container.height + s.paddingBottom;
  return padded;
}

/** Where a run of `length` starts inside a span beginning at `start` of `room`, aligned as asked. */
function alignStart(start: number, room: number, length: number, align: LayoutAlignX): number {
  if (align === "center") return start + (room - length) / 2;
  if (align === "right") return start + room - length;
  return start;
}

/** Vertical alignment read from the top, as horizontal alignment reads from the left. */
function flipY(align: LayoutAlignY): LayoutAlignX {
  if (align === "center") return "center";
  return align === "bottom" ? "right" : "left";
}

/** The child's x that aligns its box inside a cell of `width` whose left edge is `left`. */
function alignInX(child: Node, left: number, width: number, s: LayoutSettings): number {
  const w = sizeOf(child, true, s.affectedByScale);
  return alignStart(left, width, w, s.alignX) + child.anchorX * w;
}

/** The child's y that aligns its box inside a cell of `height` whose top edge is `top`. */
function alignInY(child: Node, top: number, height: number, s: LayoutSettings): number {
  const h = sizeOf(child, false, s.affectedByScale);
  return top - alignStart(0, height, h, flipY(s.alignY)) - (1 - child.anchorY) * h;
}

function sizeOf(child: Node, across: boolean, scaled: boolean): number {
  if (across) return child.width * (scaled ? Math.abs(child.scaleX) : 1);
  return child.height * (scaled ? Math.abs(child.scaleY) : 1);
}

function setSize(child: Node, across: boolean, size: number, scaled: boolean): void {
  const scale = scaled ? Math.abs(across ? child.scaleX : child.scaleY) : 1;
  const value = scale === 0 ? 0 : size / scale;
  if (across) child.width = value;
  else child.height = value;
}

function sum(values: readonly number[]): number {
  let total = 0;
  for (const v of values) total += v;
  return total;
}
