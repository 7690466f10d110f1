import { globalEvents, type Listener } from "#engine";
import type { EventName } from "./EventData.ts";

/** A listener on the bus: it receives the positional arguments its event carries. */
export type EventHandler = Listener;

/** The up to five positional arguments of one dispatch; the ones left out are absent. */
export type EventArgs = [a1?: unknown, a2?: unknown, a3?: unknown, a4?: unknown, a5?: unknown];

/**
 * The game's publish/subscribe bus over the engine's run-wide event target. Delivery is synchronous and
 * in registration order; a listener may dispatch again, and that dispatch is delivered at once, inside
 * the outer one. A listener that throws is logged with its target's path and the others still run.
 *
 * A registration is the triple (name, handler, target), where the target is the node of the component
 * that registered. Registering the same triple again changes nothing, so a component that registers on
 * every enable still hears each event once. Components remove all their registrations with
 * `removeListenerForTarget(this.node)` when they are destroyed.
 */
export class EventManager {
  private constructor() {}

  static addListener(name: EventName, handler: EventHandler, target: object): void {
    if (globalEvents.hasEventListener(name, handler, target)) return;
    globalEvents.on(name, handler, target);
  }

  /** Removes the registration with exactly this handler and target; others of the handler stay. */
  static removeListener(name: EventName, handler: EventHandler, target: object): void {
    globalEvents.off(name, handler, target);
  }

  /** Delivers `args` to every listener of `name` before returning; no listener is no error. */
  static dispachEvent(name: EventName, ...args: EventArgs): void {
    globalEvents.emit(name, ...args);
  }

  /** Removes every registration made with `target`, for all names. */
  static removeListenerForTarget(target: object): void {
    globalEvents.targetOff(target);
  }
}
