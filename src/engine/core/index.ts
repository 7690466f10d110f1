/**
 * The core: the node tree and its components, the scene, the director (main loop, scene switch, pause),
 * timers, event targets with the run-wide `globalEvents`, the small math types and fault-containing logs.
 */
export { Component } from "./Component.ts";
export {
  type ComponentClass,
  getComponentClass,
  getComponentName,
  registerComponent,
} from "./componentRegistry.ts";
export { Director, DirectorEvent, type DirectorEventMap, director, type SceneRenderer } from "./Director.ts";
export {
  type EventArgsOf,
  type EventCallback,
  type EventMap,
  EventTarget,
  type Listener,
  type StoppableEvent,
} from "./EventTarget.ts";
export { globalEvents } from "./globalEvents.ts";
export { describeTarget, getLogger, guard, type Logger, reportError, setLogger } from "./log.ts";
export { Color, Mat2D, type Point, Rect, Size, Vec2, Vec3 } from "./math.ts";
export { type Clipper, type ComponentQuery, Node, type NodeEventMap } from "./Node.ts";
export { Scene } from "./Scene.ts";
export { REPEAT_FOREVER, Scheduler, type TimerCallback } from "./Scheduler.ts";
