import { setCoveredRoots } from "../core/coverage.ts";
import type { SceneRenderer } from "../core/Director.ts";
import { reportError } from "../core/log.ts";
import { Mat2D, Rect } from "../core/math.ts";
import type { Node } from "../core/Node.ts";
import type { View } from "../platform/view.ts";
import type { Context2D } from "./Context2D.ts";
import { findCover, hiddenRoots } from "./findCover.ts";
import { LayerStack } from "./LayerStack.ts";
import { RenderComponent } from "./RenderComponent.ts";
import { RenderState } from "./RenderState.ts";
import { SubtreeMask } from "./SubtreeMask.ts";
import { contextMeasurer, setTextMeasurer } from "./textMeasurer.ts";

export interface CanvasRendererOptions {
  /** Installs a text measurer backed by this context, so labels lay out with the fonts it draws (default). */
  installTextMeasurer?: boolean;
  /** CSS colour painted over the whole canvas before each frame; null leaves it transparent (default). */
  clearColor?: string | null;
}

/** Whether a CSS colour is certainly opaque: hex without alpha or `rgb()`; other forms count as not. */
function isOpaqueColor(color: string): boolean {
  return /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i.test(color) || /^rgb\([^/]*\)$/i.test(color);
}

function findMask(node: Node): SubtreeMask | null {
  const components = node.components;
  for (let i = 0; i < components.length; i++) {
    const c = components[i];
    if (c instanceof SubtreeMask && c.enabled) return c;
  }
  return null;
}

const NOTHING_HIDDEN: readonly Node[] = [];

/**
 * Draws a node tree on a Canvas 2D context, browser or Node: clears the canvas, then visits the tree in
 * draw order, skipping inactive nodes and subtrees whose opacity reaches 0, and asks each enabled
 * `RenderComponent` to draw with its node's matrix (world matrix times the view's design-to-canvas
 * transform), opacity and tint. A mask on a node limits its descendants: they are clipped, or drawn
 * through an offscreen layer that the mask cuts. When an opaque screen covers the whole canvas (see
 * `Node.opaqueScreen`), drawing starts at it: nothing before it is drawn, and the canvas is not cleared.
 */
export class CanvasRenderer implements SceneRenderer {
  clearColor: string | null;
  private readonly context: Context2D;
  private readonly view: View;
  private readonly state: RenderState;
  /** Maps world space to the current target's device pixels: the view transform, shifted inside a layer. */
  private readonly base = new Mat2D();
  private readonly layers = new LayerStack();
  private readonly layerBox = new Rect();
  /** The canvas size and view layout of the last frame, to tell when a resize needs a new one. */
  private drawnLayout = -1;
  private drawnWidth = -1;
  private drawnHeight = -1;

  constructor(context: Context2D, view: View, options: CanvasRendererOptions = {}) {
    this.context = context;
    this.view = view;
    this.state = new RenderState(context);
    this.clearColor = options.clearColor ?? null;
    if (options.installTextMeasurer ?? true) setTextMeasurer(contextMeasurer(context));
  }

  outputChanged(): boolean {
    const canvas = this.context.canvas;
    return (
      this.view.layoutVersion !== this.drawnLayout ||
      canvas.width !== this.drawnWidth ||
      canvas.height !== this.drawnHeight
    );
  }

  render(root: Node): void {
    const context = this.context;
    const { width, height } = context.canvas;
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.globalAlpha = 1;
    context.globalCompositeOperation = "source-over";
    this.view.getDesignToCanvasTransform(this.base);
    const cover = findCover(root, this.base, width, height);
    setCoveredRoots(cover === null ? NOTHING_HIDDEN : hiddenRoots(cover));
    const clearColor = this.clearColor;
    // An opaque fill or an opaque cover replaces every pixel, so neither needs a clear before it.
    if (cover === null && (clearColor === null || !isOpaqueColor(clearColor))) {
      context.clearRect(0, 0, width, height);
    }
    if (cover === null && clearColor !== null) {
      context.fillStyle = clearColor;
      context.fillRect(0, 0, width, height);
    }
    this.drawnLayout = this.view.layoutVersion;
    this.drawnWidth = width;
    this.drawnHeight = height;
    const state = this.state;
    state.context = context;
    state.targetWidth = width;
    state.targetHeight = height;
    if (cover === null) this.visit(root, 1);
    else this.visitFromCover(cover, 0);
  }

