import type { PrefabDocument } from "#engine";
import { pointer } from "../problems.ts";
import { placedComponents } from "./placedComponents.ts";
import type { ReferenceKind } from "./scriptReferences.ts";

/** The settings of each widget that name something of the level: a named sequence or a sound. */
const NAMING_SETTINGS: Readonly<Record<string, Readonly<Record<string, ReferenceKind>>>> = {
  MoneyItem: { runWinTween: "sequence", runOverTween: "sequence" },
  SliderTime: { runTweenStr: "sequence" },
  WeChatItem: { audioStr: "sound" },
};

/** A name a widget setting in a prefab gives, and the JSON path of the setting. */
export interface SettingReference {
  readonly kind: ReferenceKind;
  readonly name: string;
  readonly path: string;
}

/** The sequences and sounds the widgets of the prefab name in their settings; empty settings name none. */
export function widgetSettingReferences(document: PrefabDocument): SettingReference[] {
  const found: SettingReference[] = [];
  for (const component of placedComponents(document)) {
    const settings = NAMING_SETTINGS[component.type];
    if (!settings) continue;
    for (const [setting, kind] of Object.entries(settings)) {
      const name = component.props[setting];
      if (typeof name === "string" && name !== "") {
        found.push({ kind, name, path: pointer(pointer(component.path, "props"), setting) });
      }
    }
  }
  return found;
}

/** The registered types of every component written in the documents. */
export function componentTypes(documents: Iterable<PrefabDocument>): Set<string> {
  const types = new Set<string>();
  for (const document of documents)
    for (const component of placedComponents(document)) types.add(component.type);
  return types;
}
