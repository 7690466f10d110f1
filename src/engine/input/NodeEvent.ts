import type { Node } from "../core/Node.ts";

/** Where an event is on its way through the tree while a listener runs. */
export const EventPhase = {
  NONE: 0,
  CAPTURING: 1,
  AT_TARGET: 2,
  BUBBLING: 3,
} as const;

export type EventPhaseValue = (typeof EventPhase)[keyof typeof EventPhase];

/**
 * An event sent to a node and its ancestors: first down from the root (capture), then to the target, then
 * back up (bubbling). `target` is the node that was hit; `currentTarget` the node whose listener runs now.
 */
export class NodeEvent {
  /** @internal */
  _target: Node | null = null;
  /** @internal */
  _currentTarget: Node | null = null;
  /** @internal */
  _phase: EventPhaseValue = EventPhase.NONE;
  private stopped = false;
  private stoppedImmediately = false;

  constructor(readonly type: string) {}

  get target(): Node | null {
    return this._target;
  }

  get currentTarget(): Node | null {
    return this._currentTarget;
  }

  get eventPhase(): EventPhaseValue {
    return this._phase;
  }

  /** No node after the current one receives the event; the current node's other listeners still do. */
  stopPropagation(): void {
    this.stopped = true;
  }

  /** Ends the dispatch now: no further node and no further phase receives the event. */
  stopPropagationImmediate(): void {
    this.stopped = true;
    this.stoppedImmediately = true;
  }

  get propagationStopped(): boolean {
    return this.stopped;
  }

  get propagationImmediateStopped(): boolean {
    return this.stoppedImmediately;
  }
}
