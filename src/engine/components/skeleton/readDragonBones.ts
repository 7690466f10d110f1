/*
 * Turns the parsed JSON of a DragonBones export into plain data in which names are resolved to
 * indices and key durations to start frames. Control runs top down: file, then armature, then its
 * bones, slots and animations, each step looking names up in what the step before produced. A
 * `where` path grows along the way, so that an error can name the exact field. The functions keep
 * no state between calls, and the first faulty field they meet throws, which ends the whole read.
 * Absent optional fields take defaults instead.
 */
import type {
  AnimationData,
  ArmatureData,
  BoneData,
  BoneTimelineData,
  ColorMultipliers,
  DisplayTimelineData,
  DragonBonesFile,
  ImageDisplayData,
  KeyframeTrack,
  SlotData,
  TransformData,
} from "./ArmatureData.ts";
import {
  arrayField,
  asObject,
  type JsonObject,
  numberField,
  objectField,
  requiredString,
  stringField,
} from "./jsonFields.ts";

/**
 * Used when neither the armature nor the file states a frame rate.
 */
const DEFAULT_FRAME_RATE = 24;

/**
 * One object stands for every absent transform, so changing it in place would move all the bones
 * and displays that share it.
 */
const IDENTITY: TransformData = { x: 0, y: 0, rotation: 0, skew: 0, scaleX: 1, scaleY: 1 };
const OPAQUE_WHITE: ColorMultipliers = { r: 1, g: 1, b: 1, a: 1 };

/** An angle in degrees brought into [-180, 180). */
function shortAngle(degrees: number): number {
  // `%` keeps the sign of its left operand, so 360 is added and the remainder taken again. For
  // 190: 370 gives 10, and the result is -170. For -190: -10 becomes 350, and the result is 170.
  // Exactly 180 comes out as -180.
  return ((((degrees + 180) % 360) + 360) % 360) - 180;
}

/**
 * The export gives one angle per axis; here `skY` becomes the rotation and `skew` holds what `skX`
 * adds to it. With `skX` 30 and `skY` 10 the result is rotation 10, skew 20, and `placeImage` adds
 * the two to get 30 back for the y axis.
 */
function readTransform(owner: JsonObject, where: string): TransformData {
  const raw = objectField(owner, "transform", where);
  if (!raw) return IDENTITY;
  const at = `${where}.transform`;
  const skewX = numberField(raw, "skX", 0, at);
  const skewY = numberField(raw, "skY", 0, at);
  return {
    x: numberField(raw, "x", 0, at),
    y: numberField(raw, "y", 0, at),
    rotation: skewY,
    skew: skewX - skewY,
    scaleX: numberField(raw, "scX", 1, at),
    scaleY: numberField(raw, "scY", 1, at),
  };
}

/**
 * Multipliers are percentages in the export and factors here: `rM` 50 becomes 0.5, and an absent
 * one counts as 100, which leaves the channel unchanged. Values are not clamped.
 */
function readColor(owner: JsonObject, where: string): ColorMultipliers {
  const raw = objectField(owner, "color", where);
  if (!raw) return OPAQUE_WHITE;
  const at = `${where}.color`;
  return {
    r: numberField(raw, "rM", 100, at) / 100,
    g: numberField(raw, "gM", 100, at) / 100,
    b: numberField(raw, "bM", 100, at) / 100,
    a: numberField(raw, "aM", 100, at) / 100,
  };
}

/**
 * A bone's index is its position in the list, and its parent must come earlier, so a parent's
 * index is smaller than its child's. One pass from the front therefore meets parents before
 * children.
 */
function readBones(armature: JsonObject, where: string): BoneData[] {
  const bones: BoneData[] = [];
  const indexByName = new Map<string, number>();
  arrayField(armature, "bone", where).forEach((value, index) => {
    const at = `${where}.bone[${index}]`;
    const raw = asObject(value, at);
    const name = requiredString(raw, "name", at);
    const parentName = stringField(raw, "parent", "", at);
    // -1 marks a root. An unknown name gives undefined, which the check tests for explicitly
    // because 0 is a valid parent index.
    const parent = parentName ? indexByName.get(parentName) : -1;
    if (parent === undefined) throw new Error(`${at}.parent: no bone "${parentName}" listed before it`);
    // Entered after the parent lookup, so that a bone naming itself is not taken as its own
    // parent.
    indexByName.set(name, index);
    bones.push({ name, index, parent, transform: readTransform(raw, at) });
  });
  return bones;
}

