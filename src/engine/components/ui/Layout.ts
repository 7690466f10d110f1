import { Component } from "../../core/Component.ts";
import { registerComponent } from "../../core/componentRegistry.ts";
import type { Node } from "../../core/Node.ts";
import {
  arrange,
  type GridConstraint,
  type GridStartAxis,
  type LayoutAlignX,
  type LayoutAlignY,
  type LayoutResizeMode,
  type LayoutSettings,
  type LayoutType,
} from "./layoutArrange.ts";

/**
 * Arranges the active children of its node in a row, a column or a grid, with padding inside the node's
 * content box and spacing between children; optionally sizes the node to its children or the children
 * to the node. Each frame, before drawing (`lateUpdate`), it compares what the arrangement depends on
 * (the settings, the node's box, the children's order, switches, sizes and anchors) with the last
 * arrangement and lays out again when something changed; `updateLayout()` lays out at once, which is
 * needed to read positions in the same frame or while the director is paused.
 */
export class Layout extends Component implements LayoutSettings {
  type: LayoutType = "horizontal";
  resizeMode: LayoutResizeMode = "none";
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  spacingX = 0;
  spacingY = 0;
  /** Grids: fill rows first (`horizontal`) or columns first (`vertical`). */
  startAxis: GridStartAxis = "horizontal";
  constraint: GridConstraint = "none";
  /** The number of columns or rows a constraint fixes. */
  constraintNum = 2;
  /**
   * Where the children sit in the padded box: the run of a row (or a grid) aligns by `alignX` and a
   * column by `alignY`; each child aligns by the other one across a row or a column, and by both inside
   * its grid cell.
   */
  alignX: LayoutAlignX = "left";
  alignY: LayoutAlignY = "top";
  /** Rows and columns: off, the layout leaves the children's y (in a row) or x (in a column) alone. */
  alignCrossAxis = true;
  /** Whether children's sizes count with their scale (off: a child zooming does not move the others). */
  affectedByScale = false;

  private readonly active: Node[] = [];
  /** What the last arrangement depended on, compared each frame to notice changes. */
  private readonly seen: unknown[] = [];
  private cursor = 0;
  private changed = false;

  override onEnable(): void {
    this.seen.length = 0;
  }

  override lateUpdate(): void {
    if (this.record()) this.updateLayout();
  }

  /** Lays the children out now, nested layouts among them first. */
  updateLayout(): void {
    const active = this.active;
    active.length = 0;
    for (const child of this.node.children) {
      if (!child.active) continue;
      active.push(child);
      const nested = child.getComponent(Layout);
      if (nested?.enabledInHierarchy) nested.updateLayout();
    }
    arrange(this.node, active, this);
    active.length = 0;
    this.record();
  }

  /** Writes down what the arrangement depends on; true when any of it differs from last time. */
  private record(): boolean {
    this.cursor = 0;
    this.changed = false;
    this.note(this.type);
    this.note(this.resizeMode);
    this.note(this.paddingLeft);
    this.note(this.paddingRight);
    this.note(this.paddingTop);
    this.note(this.paddingBottom);
    this.note(this.spacingX);
    this.note(this.spacingY);
    this.note(this.startAxis);
    this.note(this.constraint);
    this.note(this.constraintNum);
    this.note(this.alignX);
    this.note(this.alignY);
    this.note(this.alignCrossAxis);
    this.note(this.affectedByScale);
    const node = this.node;
    this.note(node.width);
    this.note(node.height);
    this.note(node.anchorX);
    this.note(node.anchorY);
    for (const child of node.children) {
      this.note(child);
      this.note(child.active);
      this.note(child.width);
      this.note(child.height);
      this.note(child.anchorX);
      this.note(child.anchorY);
      if (this.affectedByScale) {
        this.note(child.scaleX);
        this.note(child.scaleY);
      }
    }
    if (this.seen.length !== this.cursor) {
      this.seen.length = this.cursor;
      this.changed = true;
    }
    return this.changed;
  }

  private note(value: unknown): void {
    if (this.seen[this.cursor] !== value) {
      this.seen[this.cursor] = value;
      this.changed = true;
    }
    this.cursor++;
  }
}

registerComponent("Layout", Layout);
