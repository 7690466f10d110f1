import { Component } from "../core/Component.ts";
import { registerComponent } from "../core/componentRegistry.ts";
import type { NodeEvent } from "./NodeEvent.ts";
import { NodeEventType, TOUCH_EVENT_TYPES } from "./NodeEventType.ts";

function swallow(event: NodeEvent): void {
  event.stopPropagation();
}

/**
 * Makes its node's content box a wall for input: touches and wheel turns that land on it go no further,
 * so nothing below or above it in the tree sees them. A touch that began elsewhere before the wall went
 * up still goes to its own node.
 */
export class BlockInputEvents extends Component {
  override onEnable(): void {
    for (const type of TOUCH_EVENT_TYPES) this.node.on(type, swallow, this);
    this.node.on(NodeEventType.MOUSE_WHEEL, swallow, this);
  }

  override onDisable(): void {
    this.node.targetOff(this);
  }
}

registerComponent("BlockInputEvents", BlockInputEvents);