/** The displays of each slot, from the first skin (the one an export without skins of its own has). */
function readDisplays(armature: JsonObject, where: string): Map<string, ImageDisplayData[]> {
  const displays = new Map<string, ImageDisplayData[]>();
  const skin = arrayField(armature, "skin", where)[0];
  if (skin === undefined) return displays;
  const skinAt = `${where}.skin[0]`;
  arrayField(asObject(skin, skinAt), "slot", skinAt).forEach((value, slotIndex) => {
    const slotAt = `${skinAt}.slot[${slotIndex}]`;
    const raw = asObject(value, slotAt);
    const list = arrayField(raw, "display", slotAt).map((entry, index) => {
      const at = `${slotAt}.display[${index}]`;
      const display = asObject(entry, at);
      const type = stringField(display, "type", "image", at);
      // One display of another type rejects the whole file rather than being dropped from the
      // list, which would shift the positions of the displays after it.
      if (type !== "image") throw new Error(`${at}.type: "${type}" displays are not supported, only images`);
      const name = requiredString(display, "name", at);
      const pivot = objectField(display, "pivot", at);
      return {
        name,
        texture: stringField(display, "path", name, at),
        transform: readTransform(display, at),
        pivotX: pivot ? numberField(pivot, "x", 0.5, `${at}.pivot`) : 0.5,
        pivotY: pivot ? numberField(pivot, "y", 0.5, `${at}.pivot`) : 0.5,
      };
    });
    // Keyed by slot name because the skin lists its slots separately from the armature;
    // `readSlots` joins the two.
    displays.set(requiredString(raw, "name", slotAt), list);
  });
  return displays;
}

/**
 * Slot order is kept as listed, and `index` records it. A slot the skin does not mention gets an
 * empty display list, not an error.
 */
function readSlots(armature: JsonObject, bones: readonly BoneData[], where: string): SlotData[] {
  const displays = readDisplays(armature, where);
  return arrayField(armature, "slot", where).map((value, index) => {
    const at = `${where}.slot[${index}]`;
    const raw = asObject(value, at);
    const name = requiredString(raw, "name", at);
    const boneName = requiredString(raw, "parent", at);
    const bone = bones.find((b) => b.name === boneName);
    if (!bone) throw new Error(`${at}.parent: no bone "${boneName}"`);
    return {
      name,
      index,
      bone: bone.index,
      displayIndex: numberField(raw, "displayIndex", 0, at),
      displays: displays.get(name) ?? [],
      color: readColor(raw, at),
    };
  });
}

/**
 * Keyframes of a tweened timeline. A frame without `tweenEasing` holds its values; one with a `curve`
 * but no easing tweens linearly. `valuesOf` reads one frame's values.
 */
function readTrack(
  frames: readonly unknown[],
  where: string,
  stride: number,
  valuesOf: (frame: JsonObject, at: string) => readonly number[],
): KeyframeTrack | null {
  if (frames.length === 0) return null;
  const starts: number[] = [];
  const durations: number[] = [];
  const easings: number[] = [];
  const values: number[] = [];
  let start = 0;
  frames.forEach((value, index) => {
    const at = `${where}[${index}]`;
    const frame = asObject(value, at);
    const duration = numberField(frame, "duration", 1, at);
    // NaN marks a key that holds, and `sampleTrack` tests for it; 0 would mean linear. The
    // fallback is not subject to the finite check in `numberField`, which applies to values found
    // in the JSON.
    const fallbackEasing = frame.curve === undefined ? Number.NaN : 0;
    starts.push(start);
    durations.push(duration);
    easings.push(numberField(frame, "tweenEasing", fallbackEasing, at));
    // Values lie flat, so `valuesOf` must return exactly `stride` numbers: with stride 2, key 3
    // has its components at 6 and 7.
    values.push(...valuesOf(frame, at));
    // Keys store durations, so starts are a running sum: durations 5, 3, 2 give starts 0, 5, 8.
    start += duration;
  });
  return { starts, durations, easings, values, stride };
}

/** Rotation keys turned into a path that takes the short way between consecutive keys. */
function unwrapRotations(track: KeyframeTrack | null): KeyframeTrack | null {
  if (!track) return null;
  // Works on a copy, leaving the given track's values as they were.
  const values = [...track.values];
  for (let i = track.stride; i < values.length; i += track.stride) {
    for (let k = 0; k < track.stride; k++) {
      // The previous value is already unwrapped, so turns add up: keys 170, -170, -150 become 170,
      // 190, 210. Interpolating the raw numbers would swing back through 340 degrees between the
      // first two.
      const previous = values[i + k - track.stride] as number;
      values[i + k] = previous + shortAngle((values[i + k] as number) - previous);
    }
  }
  return { ...track, values };
}

/**
 * A kind of key that the bone lacks gives a null track. Fields missing from a key read as 0 for
 * translation and rotation but 1 for scale, so an empty scale key does not collapse the bone.
 */
