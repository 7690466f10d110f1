import type { DragonBonesData } from "../../assets/DragonBonesData.ts";
import { registerComponent } from "../../core/componentRegistry.ts";
import { isCovered } from "../../core/coverage.ts";
import { EventTarget } from "../../core/EventTarget.ts";
import { getLogger, reportError } from "../../core/log.ts";
import { markRenderDirty } from "../../core/renderDirty.ts";
import { RenderComponent } from "../../render/RenderComponent.ts";
import type { RenderState } from "../../render/RenderState.ts";
import { Armature } from "./Armature.ts";
import type { AnimationData } from "./ArmatureData.ts";
import { ArmaturePlayback, type PlaybackEvent } from "./ArmaturePlayback.ts";
import { type DragonBonesAssets, dragonBonesAssets } from "./dragonBonesAssets.ts";
import { drawArmature } from "./drawArmature.ts";

/** What listeners of "loopComplete" and "complete" receive. */
export interface ArmatureEvent {
  readonly type: PlaybackEvent;
  readonly animationName: string;
  readonly armature: DragonBonesArmature;
}

interface ArmatureInstance {
  readonly assets: DragonBonesAssets;
  readonly armature: Armature;
  readonly playback: ArmaturePlayback;
}

/** A play count as asked for: positive counts are kept, anything else means the animation's own count. */
function resolvePlayTimes(playTimes: number, animation: AnimationData): number {
  return playTimes > 0 ? Math.floor(playTimes) : animation.playTimes;
}

/**
 * A DragonBones armature read by our own reader (see README.md for the part of the format it reads) and
 * drawn by the engine's renderer, with the armature's origin at the node's anchor and y up. Time passes
 * for it in `update`, on the director's frames, so a global pause freezes it.
 *
 * Events: "loopComplete" at the end of each loop that is not the last, "complete" when the last loop
 * ends (the armature then holds the animation's last pose). Listeners get an `ArmatureEvent`.
 */
export class DragonBonesArmature extends RenderComponent {
  /** Which armature of the export to show; empty takes the first. Read when the armature is built. */
  armatureName = "";
  /** Animation played when the armature is built; empty plays the export's default action, if any. */
  defaultAnimation = "";
  /** Playback speed; 0 holds the pose. */
  timeScale = 1;
  /** While true no time passes for the armature. */
  paused = false;

  private _dragonAsset: DragonBonesData | null = null;
  private _playTimes = -1;
  private instance: ArmatureInstance | null = null;
  private built = false;
  private readonly events = new EventTarget<Record<PlaybackEvent, [event: ArmatureEvent]>>();
  private readonly report = (type: PlaybackEvent): void => {
    const event: ArmatureEvent = { type, animationName: this.animation, armature: this };
    this.events.emit(type, event);
  };

  get dragonAsset(): DragonBonesData | null {
    return this._dragonAsset;
  }

  set dragonAsset(data: DragonBonesData | null) {
    this._dragonAsset = data;
    this.instance = null;
    this.built = false;
  }

  /**
   * How many times the animation plays: positive counts are that many, 0 and -1 the count stored with
   * the animation (which may be 0, for ever). Setting it changes the running animation too; one that has
   * already played as many loops completes at the end of the current one.
   */
  get playTimes(): number {
    return this._playTimes;
  }

  set playTimes(playTimes: number) {
    this._playTimes = playTimes;
    const playback = this.instance?.playback;
    if (playback?.animation) playback.playTimes = resolvePlayTimes(playTimes, playback.animation);
  }

  /** The posed armature, or null without data or when the data could not be read. */
  get armature(): Armature | null {
    return this.build()?.armature ?? null;
  }

  /** Name of the current animation (still named once it completed), or "" before any played. */
  get animation(): string {
    return this.build()?.playback.animation?.name ?? "";
  }

  /** Whether an animation is running (false once it completed). */
  get isPlaying(): boolean {
    return this.build()?.playback.playing ?? false;
  }

  /** Loops of the current animation completed so far. */
  get loopsDone(): number {
    return this.build()?.playback.loopsDone ?? 0;
  }

