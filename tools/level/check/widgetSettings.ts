import { join } from "node:path";
import { type ChildData, isNestedPrefab, type PrefabDocument, type PrefabNodeData } from "#engine";
import { type Problem, pointer } from "../problems.ts";
import { nearestName } from "./nearestName.ts";

/**
 * What a widget of level content needs from its settings: the settings that name a named sequence of the
 * level script, the ones it cannot work without, and the ones a given sequence needs to run at all.
 */
interface WidgetNeeds {
  readonly sequences: readonly string[];
  readonly required: readonly string[];
  readonly requiredWithSequence: readonly string[];
}

const WIDGET_NEEDS: Readonly<Record<string, WidgetNeeds>> = {
  MaskItem: { sequences: [], required: ["rubMask"], requiredWithSequence: [] },
  rubOutItem: { sequences: ["tweenStr"], required: ["maskItem"], requiredWithSequence: ["runTwNode"] },
  MovesInter: { sequences: ["runTweenStr"], required: ["interNode"], requiredWithSequence: [] },
  MagItem: { sequences: [], required: ["maskClickNode", "magInterNode"], requiredWithSequence: [] },
};

/** The rub-out mode of `MaskItem`, in which it also needs the node to be rubbed away. */
const RUB_OUT_MODE = 2;

/**
 * The settings of the widgets in a level bundle's prefabs that would leave them doing nothing: a
 * sequence name that no `InterArr` entry has (with the nearest one when it looks misspelt), a node or
 * component the widget needs left unset. Each problem names the prefab file and the JSON path of the
 * component or setting.
 */
export function widgetSettingProblems(
  dir: string,
  prefabs: ReadonlyMap<string, PrefabDocument>,
  sequences: ReadonlySet<string>,
): Problem[] {
  const problems: Problem[] = [];
  for (const [name, document] of prefabs) {
    const file = join(dir, `${name}.prefab.json`);
    eachNode(document.root, "/root", (node, path) => {
      (node.components ?? []).forEach((component, i) => {
        const needs = WIDGET_NEEDS[component.type];
        if (!needs) return;
        const at = pointer(pointer(path, "components"), i);
        const where = `node "${node.name}" <${component.type}>`;
        const props = component.props ?? {};
        const report = (key: string | null, message: string): void => {
          problems.push({
            file,
            path: key ? pointer(pointer(at, "props"), key) : at,
            message: `${where}: ${message}`,
          });
        };
        const required = [...needs.required];
        if (component.type === "MaskItem" && props.sType === RUB_OUT_MODE) required.push("rubNode");
        for (const key of needs.sequences) {
          const sequence = props[key];
          if (typeof sequence !== "string" || sequence === "") continue;
          if (!sequences.has(sequence)) report(key, missingSequence(sequence, sequences));
          required.push(...needs.requiredWithSequence);
        }
        for (const key of required) {
          if (props[key] === undefined || props[key] === null)
            report(null, `"${key}" is not set, so it does nothing`);
        }
      });
    });
  }
  return problems;
}

function missingSequence(name: string, sequences: ReadonlySet<string>): string {
  const near = nearestName(name, sequences);
  const hint = near ? ` (did you mean "${near}"?)` : "";
  return `no named sequence "${name}" (no InterArr entry has this node)${hint}`;
}

/** Visits the node and its own descendants, with their JSON pointers; nested prefabs are their own files. */
function eachNode(
  node: PrefabNodeData,
  path: string,
  visit: (node: PrefabNodeData, path: string) => void,
): void {
  visit(node, path);
  (node.children ?? []).forEach((child: ChildData, i) => {
    if (!isNestedPrefab(child)) eachNode(child, pointer(pointer(path, "children"), i), visit);
  });
}
