import { getClock, ManualClock } from "../platform/clock.ts";
import { tweenSystem } from "../tween/index.ts";
import type { Component } from "./Component.ts";
import { resetCoverage } from "./coverage.ts";
import { EventTarget } from "./EventTarget.ts";
import { guard, reportError } from "./log.ts";
import type { Node } from "./Node.ts";
import { renderVersion } from "./renderDirty.ts";
import type { Scene } from "./Scene.ts";
import { Scheduler } from "./Scheduler.ts";

/** Something that draws the running scene at the end of each frame. */
export interface SceneRenderer {
  render(scene: Scene): void;
  /** True when the output changed without a node changing (the canvas or the view was resized). */
  outputChanged?(): boolean;
}

/** Events the director emits on itself, once per frame each, in this order. */
export const DirectorEvent = {
  BEFORE_UPDATE: "director-before-update",
  AFTER_UPDATE: "director-after-update",
  AFTER_DRAW: "director-after-draw",
  SCENE_LAUNCHED: "director-scene-launched",
} as const;

/** The director's events with the arguments its listeners receive. */
export interface DirectorEventMap {
  /** The frame's delta in seconds, before components update. */
  [DirectorEvent.BEFORE_UPDATE]: [dt: number];
  /** The frame's delta in seconds, after `lateUpdate`. */
  [DirectorEvent.AFTER_UPDATE]: [dt: number];
  [DirectorEvent.AFTER_DRAW]: [];
  /** The scene that now runs. */
  [DirectorEvent.SCENE_LAUNCHED]: [scene: Scene];
}

/**
 * The one main loop. A frame: start pending components, `update`, timers and tweens, `lateUpdate` (all
 * skipped while paused), then destroy what was destroyed during the frame, then draw. A pause freezes
 * game time only: input is still delivered and its handlers still run.
 */
export class Director extends EventTarget<DirectorEventMap> {
  readonly scheduler = new Scheduler();
  /** A frame delta longer than this (a stall, a hidden tab) counts as this long. */
  maxFrameDelta = 0.1;
  renderer: SceneRenderer | null = null;

  private _scene: Scene | null = null;
  /** What the last drawn frame showed: the change count, the scene and the renderer it was drawn with. */
  private drawnVersion = -1;
  private drawnScene: Scene | null = null;
  private drawnBy: SceneRenderer | null = null;
  private _paused = false;
  private _inFrame = false;
  private _totalTime = 0;
  private _frameCount = 0;
  private pendingScene: Scene | null = null;

  private readonly toStart: Component[] = [];
  private updating: Component[] = [];
  private lateUpdating: Component[] = [];
  private listsDirty = false;
  private destroyQueue: Node[] = [];

  get scene(): Scene | null {
    return this._scene;
  }

  get paused(): boolean {
    return this._paused;
  }

  /** Game time in seconds: the sum of unpaused frame deltas. */
  get totalTime(): number {
    return this._totalTime;
  }

  get frameCount(): number {
    return this._frameCount;
  }

  pause(): void {
    this._paused = true;
  }

  resume(): void {
    this._paused = false;
  }

  /**
   * Makes `scene` the running scene: the old one is destroyed with everything in it, the new one is
   * activated (its components load). Called inside a frame, the switch happens at the end of it.
   */
  runScene(scene: Scene): void {
    if (this._inFrame) {
      this.pendingScene = scene;
      return;
    }
    this.switchScene(scene);
  }

  /** One frame of `rawDelta` seconds as measured by the host loop; long stalls are clamped. */
  mainLoop(rawDelta: number): void {
    const dt = rawDelta > this.maxFrameDelta ? this.maxFrameDelta : Math.max(rawDelta, 0);
    this.tick(dt);
  }

  /** One frame of exactly `dt` seconds. */
  tick(dt: number): void {
    this._inFrame = true;
    this._frameCount++;
    try {
      if (!this._paused) {
        this._totalTime += dt;
        this.emit(DirectorEvent.BEFORE_UPDATE, dt);
        this.startPending();
        this.runUpdates(this.updating, dt, false);
        this.scheduler.update(dt);
        tweenSystem.update(dt);
        this.runUpdates(this.lateUpdating, dt, true);
        this.emit(DirectorEvent.AFTER_UPDATE, dt);
      }
      this.purgeDestroyed();
    } finally {
      this._inFrame = false;
    }
    if (this.pendingScene) {
      const next = this.pendingScene;
      this.pendingScene = null;
      this.switchScene(next);
    }
    const scene = this._scene;
    const renderer = this.renderer;
    if (scene && renderer && this.needsDraw(scene, renderer)) {
      this.drawnVersion = renderVersion();
      this.drawnScene = scene;
      this.drawnBy = renderer;
      guard("render", scene, () => renderer.render(scene));
    }
    this.emit(DirectorEvent.AFTER_DRAW);
  }

