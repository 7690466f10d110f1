import {
  Button,
  type Component,
  type ComponentClass,
  getComponentName,
  getLogger,
  Label,
  type Node,
} from "#engine";

/** The components of the frame's nested parts that every template takes as its settings. */
interface FrameComponents {
  timeLab: Label;
  titleLab: Label;
  timeBtn: Button;
  keyBtn: Button;
  returnBtn: Button;
}

/** The frame's nested parts that every template takes as its settings. */
interface FrameNodes {
  viewBg: Node;
  maskNode: Node;
  tipNode: Node;
}

type Settings<T> = { [K in keyof T]: T[K] | null };

/** The frame settings of a template component; null until the prefab or the frame binds them. */
export type FrameSettings = Settings<FrameComponents> & Settings<FrameNodes>;

interface ComponentAt<T extends Component> {
  readonly path: string;
  readonly type: ComponentClass<T>;
}

/** Where each setting's component sits, as a path from the template's root, and its class. */
const COMPONENT_PATHS: { readonly [K in keyof FrameComponents]: ComponentAt<FrameComponents[K]> } = {
  timeLab: { path: "gameUI/timeLab", type: Label },
  titleLab: { path: "gameUI/titleNode/titleLab", type: Label },
  timeBtn: { path: "gameUI/timeBtn", type: Button },
  keyBtn: { path: "gameUI/tipBtn", type: Button },
  returnBtn: { path: "gameUI/returnBtn", type: Button },
};

/** Where each setting's node sits, as a path from the template's root. */
const NODE_PATHS: { readonly [K in keyof FrameNodes]: string } = {
  viewBg: "viewBg",
  maskNode: "maskNode",
  tipNode: "tipNode",
};

/**
 * Binds every frame setting the template's prefab left unset to the frame part at its path under
 * `root`, so template prefabs need not repeat the bindings; a setting the prefab gives is kept. A frame
 * part that is missing, or lacks its component, is logged and leaves its setting null.
 */
export function bindFrameSettings(settings: FrameSettings, root: Node): void {
  for (const key of keysOf(COMPONENT_PATHS)) bindComponent(settings, key, root);
  for (const key of keysOf(NODE_PATHS)) {
    if (settings[key] === null) settings[key] = frameNode(root, NODE_PATHS[key], key);
  }
}

function bindComponent<K extends keyof FrameComponents>(
  settings: Settings<FrameComponents>,
  key: K,
  root: Node,
): void {
  if (settings[key] !== null) return;
  const { path, type } = COMPONENT_PATHS[key];
  const node = frameNode(root, path, key);
  const component = node?.getComponent(type) ?? null;
  if (node && !component) {
    getLogger().error(
      `[LevelTemplate] "${root.name}": the frame node "${path}" has no ${getComponentName(type)} for "${key}"`,
    );
  }
  settings[key] = component;
}

function frameNode(root: Node, path: string, key: string): Node | null {
  const node = root.getChildByPath(path);
  if (!node) {
    getLogger().error(
      `[LevelTemplate] "${root.name}": no frame node "${path}" for "${key}"; nest the frame's part there or set "${key}" in the prefab`,
    );
  }
  return node;
}

function keysOf<T extends object>(table: T): (keyof T)[] {
  return Object.keys(table) as (keyof T)[];
}
