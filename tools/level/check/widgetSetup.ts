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
  MaskItem: ["rubMask"],
  rubOutItem: ["maskItem"],
  MovesInter: ["interNode"],
  MagItem: ["maskClickNode", "magInterNode"],
};

/** The rub-out mode of `MaskItem`, in which it also needs the node to be rubbed away. */
const RUB_OUT_MODE = 2;

/** Settings a widget needs only with some of its other settings: when `applies` holds for its settings. */
const CONDITIONAL_SETTINGS: Readonly<
  Record<string, readonly { setting: string; when: string; applies: (props: Props) => boolean }[]>
> = {
  MaskItem: [
    { setting: "rubNode", when: "in rub-out mode", applies: (props) => props.sType === RUB_OUT_MODE },
  ],
  rubOutItem: [
    {
      setting: "runTwNode",
      when: "to run its sequence",
      applies: (props) => typeof props.tweenStr === "string" && props.tweenStr !== "",
    },
  ],
};

type Props = Readonly<Record<string, unknown>>;

function isUnset(value: unknown): boolean {
  return value === undefined || value === null;
}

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
      if (isUnset(props[setting])) {
        problems.push({ file, path, message: `${type} needs "${setting}" set, or it does nothing` });
      }
    }
    for (const { setting, when, applies } of CONDITIONAL_SETTINGS[type] ?? []) {
      if (applies(props) && isUnset(props[setting])) {
        problems.push({ file, path, message: `${type} needs "${setting}" set ${when}` });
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
