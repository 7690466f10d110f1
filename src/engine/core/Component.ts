import { getComponentName } from "./componentRegistry.ts";
import { director } from "./Director.ts";
import type { Node } from "./Node.ts";
import { markRenderDirty } from "./renderDirty.ts";
import { REPEAT_FOREVER, type TimerCallback } from "./Scheduler.ts";

/**
 * Behaviour attached to a node. Lifecycle, driven by the node and the director:
 * `onLoad` once, when the node is first active in the hierarchy; `onEnable` / `onDisable` as the component
 * or its node switches on and off; `start` once, before its first `update`; `update` and `lateUpdate` every
 * frame while enabled and the engine is not paused; `onDestroy` when the node or component is destroyed
 * (only for components that were loaded). Timers set through `schedule` pause while the component is off
 * and die with it.
 */
export abstract class Component {
  /** The node this component lives on; set by `Node.addComponent` before any callback runs. */
  readonly node!: Node;

  private _enabled = true;
  /** @internal lifecycle flags, managed by the node and the director */
  _loaded = false;
  /** @internal */
  _enabledInHierarchy = false;
  /** @internal */
  _started = false;
  /** @internal */
  _destroyed = false;
  /** @internal whether the director's update lists hold it */
  _listed = false;

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(value: boolean) {
    if (this._enabled === value || this._destroyed) return;
    this._enabled = value;
    markRenderDirty();
    if (this.node.activeInHierarchy) {
      if (value) this.node._enableComponent(this);
      else this.node._disableComponent(this);
    }
  }

  get enabledInHierarchy(): boolean {
    return this._enabledInHierarchy;
  }

  get isValid(): boolean {
    return !this._destroyed && this.node.isValid;
  }

  /** The node's path followed by the component's name, for log lines. */
  get path(): string {
    return `${this.node.path} <${getComponentName(this.constructor as never)}>`;
  }

  onLoad?(): void;
  onEnable?(): void;
  onDisable?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onDestroy?(): void;

  schedule(callback: TimerCallback, interval = 0, repeat: number = REPEAT_FOREVER, delay = 0): void {
    director.scheduler.schedule(callback, this, interval, repeat, delay);
    if (!this._enabledInHierarchy) director.scheduler.pauseTarget(this);
  }

  scheduleOnce(callback: TimerCallback, delay = 0): void {
    this.schedule(callback, 0, 0, delay);
  }

  unschedule(callback: TimerCallback): void {
    director.scheduler.unschedule(callback, this);
  }

  unscheduleAllCallbacks(): void {
    director.scheduler.unscheduleAllForTarget(this);
  }

  /** Disables and removes this component from its node now. */
  destroy(): void {
    this.node.removeComponent(this);
  }
}
