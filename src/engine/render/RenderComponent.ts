import { Component } from "../core/Component.ts";
import type { RenderState } from "./RenderState.ts";

/**
 * A component that draws its node. The renderer calls `draw` once a frame for each enabled one, in draw
 * order, after the node's ancestors and before its children. `draw` sets the transform, alpha and styles
 * it needs and leaves the composite operation at "source-over".
 */
export abstract class RenderComponent extends Component {
  abstract draw(state: RenderState): void;
}