  /**
   * Plays `name` from its start, `playTimes` times (0 and -1: the count stored with the animation).
   * False (and a warning) when the armature has no such animation.
   */
  playAnimation(name: string, playTimes = -1): boolean {
    const instance = this.build();
    if (!instance) return false;
    const animation = instance.armature.data.animations.get(name);
    if (!animation) {
      getLogger().warn(`[engine] armature animation "${name}" not found at ${this.path}`);
      return false;
    }
    this._playTimes = playTimes;
    instance.playback.play(animation, resolvePlayTimes(playTimes, animation));
    instance.armature.pose(animation, 0);
    return true;
  }

  /** Shows or hides the slots of a bone; false when there is no such bone. */
  setBoneVisible(name: string, visible: boolean): boolean {
    const bone = this.build()?.armature.findBone(name);
    if (!bone) return false;
    bone.visible = visible;
    return true;
  }

  /** Shows or hides one slot; false when there is no such slot. */
  setSlotVisible(name: string, visible: boolean): boolean {
    const slot = this.build()?.armature.findSlot(name);
    if (!slot) return false;
    slot.visible = visible;
    return true;
  }

  /**
   * Puts the display named `displayName`, from any slot of the same armature data, in place of the
   * slot's current display (its first when it shows none). A missing slot logs its name followed by
   * "卡槽找不到"; a missing display logs a warning; both change nothing and return false.
   */
  replaceSlotDisplay(slotName: string, displayName: string): boolean {
    const armature = this.build()?.armature;
    if (!armature) return false;
    const slot = armature.findSlot(slotName);
    if (!slot) {
      getLogger().warn(`${slotName}卡槽找不到`);
      return false;
    }
    const display = armature.findDisplay(displayName);
    if (!display) {
      getLogger().warn(`[engine] armature display "${displayName}" not found at ${this.path}`);
      return false;
    }
    slot.displays[Math.max(0, slot.displayIndex)] = display;
    return true;
  }

  on(type: PlaybackEvent, callback: (event: ArmatureEvent) => void, target?: unknown): void {
    this.events.on(type, callback, target);
  }

  off(type: PlaybackEvent, callback?: (event: ArmatureEvent) => void, target?: unknown): void {
    this.events.off(type, callback, target);
  }

  override update(dt: number): void {
    if (this.paused) return;
    const instance = this.build();
    if (!instance?.playback.playing) return;
    const playback = instance.playback;
    // Hidden under an opaque screen, an animation that loops for ever holds; one that ends plays on.
    if (playback.playTimes === 0 && isCovered(this.node)) return;
    playback.advance(dt * this.timeScale, this.report);
    instance.armature.pose(playback.animation, playback.frame);
    markRenderDirty();
  }

  draw(state: RenderState): void {
    const instance = this.build();
    if (instance) drawArmature(state, instance.armature, instance.assets.images);
  }

  private build(): ArmatureInstance | null {
    if (this.built) return this.instance;
    this.built = true;
    const data = this._dragonAsset;
    if (!data) return null;
    try {
      this.instance = this.createInstance(data);
    } catch (error) {
      this.instance = null;
      reportError("building the armature", this, error);
    }
    return this.instance;
  }

  private createInstance(data: DragonBonesData): ArmatureInstance {
    const assets = dragonBonesAssets(data);
    const armatures = assets.file.armatures;
    const armatureData = this.armatureName
      ? armatures.find((a) => a.name === this.armatureName)
      : armatures[0];
    if (!armatureData) throw new Error(`no armature "${this.armatureName}" in "${data.name}"`);
    const instance: ArmatureInstance = {
      assets,
      armature: new Armature(armatureData),
      playback: new ArmaturePlayback(armatureData.frameRate),
    };
    this.instance = instance;
    const first = this.defaultAnimation || armatureData.defaultAnimation;
    if (first) this.playAnimation(first, this._playTimes);
    return instance;
  }
}

registerComponent("DragonBonesArmature", DragonBonesArmature);
