/**
 * Skeletal animation: Spine skeletons through the official runtime and DragonBones armatures through our
 * own reader of the JSON export. Importing this module registers "SpineSkeleton" and
 * "DragonBonesArmature" for prefabs.
 */

export { Armature, ArmatureBone, ArmatureSlot } from "./Armature.ts";
export type {
  AnimationData,
  ArmatureData,
  BoneData,
  DragonBonesFile,
  ImageDisplayData,
  SlotData,
  TransformData,
} from "./ArmatureData.ts";
export type { PlaybackEvent } from "./ArmaturePlayback.ts";
export { type ArmatureEvent, DragonBonesArmature } from "./DragonBonesArmature.ts";
export { readDragonBones } from "./readDragonBones.ts";
export { type AtlasTexture, readTextureAtlas } from "./readTextureAtlas.ts";
export { type SpineCompleteListener, type SpineEventListener, SpineSkeleton } from "./SpineSkeleton.ts";
