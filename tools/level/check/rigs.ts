import { readFile } from "node:fs/promises";
import { join } from "node:path";
import {
  type BundleManifest,
  type ChildData,
  isNestedPrefab,
  type PrefabDocument,
  type PrefabNodeData,
  readDragonBones,
  referenceOf,
} from "#engine";
import { isRecord } from "../../../src/game/scriptValues.ts";

/** The names a skeleton export offers to the level script's skeleton steps. */
export interface SkeletonNames {
  /** "spine" or "dragonBones", and the asset's name, for messages. */
  readonly kind: "spine" | "dragonBones";
  readonly asset: string;
  readonly animations: ReadonlySet<string>;
  readonly bones: ReadonlySet<string>;
  readonly slots: ReadonlySet<string>;
  /** Spine: the skins. DragonBones: none (only the first skin is read). */
  readonly skins: ReadonlySet<string>;
  /** Attachment names a slot can show: Spine by slot over every skin; DragonBones any display of the armature. */
  attachmentsOf(slot: string): ReadonlySet<string>;
}

/**
 * What a node offers to skeleton and clip steps, found as the game's interpreter finds it: the first
 * DragonBones armature, Spine skeleton and clip player on the node or below it. A skeleton whose export
 * cannot be read is left out (the bundle's checks and the engine's log report it).
 */
export interface NodeRig {
  readonly armature: SkeletonNames | null;
  readonly spine: SkeletonNames | null;
  /** The clip names of the clip player; null without one. */
  readonly clips: ReadonlySet<string> | null;
}

/**
 * Every node of the bundle's prefabs by name (names repeat), with what it offers; nested prefabs are
 * walked as the engine builds them, a nested root taking the name given at the nesting place.
 */
export async function bundleRigs(
  dir: string,
  manifest: BundleManifest,
  prefabs: ReadonlyMap<string, PrefabDocument>,
): Promise<Map<string, NodeRig[]>> {
  const skeletons = await readSkeletons(dir, manifest);
  const rigs = new Map<string, NodeRig[]>();
  const open = new Set<string>();
  const visitPrefab = (prefab: string, rootName: string | undefined): Found => {
    const document = prefabs.get(prefab);
    if (!document || open.has(prefab)) return { armature: null, spine: null, clips: null };
    open.add(prefab);
    const found = visitNode(document.root, rootName ?? document.root.name);
    open.delete(prefab);
    return found;
  };
  const visitChild = (child: ChildData): Found =>
    isNestedPrefab(child) ? visitPrefab(child.prefab, child.name) : visitNode(child, child.name);
  // Depth first, the node before its children: the first component found is the one the game takes.
  const visitNode = (node: PrefabNodeData, name: string): Found => {
    const own = ownRig(node, skeletons);
    for (const child of node.children ?? []) {
      const below = visitChild(child);
      own.armature ??= below.armature;
      own.spine ??= below.spine;
      own.clips ??= below.clips;
    }
    const list = rigs.get(name) ?? [];
    list.push({ ...own });
    rigs.set(name, list);
    return own;
  };
  for (const name of prefabs.keys()) visitPrefab(name, undefined);
  return rigs;
}

interface Found {
  armature: SkeletonNames | null;
  spine: SkeletonNames | null;
  clips: ReadonlySet<string> | null;
}

function ownRig(node: PrefabNodeData, skeletons: ReadonlyMap<string, SkeletonNames>): Found {
  const found: Found = { armature: null, spine: null, clips: null };
  for (const { type, props } of node.components ?? []) {
    if (type === "DragonBonesArmature") {
      const asset = assetName(props?.dragonAsset, "dragonBones");
      const armature = typeof props?.armatureName === "string" ? props.armatureName : "";
      found.armature ??= asset === null ? null : (skeletons.get(`dragonBones:${asset}:${armature}`) ?? null);
    } else if (type === "SpineSkeleton") {
      const asset = assetName(props?.skeletonData, "spine");
      found.spine ??= asset === null ? null : (skeletons.get(`spine:${asset}`) ?? null);
    } else if (type === "Animation" || type === "ClipAnimation") {
      const clips = Array.isArray(props?.clips) ? props.clips : [];
      found.clips ??= new Set(
        clips.flatMap((clip) => (isRecord(clip) && typeof clip.name === "string" ? [clip.name] : [])),
      );
    }
  }
  return found;
}

function assetName(value: unknown, type: string): string | null {
  const ref = referenceOf(value);
  return ref && "$asset" in ref && ref.type === type && typeof ref.$asset === "string" ? ref.$asset : null;
}

/** The bundle's skeleton exports: Spine by "spine:<asset>", DragonBones by "dragonBones:<asset>:<armature>". */
async function readSkeletons(dir: string, manifest: BundleManifest): Promise<Map<string, SkeletonNames>> {
  const skeletons = new Map<string, SkeletonNames>();
  for (const entry of manifest.assets) {
    if (entry.type !== "spine" && entry.type !== "dragonBones") continue;
    let json: unknown;
    try {
      json = JSON.parse(await readFile(join(dir, entry.skeleton), "utf8"));
    } catch {
      continue;
    }
    if (entry.type === "spine") {
      const names = spineNames(entry.name, json);
      if (names) skeletons.set(`spine:${entry.name}`, names);
      continue;
    }
    try {
      const { armatures } = readDragonBones(json);
      armatures.forEach((armature, i) => {
        const displays = new Set(armature.slots.flatMap((slot) => slot.displays.map((d) => d.name)));
        const names: SkeletonNames = {
          kind: "dragonBones",
          asset: entry.name,
          animations: new Set(armature.animations.keys()),
          bones: new Set(armature.bones.map((bone) => bone.name)),
          slots: new Set(armature.slots.map((slot) => slot.name)),
          skins: new Set(),
          attachmentsOf: () => displays,
        };
        skeletons.set(`dragonBones:${entry.name}:${armature.name}`, names);
        // An armature component without `armatureName` plays the export's first armature.
        if (i === 0) skeletons.set(`dragonBones:${entry.name}:`, names);
      });
    } catch {
      // An export the reader refuses is logged by the engine when the level builds it.
    }
  }
  return skeletons;
}

/** The names of a Spine JSON export: animations, bones, slots, skins and each slot's attachments. */
function spineNames(asset: string, json: unknown): SkeletonNames | null {
  if (!isRecord(json)) return null;
  const named = (list: unknown): Set<string> =>
    new Set(
      Array.isArray(list)
        ? list.flatMap((item) => (isRecord(item) && typeof item.name === "string" ? [item.name] : []))
        : [],
    );
  const attachments = new Map<string, Set<string>>();
  for (const skin of Array.isArray(json.skins) ? json.skins : []) {
    if (!isRecord(skin) || !isRecord(skin.attachments)) continue;
    for (const [slot, byName] of Object.entries(skin.attachments)) {
      const set = attachments.get(slot) ?? new Set<string>();
      if (isRecord(byName)) for (const name of Object.keys(byName)) set.add(name);
      attachments.set(slot, set);
    }
  }
  return {
    kind: "spine",
    asset,
    animations: new Set(isRecord(json.animations) ? Object.keys(json.animations) : []),
    bones: named(json.bones),
    slots: named(json.slots),
    skins: named(json.skins),
    attachmentsOf: (slot) => attachments.get(slot) ?? new Set(),
  };
}