function readBoneTimelines(
  animation: JsonObject,
  bones: readonly BoneData[],
  where: string,
): BoneTimelineData[] {
  return arrayField(animation, "bone", where).map((value, index) => {
    const at = `${where}.bone[${index}]`;
    const raw = asObject(value, at);
    const name = requiredString(raw, "name", at);
    const bone = bones.find((b) => b.name === name);
    if (!bone) throw new Error(`${at}.name: no bone "${name}"`);
    return {
      bone: bone.index,
      translate: readTrack(arrayField(raw, "translateFrame", at), `${at}.translateFrame`, 2, (f, fa) => [
        numberField(f, "x", 0, fa),
        numberField(f, "y", 0, fa),
      ]),
      rotate: unwrapRotations(
        readTrack(arrayField(raw, "rotateFrame", at), `${at}.rotateFrame`, 2, (f, fa) => [
          numberField(f, "rotate", 0, fa),
          numberField(f, "skew", 0, fa),
        ]),
      ),
      scale: readTrack(arrayField(raw, "scaleFrame", at), `${at}.scaleFrame`, 2, (f, fa) => [
        numberField(f, "x", 1, fa),
        numberField(f, "y", 1, fa),
      ]),
    };
  });
}

/**
 * Display keys carry an index to switch to, so there are no easings or values to blend. Starts are
 * summed from durations as in `readTrack`.
 */
function readDisplayTimelines(
  animation: JsonObject,
  slots: readonly SlotData[],
  where: string,
): DisplayTimelineData[] {
  const timelines: DisplayTimelineData[] = [];
  arrayField(animation, "slot", where).forEach((value, index) => {
    const at = `${where}.slot[${index}]`;
    const raw = asObject(value, at);
    const name = requiredString(raw, "name", at);
    const slot = slots.find((s) => s.name === name);
    if (!slot) throw new Error(`${at}.name: no slot "${name}"`);
    const frames = arrayField(raw, "displayFrame", at);
    // A slot without display keys gets no timeline at all, so positions in the result do not match
    // slot indices; use each entry's `slot`.
    if (frames.length === 0) return;
    const starts: number[] = [];
    const indices: number[] = [];
    let start = 0;
    frames.forEach((entry, frameIndex) => {
      const frameAt = `${at}.displayFrame[${frameIndex}]`;
      const frame = asObject(entry, frameAt);
      starts.push(start);
      indices.push(numberField(frame, "value", 0, frameAt));
      start += numberField(frame, "duration", 1, frameAt);
    });
    timelines.push({ slot: slot.index, starts, indices });
  });
  return timelines;
}

/**
 * `duration` comes from the animation's own field and is not computed from its keys.
 */
function readAnimation(
  raw: JsonObject,
  bones: readonly BoneData[],
  slots: readonly SlotData[],
  where: string,
): AnimationData {
  return {
    name: requiredString(raw, "name", where),
    duration: numberField(raw, "duration", 1, where),
    playTimes: numberField(raw, "playTimes", 1, where),
    bones: readBoneTimelines(raw, bones, where),
    slots: readDisplayTimelines(raw, slots, where),
  };
}

/**
 * The first action with a non-empty `gotoAndPlay` wins and later ones are not read. The name is
 * not checked against the armature's animations.
 */
function readDefaultAnimation(armature: JsonObject, where: string): string | null {
  for (const [index, value] of arrayField(armature, "defaultActions", where).entries()) {
    const action = asObject(value, `${where}.defaultActions[${index}]`);
    const name = stringField(action, "gotoAndPlay", "", `${where}.defaultActions[${index}]`);
    if (name) return name;
  }
  return null;
}

/**
 * The order matters: slots need the bones, and animations need both, to turn names into indices.
 */
function readArmature(raw: JsonObject, fileFrameRate: number, where: string): ArmatureData {
  const bones = readBones(raw, where);
  const slots = readSlots(raw, bones, where);
  const animations = new Map<string, AnimationData>();
  arrayField(raw, "animation", where).forEach((value, index) => {
    const at = `${where}.animation[${index}]`;
    const animation = readAnimation(asObject(value, at), bones, slots, at);
    // Animations are keyed by name, so a later one with the same name replaces the earlier.
    animations.set(animation.name, animation);
  });
  // The armature's own rate goes before the file's, and the check covers whichever was chosen.
  const frameRate = numberField(raw, "frameRate", fileFrameRate, where);
  if (frameRate <= 0) throw new Error(`${where}.frameRate: expected a positive number`);
  return {
    name: requiredString(raw, "name", where),
    frameRate,
    bones,
    slots,
    animations,
    defaultAnimation: readDefaultAnimation(raw, where),
  };
}

/**
 * Reads a DragonBones skeleton export ("_ske.json", format 5.x): its armatures with bones, slots with
 * image displays, and animations with translate, rotate and scale keys of bones and display keys of
 * slots. Throws an error naming the faulty field; what the reader leaves out is listed in the README.
 */
export function readDragonBones(json: unknown): DragonBonesFile {
  // A root that is not an object throws, while a root without `armature` gives an empty list.
  const root = asObject(json, "skeleton");
  const frameRate = numberField(root, "frameRate", DEFAULT_FRAME_RATE, "skeleton");
  const armatures = arrayField(root, "armature", "skeleton").map((value, index) => {
    const where = `armature[${index}]`;
    return readArmature(asObject(value, where), frameRate, where);
  });
  return { name: stringField(root, "name", "", "skeleton"), armatures };
}
