import { isRecord, type ScriptRecord } from "../../../src/game/scriptValues.ts";
import { type Problem, pointer } from "../problems.ts";
import type { NodeRig, SkeletonNames } from "./rigs.ts";
import { eachStep, type ListOwner } from "./scriptRecords.ts";

/** A name a step asks of a node's skeleton or clip player, and where it stands. */
interface Wanted {
  /** The names the node's rig must offer, or null when it has nothing of the kind. */
  readonly offered: (rig: NodeRig) => { names: ReadonlySet<string>; from: string } | null;
  readonly what: string;
  readonly name: unknown;
  readonly path: string;
  /** The nodes asked, when not the step's own. */
  readonly nodes?: readonly string[];
}

/**
 * Skeleton and clip steps asking for names the node's exports do not have: animations ("armatureAni",
 * the speaker's `armAni`), Spine skins, bones, slots and attachments, DragonBones animations, bones,
 * slots and displays, and clips ("playAnimation", "stopAnimation"); such a step does nothing in play.
 * A step acts on its `node`, else on its list's node: the entry's for `InitArr` and trigger records, the
 * nodes "otherTween" steps run a named sequence on. Nodes outside the bundle's prefabs are not checked.
 */
export function skeletonStepProblems(
  script: unknown,
  file: string,
  rigs: ReadonlyMap<string, readonly NodeRig[]>,
): Problem[] {
  const problems: Problem[] = [];
  const sequenceNodes = nodesRunningSequences(script);
  eachStep(script, (step, path, owner) => {
    const nodes = typeof step.node === "string" ? [step.node] : listNodes(owner, sequenceNodes);
    // The first missing name of a step is its fault: an attachment is not looked for in a missing slot.
    for (const wanted of wantedNames(step, path)) {
      const message = missingName(wanted, nodes, rigs);
      if (!message) continue;
      problems.push({ file, path: wanted.path, message });
      break;
    }
  });
  return problems;
}

function listNodes(owner: ListOwner, sequenceNodes: ReadonlyMap<string, Set<string>>): string[] {
  const { entry, list } = owner;
  if (typeof entry.node !== "string") return [];
  const nodes = new Set(sequenceNodes.get(entry.node));
  if (list === "InitArr" || entry.interType !== undefined) nodes.add(entry.node);
  return [...nodes];
}

/** For each named sequence, the nodes "otherTween" steps run it on. */
function nodesRunningSequences(script: unknown): Map<string, Set<string>> {
  const nodes = new Map<string, Set<string>>();
  eachStep(script, (step) => {
    if (step.type !== "otherTween" || typeof step.node !== "string" || typeof step.value !== "string") return;
    const set = nodes.get(step.value) ?? new Set<string>();
    set.add(step.node);
    nodes.set(step.value, set);
  });
  return nodes;
}

/** The armature when the node has one, else the Spine skeleton, as skeleton steps choose. */
function skeletonOf(rig: NodeRig): SkeletonNames | null {
  return rig.armature ?? rig.spine;
}

function described(skeleton: SkeletonNames): string {
  return `${skeleton.kind === "spine" ? "Spine" : "DragonBones"} "${skeleton.asset}"`;
}

const skeletonList =
  (pick: (skeleton: SkeletonNames) => ReadonlySet<string>) =>
  (rig: NodeRig): { names: ReadonlySet<string>; from: string } | null => {
    const skeleton = skeletonOf(rig);
    return skeleton ? { names: pick(skeleton), from: described(skeleton) } : null;
  };

function wantedNames(step: ScriptRecord, path: string): Wanted[] {
  const at = (key: string): string => pointer(path, key);
  const value = isRecord(step.value) ? step.value : {};
  switch (step.type) {
    case "armatureAni":
      return [
        {
          offered: skeletonList((s) => s.animations),
          what: "animation",
          name: step.value,
          path: at("value"),
        },
      ];
    case "setSpineSkin":
      return [
        {
          offered: (rig) => (rig.spine ? { names: rig.spine.skins, from: described(rig.spine) } : null),
          what: "skin",
          name: step.value,
          path: at("value"),
        },
      ];
    case "setBoneActive":
      return [
        {
          offered: skeletonList((s) => s.bones),
          what: "bone",
          name: value.bone,
          path: pointer(at("value"), "bone"),
        },
      ];
    case "setSlotActive":
      return [
        {
          offered: skeletonList((s) => s.slots),
          what: "slot",
          name: value.bone,
          path: pointer(at("value"), "bone"),
        },
      ];
    case "setAttachment": {
      const slot = typeof value.slot === "string" ? value.slot : "";
      return [
        {
          offered: skeletonList((s) => s.slots),
          what: "slot",
          name: value.slot,
          path: pointer(at("value"), "slot"),
        },
        {
          offered: skeletonList((s) => s.attachmentsOf(slot)),
          what: `attachment for slot "${slot}"`,
          name: value.attachment,
          path: pointer(at("value"), "attachment"),
        },
      ];
    }
    case "playAnimation":
    case "stopAnimation":
      return [
        {
          offered: (rig) => (rig.clips ? { names: rig.clips, from: "its clip player" } : null),
          what: "clip",
          name: step.value,
          path: at("value"),
        },
      ];
    case "talk_1":
    case "talk_2":
      return speakerNames(step, path);
    default:
      return [];
  }
}

/** A bubble's speaker animations, asked of the skeleton of the `armAni.node` node. */
function speakerNames(step: ScriptRecord, path: string): Wanted[] {
  const { armAni } = step;
  if (!isRecord(armAni) || typeof armAni.node !== "string") return [];
  const nodes = [armAni.node];
  const offered = skeletonList((s) => s.animations);
  return (["shuo", "daiji"] as const).map((key) => ({
    offered,
    what: "animation",
    name: armAni[key],
    path: pointer(pointer(path, "armAni"), key),
    nodes,
  }));
}

/** Why no node of these names offers the name, or null when one does (or none can be checked). */
function missingName(
  wanted: Wanted,
  nodes: readonly string[],
  rigs: ReadonlyMap<string, readonly NodeRig[]>,
): string | null {
  const { name } = wanted;
  if (typeof name !== "string" || name === "") return null;
  const targets = wanted.nodes ?? nodes;
  const checked = targets.filter((node) => rigs.has(node));
  if (checked.length === 0 || checked.length < targets.length) return null;
  const offers = checked.flatMap((node) => (rigs.get(node) ?? []).map((rig) => wanted.offered(rig)));
  if (offers.some((offer) => offer?.names.has(name))) return null;
  const on = checked.map((node) => `"${node}"`).join(", ");
  const known = offers.filter((offer) => offer !== null);
  if (known.length === 0) {
    const kind =
      wanted.what === "clip" ? "clip player" : wanted.what === "skin" ? "Spine skeleton" : "skeleton";
    return `no ${kind} on node ${on} or below it, so the step does nothing`;
  }
  const list = [...new Set(known.flatMap((offer) => [...(offer?.names ?? [])]))].join(", ") || "none";
  const from = [...new Set(known.map((offer) => offer?.from))].join(", ");
  return `no ${wanted.what} "${name}" in ${from} of node ${on} (it has: ${list})`;
}
