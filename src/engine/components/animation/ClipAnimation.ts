import { Component } from "../../core/Component.ts";
import { registerComponent } from "../../core/componentRegistry.ts";
import { isCovered } from "../../core/coverage.ts";
import { type EventCallback, EventTarget } from "../../core/EventTarget.ts";
import { getLogger } from "../../core/log.ts";
import { markRenderDirty } from "../../core/renderDirty.ts";
import { AnimationState } from "./AnimationState.ts";
import { bindClip, type SpriteFrameResolver } from "./bindClip.ts";
import type { CurveBinding } from "./CurveBinding.ts";
import type { AnimationClipData } from "./clipData.ts";
import { parseClip } from "./parseClip.ts";
import { clipTimeAt, isRepeating } from "./wrapTime.ts";

/** Events a clip player emits on itself (`animation.on(...)`), with the clip's `AnimationState`. */
export const AnimationEventType = {
  /** A clip that does not repeat reached its end; not sent when it is stopped. */
  FINISHED: "finished",
} as const;

/** The events of a clip player with the arguments its listeners receive. */
export interface AnimationEventMap {
  [AnimationEventType.FINISHED]: [state: AnimationState];
}

/**
 * Plays animation clips (see README.md beside this file for their format) on its node and the nodes
 * below it, one clip at a time, on the director's frames: a paused director or a disabled player
 * freezes it. Clip data is checked when first used; a bad clip is logged and cannot be played.
 */
export class ClipAnimation extends Component {
  /** The clip `play()` plays without a name and `playOnLoad` starts; "" means the first clip. */
  defaultClip = "";
  playOnLoad = false;
  /** Turns the frame names of "spriteFrame" curves into frames; without one those curves do nothing. */
  spriteFrameResolver: SpriteFrameResolver | null = null;

  private _clips: readonly AnimationClipData[] = [];
  private parsed: Map<string, AnimationState> | null = null;
  private current: AnimationState | null = null;
  private bindings: CurveBinding[] = [];
  private readonly events = new EventTarget<AnimationEventMap>();
  private readonly warned = new Set<string>();

  /** The clips as content gives them; setting the list stops what is playing. */
  get clips(): readonly AnimationClipData[] {
    return this._clips;
  }

  set clips(list: readonly AnimationClipData[]) {
    this.stop();
    this._clips = list;
    this.parsed = null;
  }

  /** The state of the clip playing or paused now, or null. */
  get currentState(): AnimationState | null {
    return this.current;
  }

  override onLoad(): void {
    if (!this.playOnLoad) return;
    const name = this.defaultClip || this._clips[0]?.name;
    if (name) this.play(name);
  }

  /**
   * Plays the clip `name` from `startTime` seconds, replacing the clip that plays. A negative start time
   * continues from the time the playing clip has reached (0 when none plays). Returns the clip's state,
   * or null for a clip the player does not have.
   */
  play(
    name: string = this.defaultClip || (this._clips[0]?.name ?? ""),
    startTime = 0,
  ): AnimationState | null {
    const state = this.states().get(name);
    if (!state) {
      this.warn(`no clip "${name}"`);
      return null;
    }
    const previous = this.current;
    const from = startTime >= 0 ? startTime : (previous?.time ?? 0);
    if (previous && previous !== state) {
      previous.isPlaying = false;
      previous.isPaused = false;
    }
    this.current = state;
    state.time = from;
    state.isPlaying = true;
    state.isPaused = false;
    this.bindings = bindClip(state.clip, this.node, this.spriteFrameResolver, (message) =>
      this.warn(`clip "${name}": ${message}`),
    );
    this.sample(state);
    return state;
  }

  /** Stops the clip playing, or only the clip `name` if that is the one; the nodes keep their values. */
  stop(name?: string): void {
    const state = this.current;
    if (!state || (name !== undefined && state.name !== name)) return;
    this.end(state);
  }

  pause(): void {
    if (this.current) this.current.isPaused = true;
  }

  resume(): void {
    if (this.current) this.current.isPaused = false;
  }

  getState(name: string): AnimationState | null {
    return this.states().get(name) ?? null;
  }

  on<T extends string>(type: T, callback: EventCallback<AnimationEventMap, T>, target?: unknown): void {
    this.events.on(type, callback, target);
  }

  once<T extends string>(type: T, callback: EventCallback<AnimationEventMap, T>, target?: unknown): void {
    this.events.once(type, callback, target);
  }

  off<T extends string>(type: T, callback?: EventCallback<AnimationEventMap, T>, target?: unknown): void {
    this.events.off(type, callback, target);
  }

  override update(dt: number): void {
    const state = this.current;
    if (!state || state.isPaused) return;
    // Hidden under an opaque screen, a repeating clip holds; one that ends plays on.
    if (isRepeating(state.wrapMode) && isCovered(this.node)) return;
    state.time += dt * state.speed;
    this.sample(state);
    markRenderDirty();
    if (isRepeating(state.wrapMode) || state.time < state.duration) return;
    this.end(state);
    this.events.emit(AnimationEventType.FINISHED, state);
  }

  private sample(state: AnimationState): void {
    const time = clipTimeAt(state.wrapMode, state.time, state.duration);
    const bindings = this.bindings;
    for (let i = 0; i < bindings.length; i++) bindings[i]?.apply(time);
  }

  private end(state: AnimationState): void {
    state.isPlaying = false;
    state.isPaused = false;
    this.current = null;
    this.bindings = [];
  }

  private states(): Map<string, AnimationState> {
    if (this.parsed) return this.parsed;
    const parsed = new Map<string, AnimationState>();
    for (const data of this._clips) {
      try {
        const clip = parseClip(data);
        if (parsed.has(clip.name)) this.warn(`two clips named "${clip.name}"; the last one is used`);
        parsed.set(clip.name, new AnimationState(clip));
      } catch (error) {
        getLogger().error(
          `[engine] animation at ${this.path}:`,
          error instanceof Error ? error.message : error,
        );
      }
    }
    this.parsed = parsed;
    return parsed;
  }

  /** Warns once per message, so a clip replayed in a loop does not flood the log. */
  private warn(message: string): void {
    if (this.warned.has(message)) return;
    this.warned.add(message);
    getLogger().warn(`[engine] animation at ${this.path}: ${message}`);
  }
}

registerComponent("ClipAnimation", ClipAnimation);
registerComponent("Animation", ClipAnimation);
