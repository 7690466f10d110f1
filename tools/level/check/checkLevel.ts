import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { packBundle } from "../../bundles/packBundle.ts";
import { fileExists } from "../fileExists.ts";
import { CONTENT_DIR, type LevelBundle } from "../levelBundle.ts";
import { levelType } from "../levelType.ts";
import { displayPath, formatProblem, formatWarning, type Problem } from "../problems.ts";
import { readSolution } from "../solution.ts";
import { assetNames, resourceSoundNames } from "./assetNames.ts";
import { type BubbleShape, bubblePlacementWarnings, bubbleShapeOf } from "./bubblePlacement.ts";
import { cardLevelProblems } from "./cardLevels.ts";
import { inputBlockingWarnings } from "./inputBlocking.ts";
import { nearestName } from "./nearestName.ts";
import { prefabNodeNames, readBundlePrefabs } from "./prefabNodes.ts";
import { bundleRigs } from "./rigs.ts";
import { type ScriptReference, scriptReferences } from "./scriptReferences.ts";
import { scriptRuleProblems, sequenceNameWarnings } from "./scriptRules.ts";
import { scriptSchemaProblems } from "./scriptSchema.ts";
import { sequenceLoopProblems } from "./sequenceLoops.ts";
import { skeletonStepProblems } from "./skeletonSteps.ts";
import { textLengthWarnings } from "./textLengths.ts";
import { widgetFinishChecks } from "./widgetFinishValues.ts";
import { componentTypes, widgetSettingReferences } from "./widgetSettings.ts";
import { widgetSetupProblems } from "./widgetSetup.ts";

const SCRIPT_FILE = "LvJson.json";
const LEVEL_PREFAB = "lvPre";
/** What `check` found: problems fail the level, warnings only point at something to look at. */
export interface LevelCheck {
  readonly problems: readonly string[];
  readonly warnings: readonly string[];
}

const TEMPLATE_BUNDLE = join(CONTENT_DIR, "LevelPre");
/** The bundle of the speech bubbles "talkNode_1" and "talkNode_2". */
const BUBBLE_BUNDLE = join(CONTENT_DIR, "bundleUI");
const RESOURCES_BUNDLE = join(CONTENT_DIR, "resources");

/**
 * Every problem of a level bundle, one line each, `<file> <JSON path>: <message>`: the packer's
 * problems of the bundle's files and prefabs, the level script against its schema, the solution file,
 * every node, named sequence, sprite frame, sound, skeleton and clip name the script names that the
 * level would not find, top-level keys its template never reads, prompts without text, threshold
 * triggers without a threshold, a rule card the bundle lacks, card ids of the carousel and pick-a-card
 * levels that name no card or page, named sequences whose loops pile up
 * work, sequences and sounds named by widget settings that the level lacks, widgets without a setting
 * or a companion component they need, and widget finish values their widget cannot read. The warnings, `<file> <JSON path>: warning: <message>`,
 * are texts too long to read where they are shown, reactions that leave the level's input closed too
 * long, speech bubbles that would leave the visible area, named sequences that bear a node's name and
 * widget finish values that no widget of the level hears. `type` overrides the template type of the
 * catalogue and the solution.
 */
export async function checkLevel(bundle: LevelBundle, type: number | null = null): Promise<LevelCheck> {
  const packed = await packBundle(bundle.dir, (file) => displayPath(join(bundle.dir, file)));
  const lines = [...packed.problems];
  const problems: Problem[] = [];
  const warnings: Problem[] = [];
  const scriptFile = join(bundle.dir, SCRIPT_FILE);
  const ownPrefabs = await readBundlePrefabs(bundle.dir);
  const script = await readScript(scriptFile, problems);
  if (script !== undefined) {
    problems.push(...scriptSchemaProblems(script, scriptFile), ...sequenceLoopProblems(script, scriptFile));
    warnings.push(...textLengthWarnings(script, scriptFile), ...inputBlockingWarnings(script, scriptFile));
    const levelPrefab = ownPrefabs.get(LEVEL_PREFAB);
    if (levelPrefab) {
      warnings.push(...bubblePlacementWarnings(script, scriptFile, levelPrefab, await bubbleShapes()));
    }
  }

  const solution = (await fileExists(bundle.solutionFile)) ? await readSolution(bundle.solutionFile) : null;
  problems.push(...(solution?.problems ?? []));
  const level = await levelType(bundle, solution?.type ?? null, type);
  problems.push(...level.problems);

  const names = await knownNodes(bundle, level.type, problems);
  if (script !== undefined) {
    const resources = (await packBundle(RESOURCES_BUNDLE, (file) => file)).bundle.manifest;
    const own = assetNames(packed.bundle.manifest);
    const shared = assetNames(resources);
    const sounds = resourceSoundNames(resources);
    const sequences = sequenceNames(script);
    const facts = { type: level.type, prefabs: new Set(ownPrefabs.keys()), nodes: names };
    problems.push(
      ...scriptRuleProblems(script, scriptFile, facts),
      ...cardLevelProblems(script, scriptFile, level.type),
      ...skeletonStepProblems(
        script,
        scriptFile,
        await bundleRigs(bundle.dir, packed.bundle.manifest, ownPrefabs),
      ),
    );
    warnings.push(...sequenceNameWarnings(script, scriptFile, names));
    const widgetValues = widgetFinishChecks(script, scriptFile, componentTypes(ownPrefabs.values()));
    problems.push(...widgetValues.problems);
    warnings.push(...widgetValues.warnings);
    const missing: Record<ScriptReference["kind"], (name: string) => string | null> = {
      node: (name) =>
        names === null || names.has(name) ? null : `no node "${name}" in the level or its template`,
      sequence: (name) => (sequences.has(name) ? null : missingSequence(name, sequences)),
      spriteFrame: (name) =>
        own.spriteFrames.has(name) || shared.spriteFrames.has(name)
          ? null
          : `no sprite frame "${name}" in the bundle or in resources`,
      sound: (name) =>
        own.sounds.has(name) || sounds.has(name)
          ? null
          : `no sound "${name}" in the bundle or in resources/music`,
    };
    for (const reference of scriptReferences(script)) {
      const message = missing[reference.kind](reference.name);
      if (message) problems.push({ file: scriptFile, path: reference.path, message });
    }
    for (const [prefab, document] of ownPrefabs) {
      const prefabFile = join(bundle.dir, `${prefab}.prefab.json`);
      problems.push(...widgetSetupProblems(document, prefabFile));
      for (const reference of widgetSettingReferences(document)) {
        const message = missing[reference.kind](reference.name);
        if (message) problems.push({ file: prefabFile, path: reference.path, message });
      }
    }
  }
  return { problems: [...lines, ...problems.map(formatProblem)], warnings: warnings.map(formatWarning) };
}

