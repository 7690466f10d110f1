import type { PrefabDocument } from "#engine";
import type { Problem } from "../problems.ts";
import { placedComponents } from "./placedComponents.ts";

/** The settings without which a widget does nothing. */
const REQUIRED_SETTINGS: Readonly<Record<string, readonly string[]>> = {
  SliderTime: ["sliderSpr"],
  WeChatItem: ["selfNode", "otherNode", "contentNode"],
  InfiniteNodes: ["parentNode"],
  DragItem: ["lineNode"],
  SendCardItem: ["sendParent", "toParent"],
};

/** The number settings a widget needs above 0 (an absent one is 0), or it never moves. */
const POSITIVE_SETTINGS: Readonly<Record<string, readonly string[]>> = {
  SliderTime: ["updateSpeed"],
};

/** The component a widget needs beside it on its node. */
const REQUIRED_COMPANIONS: Readonly<Record<string, string>> = {
  SendCardItem: "Button",
};

/**
 * Widgets of the prefab that could never act: a setting they need is unset or not above 0, or a
 * companion component is missing.
 */
export function widgetSetupProblems(document: PrefabDocument, file: string): Problem[] {
  const problems: Problem[] = [];
  for (const { type, props, path, nodeTypes } of placedComponents(document)) {
    for (const setting of REQUIRED_SETTINGS[type] ?? []) {
      const value = props[setting];
      if (value === undefined || value === null) {
        problems.push({ file, path, message: `${type} needs "${setting}" set, or it does nothing` });
      }
    }
    for (const setting of POSITIVE_SETTINGS[type] ?? []) {
      const value = props[setting];
      if (!(typeof value === "number" && value > 0)) {
        problems.push({ file, path, message: `${type} needs "${setting}" above 0, or it never moves` });
      }
    }
    const companion = REQUIRED_COMPANIONS[type];
    if (companion && !nodeTypes.includes(companion)) {
      problems.push({
        file,
        path,
        message: `${type} needs a ${companion} on its node, or nothing can press it`,
      });
    }
  }
  return problems;
}
