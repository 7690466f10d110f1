import type { Node } from "../core/Node.ts";
import { EventPhase, type EventPhaseValue, type NodeEvent } from "./NodeEvent.ts";

/** Ancestor lists reused across dispatches, one per nesting level (a handler may feed input itself). */
const ancestorLists: Node[][] = [];
let depth = 0;

/**
 * Sends `event` to `target` and its ancestors: capture listeners from the root down to the parent, then
 * the target's capture and normal listeners, then normal listeners from the parent up to the root. The
 * path is fixed when the dispatch begins, so handlers that move or destroy nodes do not change who is
 * asked; a node switched off meanwhile (destruction switches off at once) is passed over.
 */
export function dispatchAlongPath(target: Node, event: NodeEvent): void {
  let ancestors = ancestorLists[depth];
  if (!ancestors) {
    ancestors = [];
    ancestorLists[depth] = ancestors;
  }
  depth++;
  for (let n = target.parent; n; n = n.parent) ancestors.push(n);
  event._target = target;
  try {
    for (let i = ancestors.length - 1; i >= 0; i--) {
      if (!deliver(ancestors[i] as Node, event, EventPhase.CAPTURING, true)) return;
    }
    deliver(target, event, EventPhase.AT_TARGET, true);
    if (event.propagationImmediateStopped) return;
    if (!deliver(target, event, EventPhase.AT_TARGET, false)) return;
    for (let i = 0; i < ancestors.length; i++) {
      if (!deliver(ancestors[i] as Node, event, EventPhase.BUBBLING, false)) return;
    }
  } finally {
    ancestors.length = 0;
    depth--;
    event._currentTarget = null;
    event._phase = EventPhase.NONE;
  }
}

/** Runs one node's listeners of one phase; false when the event must go no further. */
function deliver(node: Node, event: NodeEvent, phase: EventPhaseValue, capture: boolean): boolean {
  if (node.activeInHierarchy) {
    event._currentTarget = node;
    event._phase = phase;
    if (capture) node.emitCapture(event.type, event);
    else node.emit(event.type, event);
  }
  return !event.propagationStopped;
}