/** A sequence the script lacks, with the nearest name it has when the given one looks misspelt. */
function missingSequence(name: string, sequences: ReadonlySet<string>): string {
  const near = nearestName(name, sequences);
  return `no named sequence "${name}" (no InterArr entry has this node)${near ? ` (did you mean "${near}"?)` : ""}`;
}

/** The parsed level script, or undefined (with a problem) when it is missing or not JSON. */
async function readScript(file: string, problems: Problem[]): Promise<unknown> {
  try {
    return JSON.parse(await readFile(file, "utf8"));
  } catch (error) {
    const message = (await fileExists(file))
      ? `bad JSON: ${error instanceof Error ? error.message : String(error)}`
      : "the bundle has no level script";
    problems.push({ file, path: "", message });
    return undefined;
  }
}

/**
 * The node names of the level's template, its level prefab and the bundle's other prefabs (which
 * templates instantiate during play); null when the tree cannot be known, the reason being a problem.
 */
async function knownNodes(
  bundle: LevelBundle,
  type: number | null,
  problems: Problem[],
): Promise<Set<string> | null> {
  const levelFile = join(bundle.dir, `${LEVEL_PREFAB}.prefab.json`);
  if (type === null) {
    problems.push({
      file: bundle.dir,
      path: "",
      message: "no template type: no catalogue row or solution file gives one (pass --type N)",
    });
  }
  const templateName = `LevelPre_${String(type)}`;
  const templates = await readBundlePrefabs(TEMPLATE_BUNDLE);
  if (type !== null && !templates.has(templateName)) {
    const file = join(TEMPLATE_BUNDLE, `${templateName}.prefab.json`);
    problems.push({ file, path: "", message: `no template for type ${type}` });
  }
  const own = await readBundlePrefabs(bundle.dir);
  if (!own.has(LEVEL_PREFAB) && !(await fileExists(levelFile))) {
    problems.push({ file: levelFile, path: "", message: "the bundle has no level prefab" });
  }
  // A broken prefab is reported by the packer; names checked against part of a tree would only mislead.
  if (type === null || !templates.has(templateName) || !own.has(LEVEL_PREFAB)) return null;
  const names = prefabNodeNames(templates, templateName);
  for (const prefab of own.keys()) for (const name of prefabNodeNames(own, prefab)) names.add(name);
  return names;
}

/** The boxes of the two speech bubble styles, from their prefabs. */
async function bubbleShapes(): Promise<Map<1 | 2, BubbleShape>> {
  const prefabs = await readBundlePrefabs(BUBBLE_BUNDLE);
  const shapes = new Map<1 | 2, BubbleShape>();
  for (const style of [1, 2] as const) {
    const prefab = prefabs.get(`talkNode_${style}`);
    if (prefab) shapes.set(style, bubbleShapeOf(prefab));
  }
  return shapes;
}

function sequenceNames(script: unknown): Set<string> {
  const list = (script as { InterArr?: unknown } | null)?.InterArr;
  const names = new Set<string>();
  if (!Array.isArray(list)) return names;
  for (const entry of list) {
    const name = (entry as { node?: unknown } | null)?.node;
    if (typeof name === "string") names.add(name);
  }
  return names;
}
