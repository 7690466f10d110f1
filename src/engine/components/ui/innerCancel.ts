import type { Node } from "../../core/Node.ts";
import { EventTouch } from "../../input/EventTouch.ts";
import { EventPhase } from "../../input/NodeEvent.ts";
import { NodeEventType } from "../../input/NodeEventType.ts";

/**
 * A touch cancel meant for the nodes inside `boundary` only: it goes down the usual capture path, but
 * stops once the node below `boundary` has had it, so neither `boundary` nor what lies above it hear it
 * bubble. A scroll view sends one when a drag becomes a scroll, so a press inside it ends without effect.
 */
export class InnerCancel extends EventTouch {
  constructor(
    source: EventTouch,
    private readonly boundary: Node,
  ) {
    super(NodeEventType.TOUCH_CANCEL, source.touch, source.getTouches());
  }

  override get propagationStopped(): boolean {
    if (super.propagationStopped) return true;
    if (this.eventPhase === EventPhase.CAPTURING) return false;
    return this.currentTarget?.parent === this.boundary;
  }
}
