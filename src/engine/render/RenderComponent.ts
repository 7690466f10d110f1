import { Component } from "../core/Component.ts";
import type { RenderState } from "./RenderState.ts";

/**
 * A component that draws its node. The renderer calls `draw` once a frame for each enabled one, in draw
 * order, after the node's ancestors and before its children. `draw` sets the transform, alpha and styles
 * it needs and leaves the composite operation at "source-over".
 */
export abstract class RenderComponent extends Component {
  abstract draw(state: RenderState): void;

  /**
   * True when a draw now reaches every point of the node's box, so that an opaque picture hides what
   * lies under the box (see `Node.opaqueScreen`). Components that cannot tell answer false.
   */
  coversBox(): boolean {
    return false;
  }
}
