import { Component } from "../core/Component.ts";
import type { Mat2D, Rect } from "../core/math.ts";
import type { Clipper } from "../core/Node.ts";
import type { Context2D } from "./Context2D.ts";
import type { RenderState } from "./RenderState.ts";

/**
 * How the renderer limits the descendants of a masked node:
 * - `hide`: none of them shows;
 * - `plain`: all of them show, drawn as if unmasked;
 * - `clip`: the mask adds a clip path to the context (`applyClip`);
 * - `layer`: they are drawn into an offscreen layer that the mask then cuts (`maskLayer`).
 */
export type MaskStrategy = "hide" | "plain" | "clip" | "layer";

/**
 * A component that limits where its node's descendants are drawn (the node's own drawing is not
 * limited, as input hit testing does not limit the node itself). The renderer asks it for a strategy each
 * frame and calls the matching method; as a `Clipper` it also answers hit tests.
 */
export abstract class SubtreeMask extends Component implements Clipper {
  abstract strategy(): MaskStrategy;

  /**
   * Intersects the context's clip with the visible area; the renderer has saved the context and restores
   * it after the descendants. `state.matrix` maps the mask node's space to device pixels.
   */
  abstract applyClip(state: RenderState): void;

  /**
   * For `layer`: the box in the target's device pixels outside of which nothing can show, into `out`;
   * false when the visible area is unbounded.
   */
  abstract layerBounds(matrix: Readonly<Mat2D>, out: Rect): boolean;

  /**
   * For `layer`: keeps only the visible part of what the descendants drew into `layer`. `matrix` maps the mask
   * node's space to the layer's pixels; the layer is `width` by `height` pixels.
   */
  abstract maskLayer(layer: Context2D, matrix: Readonly<Mat2D>, width: number, height: number): void;

  abstract containsWorldPoint(x: number, y: number): boolean;
}
