import {
  AnimationState,
  AnimationStateData,
  type Bone,
  type Event,
  Physics,
  Skeleton,
  type Slot,
  type TrackEntry,
} from "@esotericsoftware/spine-core";
import type { SpineData } from "../../assets/SpineData.ts";
import { registerComponent } from "../../core/componentRegistry.ts";
import { isCovered } from "../../core/coverage.ts";
import { getLogger, guard, reportError } from "../../core/log.ts";
import { markRenderDirty } from "../../core/renderDirty.ts";
import { RenderComponent } from "../../render/RenderComponent.ts";
import type { RenderState } from "../../render/RenderState.ts";
import { drawSpineSkeleton } from "./drawSpineSkeleton.ts";
import { type SpineAssets, spineAssets } from "./spineAssets.ts";

/** Called at the end of each loop of a looping animation and when one that does not loop ends. */
export type SpineCompleteListener = (entry: TrackEntry) => void;
/** Called for each event key an animation passes. */
export type SpineEventListener = (entry: TrackEntry, event: Event) => void;

/** A skeleton built from the asset, with its animation state and what was switched off on it. */
interface SpineInstance {
  readonly assets: SpineAssets;
  readonly skeleton: Skeleton;
  readonly state: AnimationState;
  /** By bone index: switched off through `setBoneActive`. */
  readonly inactiveBones: boolean[];
  /** By slot index: hidden through `setSlotVisible`. */
  readonly hiddenSlots: boolean[];
}

/**
 * A Spine skeleton played by the official runtime (`@esotericsoftware/spine-core`) and drawn by the
 * engine's renderer: region attachments, with the skeleton's origin at the node's anchor and y up.
 * Time passes for it in `update`, on the director's frames, so a global pause freezes it.
 *
 * The skeleton is built from `skeletonData` on first use (a frame, a draw or any call below); then
 * `defaultSkin` and `defaultAnimation` are applied. Listeners that throw are logged and play goes on.
 */
export class SpineSkeleton extends RenderComponent {
  /** Skin chosen when the skeleton is built; empty keeps the skeleton's default skin. */
  defaultSkin = "";
  /** Animation set on track 0 when the skeleton is built; empty leaves the setup pose. */
  defaultAnimation = "";
  /** Whether `defaultAnimation` loops. */
  loop = true;
  /** Playback speed; 0 holds the pose. */
  timeScale = 1;
  /** While true no time passes for the skeleton. */
  paused = false;

  private _skeletonData: SpineData | null = null;
  private instance: SpineInstance | null = null;
  /** Whether `instance` was built from the current data (it stays null when building failed). */
  private built = false;
  /** Set when a call changed the pose since the last frame, so a draw applies it first. */
  private poseStale = false;
  private completeListener: SpineCompleteListener | null = null;
  private eventListener: SpineEventListener | null = null;

  get skeletonData(): SpineData | null {
    return this._skeletonData;
  }

  set skeletonData(data: SpineData | null) {
    this._skeletonData = data;
    this.instance = null;
    this.built = false;
  }

  /** The runtime's skeleton, or null without data or when the data could not be read. */
  get skeleton(): Skeleton | null {
    return this.build()?.skeleton ?? null;
  }

  /** The runtime's animation state, for what this component does not wrap (queues, mixes, more tracks). */
  get state(): AnimationState | null {
    return this.build()?.state ?? null;
  }

  /** Name of the animation on track 0, or "" when none plays. */
  get animation(): string {
    return this.build()?.state.getTrack(0)?.animation?.name ?? "";
  }

  /** Sets `name` on a track, replacing what played there; null (and a warning) when there is no such animation. */
  setAnimation(trackIndex: number, name: string, loop: boolean): TrackEntry | null {
    const instance = this.build();
    if (!instance) return null;
    if (!instance.skeleton.data.findAnimation(name)) {
      getLogger().warn(`[engine] spine animation "${name}" not found at ${this.path}`);
      return null;
    }
    this.poseStale = true;
    return instance.state.setAnimation(trackIndex, name, loop);
  }

  /** The entry playing on a track, or null. */
  getCurrent(trackIndex: number): TrackEntry | null {
    return this.build()?.state.getTrack(trackIndex) ?? null;
  }

  /** Switches to the skin `name` and shows its setup attachments; false (and a warning) when it does not exist. */
  setSkin(name: string): boolean {
    const instance = this.build();
    if (!instance) return false;
    if (!instance.skeleton.data.findSkin(name)) {
      getLogger().warn(`[engine] spine skin "${name}" not found at ${this.path}`);
      return false;
    }
    instance.skeleton.setSkin(name);
    instance.skeleton.setupPoseSlots();
    this.reapplyInactiveBones(instance);
    this.poseStale = true;
    return true;
  }

  findBone(name: string): Bone | null {
    return this.build()?.skeleton.findBone(name) ?? null;
  }

