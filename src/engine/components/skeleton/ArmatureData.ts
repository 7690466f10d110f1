/**
 * The parsed form of a DragonBones skeleton export, in the export's own units: pixels with y down,
 * angles in degrees clockwise on screen, times in frames of the armature's frame rate.
 */

/** A local transform. `rotation` turns the x axis; the y axis is turned by `rotation + skew`. */
export interface TransformData {
  readonly x: number;
  readonly y: number;
  readonly rotation: number;
  readonly skew: number;
  readonly scaleX: number;
  readonly scaleY: number;
}

export interface BoneData {
  readonly name: string;
  readonly index: number;
  /** Index of the parent bone, listed earlier; -1 for a root. */
  readonly parent: number;
  readonly transform: TransformData;
}

/** An image display: a texture of the atlas placed around its pivot by a transform relative to the bone. */
export interface ImageDisplayData {
  readonly name: string;
  /** Name of the atlas texture: the display's `path`, else its name. */
  readonly texture: string;
  readonly transform: TransformData;
  /** Where the bone's origin sits on the texture's untrimmed frame, 0 to 1 from its top-left corner. */
  readonly pivotX: number;
  readonly pivotY: number;
}

/** Colour multipliers, 0 to 1. */
export interface ColorMultipliers {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

export interface SlotData {
  readonly name: string;
  readonly index: number;
  readonly bone: number;
  /** The display shown in the setup pose; -1 for none. */
  readonly displayIndex: number;
  readonly displays: readonly ImageDisplayData[];
  readonly color: ColorMultipliers;
}

/**
 * Keyframes of one timeline, `stride` values each. Frame `i` starts at `starts[i]` and lasts
 * `durations[i]`; `easings[i]` is its tween easing towards frame `i + 1` (NaN: it holds its values).
 */
export interface KeyframeTrack {
  readonly starts: readonly number[];
  readonly durations: readonly number[];
  readonly easings: readonly number[];
  readonly values: readonly number[];
  readonly stride: number;
}

/** A bone's timelines; each value is relative to the bone's setup transform (added, or for scales multiplied). */
export interface BoneTimelineData {
  readonly bone: number;
  /** x, y offsets. */
  readonly translate: KeyframeTrack | null;
  /** rotation and skew offsets in degrees, unwrapped so each step turns the short way. */
  readonly rotate: KeyframeTrack | null;
  /** x, y factors. */
  readonly scale: KeyframeTrack | null;
}

/** Which display a slot shows, held from each key to the next (-1: none). */
export interface DisplayTimelineData {
  readonly slot: number;
  readonly starts: readonly number[];
  readonly indices: readonly number[];
}

export interface AnimationData {
  readonly name: string;
  /** Length in frames. */
  readonly duration: number;
  /** How often it plays when asked for its own count: 0 for ever, N times. */
  readonly playTimes: number;
  readonly bones: readonly BoneTimelineData[];
  readonly slots: readonly DisplayTimelineData[];
}

export interface ArmatureData {
  readonly name: string;
  readonly frameRate: number;
  /** Parents before children. */
  readonly bones: readonly BoneData[];
  /** In draw order, back to front. */
  readonly slots: readonly SlotData[];
  readonly animations: ReadonlyMap<string, AnimationData>;
  /** The animation the export asks to play first (its "gotoAndPlay" default action), or null. */
  readonly defaultAnimation: string | null;
}

export interface DragonBonesFile {
  readonly name: string;
  readonly armatures: readonly ArmatureData[];
}
