import { globalEvents } from "#engine";
import type { EventName, GameEvents } from "./EventData.ts";

/** The positional arguments event `K` carries (see `GameEvents`); without `K`, those of any event. */
export type EventArgs<K extends EventName = EventName> = GameEvents[K];

/** A listener of event `K`: it receives the positional arguments the event carries. */
export type EventHandler<K extends EventName = EventName> = (...args: EventArgs<K>) => void;

/**
 * The game's publish/subscribe bus over the engine's run-wide event target. Delivery is synchronous and
 * in registration order; a listener may dispatch again, and that dispatch is delivered at once, inside
 * the outer one. A listener that throws is logged with its target's path and the others still run.
 *
 * A registration is the triple (name, handler, target), where the target is the node of the component
 * that registered. Registering the same triple again changes nothing, so a component that registers on
 * every enable still hears each event once. Components remove all their registrations with
 * `removeListenerForTarget(this.node)` when they are destroyed.
 *
 * Names and arguments are typed by `GameEvents`: `addListener(EventData.SET_BGM_VALUE, (volume) => ...)`
 * gives `volume` the type `number`, and a dispatch with missing or wrong arguments does not compile.
 */
export class EventManager {
  private constructor() {}

  static addListener<K extends EventName>(name: K, handler: EventHandler<K>, target: object): void {
    if (globalEvents.hasEventListener(name, handler, target)) return;
    globalEvents.on(name, handler, target);
  }

  /** Removes the registration with exactly this handler and target; others of the handler stay. */
  static removeListener<K extends EventName>(name: K, handler: EventHandler<K>, target: object): void {
    globalEvents.off(name, handler, target);
  }

  /** Delivers `args` to every listener of `name` before returning; no listener is no error. */
  static dispachEvent<K extends EventName>(name: K, ...args: EventArgs<K>): void {
    globalEvents.emit(name, ...args);
  }

  /** Removes every registration made with `target`, for all names. */
  static removeListenerForTarget(target: object): void {
    globalEvents.targetOff(target);
  }
}