  findSlot(name: string): Slot | null {
    return this.build()?.skeleton.findSlot(name) ?? null;
  }

  /**
   * Sets the bone's active flag: an inactive bone's slots are not drawn and its timelines do not apply.
   * False when there is no such bone.
   */
  setBoneActive(name: string, active: boolean): boolean {
    const instance = this.build();
    const bone = instance?.skeleton.findBone(name);
    if (!instance || !bone) return false;
    instance.inactiveBones[bone.data.index] = !active;
    instance.skeleton.updateCache();
    this.reapplyInactiveBones(instance);
    return true;
  }

  /** Shows or hides one slot; false when there is no such slot. */
  setSlotVisible(name: string, visible: boolean): boolean {
    const instance = this.build();
    const slot = instance?.skeleton.findSlot(name);
    if (!instance || !slot) return false;
    instance.hiddenSlots[slot.data.index] = !visible;
    return true;
  }

  isSlotVisible(name: string): boolean {
    const instance = this.build();
    const slot = instance?.skeleton.findSlot(name);
    return !!instance && !!slot && !instance.hiddenSlots[slot.data.index];
  }

  /**
   * Shows the attachment `attachment` (looked up in the skin, then the default skin) in the slot, or
   * clears the slot with null. A missing slot logs its name followed by "卡槽找不到"; a missing attachment
   * logs a warning; both leave the skeleton as it was and return false.
   */
  setAttachment(slotName: string, attachment: string | null): boolean {
    const instance = this.build();
    if (!instance) return false;
    const slot = instance.skeleton.findSlot(slotName);
    if (!slot) {
      getLogger().warn(`${slotName}卡槽找不到`);
      return false;
    }
    if (attachment !== null && !instance.skeleton.getAttachment(slot.data.index, attachment)) {
      getLogger().warn(
        `[engine] spine attachment "${attachment}" not found for slot "${slotName}" at ${this.path}`,
      );
      return false;
    }
    instance.skeleton.setAttachment(slotName, attachment);
    return true;
  }

  /** The one complete listener; a new one replaces the old, null removes it. */
  setCompleteListener(listener: SpineCompleteListener | null): void {
    this.completeListener = listener;
  }

  /** The one listener of animation event keys; a new one replaces the old, null removes it. */
  setEventListener(listener: SpineEventListener | null): void {
    this.eventListener = listener;
  }

  override update(dt: number): void {
    if (this.paused) return;
    const instance = this.build();
    if (!instance) return;
    // Hidden under an opaque screen, an animation that loops for ever holds; one that ends plays on.
    if (isCovered(this.node) && instance.state.tracks.every((track) => !track || track.loop)) return;
    const delta = dt * this.timeScale;
    instance.state.update(delta);
    instance.skeleton.update(delta);
    this.applyPose(instance);
    markRenderDirty();
  }

  draw(state: RenderState): void {
    const instance = this.build();
    if (!instance) return;
    if (this.poseStale) this.applyPose(instance);
    drawSpineSkeleton(state, instance.skeleton, instance.assets, instance.hiddenSlots);
  }

  private applyPose(instance: SpineInstance): void {
    instance.state.apply(instance.skeleton);
    instance.skeleton.updateWorldTransform(Physics.update);
    this.poseStale = false;
  }

  private reapplyInactiveBones(instance: SpineInstance): void {
    const bones = instance.skeleton.bones;
    for (let i = 0; i < bones.length; i++) {
      const bone = bones[i];
      if (bone && instance.inactiveBones[i]) bone.active = false;
    }
  }

  private build(): SpineInstance | null {
    if (this.built) return this.instance;
    this.built = true;
    const data = this._skeletonData;
    if (!data) return null;
    try {
      this.instance = this.createInstance(data);
    } catch (error) {
      this.instance = null;
      reportError("building the spine skeleton", this, error);
    }
    return this.instance;
  }

  private createInstance(data: SpineData): SpineInstance {
    const assets = spineAssets(data);
    const skeleton = new Skeleton(assets.skeletonData);
    const state = new AnimationState(new AnimationStateData(assets.skeletonData));
    state.addListener({
      complete: (entry) => {
        const listener = this.completeListener;
        if (listener) guard("spine complete listener", this, () => listener(entry));
      },
      event: (entry, event) => {
        const listener = this.eventListener;
        if (listener) guard("spine event listener", this, () => listener(entry, event));
      },
    });
    const instance: SpineInstance = {
      assets,
      skeleton,
      state,
      inactiveBones: skeleton.bones.map(() => false),
      hiddenSlots: skeleton.slots.map(() => false),
    };
    this.instance = instance;
    if (this.defaultSkin) this.setSkin(this.defaultSkin);
    else skeleton.setupPose();
    if (this.defaultAnimation) this.setAnimation(0, this.defaultAnimation, this.loop);
    this.applyPose(instance);
    return instance;
  }
}

registerComponent("SpineSkeleton", SpineSkeleton);
