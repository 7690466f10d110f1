/** The engine's input: touch and wheel events on nodes, the input manager and the input blocker. */
export { BlockInputEvents } from "./BlockInputEvents.ts";
export { EventMouse } from "./EventMouse.ts";
export { EventTouch } from "./EventTouch.ts";
export { InputManager, input } from "./InputManager.ts";
export type { InputSink } from "./InputSink.ts";
export { EventPhase, type EventPhaseValue, NodeEvent } from "./NodeEvent.ts";
export { NodeEventType, type TouchEventType } from "./NodeEventType.ts";
export { Touch } from "./Touch.ts";