  /** Whether anything visible changed since the last drawn frame; a screen at rest is not drawn again. */
  private needsDraw(scene: Scene, renderer: SceneRenderer): boolean {
    return (
      renderVersion() !== this.drawnVersion ||
      scene !== this.drawnScene ||
      renderer !== this.drawnBy ||
      (renderer.outputChanged?.() ?? false)
    );
  }

  /**
   * Headless driving: runs frames of `frameDelta` until `seconds` of game time have passed, moving a
   * manual clock along so wall-clock timers keep pace.
   */
  advance(seconds: number, frameDelta = 1 / 60): void {
    const clock = getClock();
    let left = seconds;
    while (left > 1e-9) {
      const dt = Math.min(frameDelta, left);
      if (clock instanceof ManualClock) clock.advance(dt * 1000);
      this.tick(dt);
      left -= dt;
    }
  }

  /** Runs `count` frames of `frameDelta` seconds each (see `advance`). */
  stepFrames(count: number, frameDelta = 1 / 60): void {
    for (let i = 0; i < count; i++) this.advance(frameDelta, frameDelta);
  }

  /** Puts the director back to its first state: no scene, not paused, no timers or tweens. For tests. */
  reset(): void {
    if (this._scene) {
      const old = this._scene;
      this._scene = null;
      old._destroyNow();
    }
    this.purgeDestroyed();
    this.scheduler.unscheduleAll();
    tweenSystem.stopAll();
    this.toStart.length = 0;
    for (const c of [...this.updating, ...this.lateUpdating]) c._listed = false;
    this.updating = [];
    this.lateUpdating = [];
    this.pendingScene = null;
    this._paused = false;
    this._totalTime = 0;
    this._frameCount = 0;
    this.renderer = null;
    resetCoverage();
    this.removeAllListeners();
  }

  private switchScene(scene: Scene): void {
    const old = this._scene;
    if (old === scene) return;
    this._scene = null;
    if (old) old._destroyNow();
    this._scene = scene;
    scene.propagateActive(true);
    this.emit(DirectorEvent.SCENE_LAUNCHED, scene);
  }

  private startPending(): void {
    if (this.toStart.length === 0) return;
    const batch = this.toStart.splice(0);
    for (const comp of batch) {
      if (comp._started || !comp._enabledInHierarchy) continue;
      comp._started = true;
      if (comp.start) guard("start", comp, () => comp.start?.());
    }
  }

  private runUpdates(list: Component[], dt: number, late: boolean): void {
    const count = list.length;
    for (let i = 0; i < count; i++) {
      const comp = list[i] as Component;
      if (!comp._enabledInHierarchy || !comp._started) continue;
      try {
        if (late) comp.lateUpdate?.(dt);
        else comp.update?.(dt);
      } catch (error) {
        reportError(late ? "lateUpdate" : "update", comp, error);
      }
    }
    if (this.listsDirty) this.compactLists();
  }

  private compactLists(): void {
    this.listsDirty = false;
    const keep = (c: Component): boolean => {
      if (c._enabledInHierarchy) return true;
      c._listed = false;
      return false;
    };
    this.updating = this.updating.filter(keep);
    this.lateUpdating = this.lateUpdating.filter(keep);
  }

  /** @internal Called when a component becomes enabled in the hierarchy. */
  _registerComponent(comp: Component): void {
    if (!comp._started) this.toStart.push(comp);
    if (comp._listed) return;
    comp._listed = true;
    if (comp.update) this.updating.push(comp);
    if (comp.lateUpdate) this.lateUpdating.push(comp);
  }

  /** @internal Called when a component stops being enabled in the hierarchy. */
  _unregisterComponent(_comp: Component): void {
    this.listsDirty = true;
    if (!this._inFrame) this.compactLists();
  }

  /** @internal */
  _queueDestroy(node: Node): void {
    this.destroyQueue.push(node);
  }

  /** @internal Drops what the engine keeps for a node that is going away. */
  _nodeDestroyed(node: Node): void {
    this.scheduler.unscheduleAllForTarget(node);
    tweenSystem.stopAllByTarget(node);
  }

  private purgeDestroyed(): void {
    while (this.destroyQueue.length > 0) {
      const batch = this.destroyQueue.splice(0);
      for (const node of batch) node._destroyNow();
    }
  }
}

/** The engine's director. */
export const director = new Director();
