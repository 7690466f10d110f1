import type { EventMouse } from "./EventMouse.ts";
import type { EventTouch } from "./EventTouch.ts";

/** Names of the input events that nodes receive; listen with `node.on(NodeEventType.TOUCH_START, ...)`. */
export const NodeEventType = {
  TOUCH_START: "touch-start",
  TOUCH_MOVE: "touch-move",
  TOUCH_END: "touch-end",
  /** The host took the touch away (a system gesture, the page hidden); treat it as an end without effect. */
  TOUCH_CANCEL: "touch-cancel",
  MOUSE_WHEEL: "mouse-wheel",
} as const;

export type TouchEventType =
  | typeof NodeEventType.TOUCH_START
  | typeof NodeEventType.TOUCH_MOVE
  | typeof NodeEventType.TOUCH_END
  | typeof NodeEventType.TOUCH_CANCEL;

export const TOUCH_EVENT_TYPES: readonly TouchEventType[] = [
  NodeEventType.TOUCH_START,
  NodeEventType.TOUCH_MOVE,
  NodeEventType.TOUCH_END,
  NodeEventType.TOUCH_CANCEL,
];

declare module "../core/Node.ts" {
  interface NodeEventMap {
    [NodeEventType.TOUCH_START]: [event: EventTouch];
    [NodeEventType.TOUCH_MOVE]: [event: EventTouch];
    [NodeEventType.TOUCH_END]: [event: EventTouch];
    [NodeEventType.TOUCH_CANCEL]: [event: EventTouch];
    [NodeEventType.MOUSE_WHEEL]: [event: EventMouse];
  }
}