  /**
   * Draws what shows over the cover at the end of `chain`: the cover's subtree, then, on the way back
   * up, what each node of the chain draws after the branch that leads to the cover. The chain is drawn at
   * full opacity by the cover's definition.
   */
  private visitFromCover(chain: readonly Node[], at: number): void {
    const node = chain[at] as Node;
    if (at === chain.length - 1) {
      this.visit(node, 1);
      return;
    }
    const order = node.getChildrenInDrawOrder();
    const from = order.indexOf(chain[at + 1] as Node);
    this.visitFromCover(chain, at + 1);
    for (let i = from + 1; i < order.length; i++) this.visit(order[i] as Node, 1);
  }

  private visit(node: Node, parentAlpha: number): void {
    if (!node.active) return;
    const opacity = node.opacity;
    const alpha = opacity === 255 ? parentAlpha : (parentAlpha * opacity) / 255;
    if (alpha <= 0) return;
    this.drawOwn(node, alpha);
    const mask = findMask(node);
    if (mask === null) {
      this.drawChildren(node, alpha);
      return;
    }
    switch (mask.strategy()) {
      case "hide":
        return;
      case "plain":
        this.drawChildren(node, alpha);
        return;
      case "clip": {
        const context = this.state.context;
        context.save();
        this.state.matrix.multiply(this.base, node.worldMatrix);
        mask.applyClip(this.state);
        this.drawChildren(node, alpha);
        context.restore();
        return;
      }
      case "layer":
        this.drawChildrenThroughLayer(node, alpha, mask);
        return;
    }
  }

  /** The node's own drawing components. */
  private drawOwn(node: Node, alpha: number): void {
    const components = node.components;
    const state = this.state;
    let prepared = false;
    for (let i = 0; i < components.length; i++) {
      const c = components[i];
      if (!(c instanceof RenderComponent) || !c.enabled) continue;
      if (!prepared) {
        state.matrix.multiply(this.base, node.worldMatrix);
        state.alpha = alpha;
        state.tint = node.color;
        prepared = true;
      }
      try {
        c.draw(state);
      } catch (error) {
        reportError("draw", c, error);
      }
    }
  }

  private drawChildren(node: Node, alpha: number): void {
    const children = node.getChildrenInDrawOrder();
    for (let i = 0; i < children.length; i++) this.visit(children[i] as Node, alpha);
  }

  /** Draws the children into a layer over the part of the target the mask can show, cuts it, composites it. */
  private drawChildrenThroughLayer(node: Node, alpha: number, mask: SubtreeMask): void {
    const state = this.state;
    const parent = state.context;
    const targetWidth = state.targetWidth;
    const targetHeight = state.targetHeight;
    state.matrix.multiply(this.base, node.worldMatrix);
    const box = this.layerBox;
    let left = 0;
    let top = 0;
    let right = targetWidth;
    let bottom = targetHeight;
    if (mask.layerBounds(state.matrix, box)) {
      left = Math.max(left, Math.floor(box.x));
      top = Math.max(top, Math.floor(box.y));
      right = Math.min(right, Math.ceil(box.x + box.width));
      bottom = Math.min(bottom, Math.ceil(box.y + box.height));
    }
    const width = right - left;
    const height = bottom - top;
    if (width <= 0 || height <= 0) return;

    const layer = this.layers.push(width, height);
    const base = this.base;
    const baseTx = base.tx;
    const baseTy = base.ty;
    base.tx = baseTx - left;
    base.ty = baseTy - top;
    state.context = layer.context;
    state.targetWidth = width;
    state.targetHeight = height;
    this.drawChildren(node, alpha);
    state.matrix.multiply(base, node.worldMatrix);
    mask.maskLayer(layer.context, state.matrix, width, height);
    base.tx = baseTx;
    base.ty = baseTy;
    state.context = parent;
    state.targetWidth = targetWidth;
    state.targetHeight = targetHeight;

    parent.setTransform(1, 0, 0, 1, 0, 0);
    parent.globalAlpha = 1;
    parent.drawImage(layer.canvas, 0, 0, width, height, left, top, width, height);
    this.layers.pop();
  }
}
