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

/** The component a widget needs beside it on its node. */
const REQUIRED_COMPANIONS: Readonly<Record<string, string>> = {
  SendCardItem: "Button",
};

/** Widgets of the prefab that could never act: a setting they need is unset, or a companion is missing. */
export function widgetSetupProblems(document: PrefabDocument, file: string): Problem[] {
  const problems: Problem[] = [];
  for (const { type, props, path, nodeTypes } of placedComponents(document)) {
    for (const setting of REQUIRED_SETTINGS[type] ?? []) {
      const value = props[setting];
      if (value === undefined || value === null) {
        problems.push({ file, path, message: `${type} needs "${setting}" set, or it does nothing` });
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
