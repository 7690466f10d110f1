import { EventTarget } from "./EventTarget.ts";

/**
 * One event target for the whole run, not tied to any node or scene: a game's event bus sits on it.
 * Listeners registered with a target are removed together with `globalEvents.targetOff(target)`.
 */
export const globalEvents = new EventTarget();
