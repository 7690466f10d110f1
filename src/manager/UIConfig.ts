/** The bundles that hold screen prefabs. */
export type ScreenBundle = "mainGame" | "bundleUI";

/** One row of the screen table. */
export interface UIConfig {
  /** The key used in calls such as `UIManager.OpenUI(name)`. */
  readonly name: string;
  /** The prefab's name: its key in the prefab registry and its file name in `bundle`. */
  readonly resUrl: string;
  /** The registered name of the screen component on the prefab's root. */
  readonly com: string;
  /** Draw order on the scene's "Canvas" node; higher draws on top. */
  readonly zIndex: number;
  /** The bundle whose "ui/" folder holds the prefab, loaded when the prefab is not registered. */
  readonly bundle: ScreenBundle;
  /**
   * For a screen that hides the whole game under it: the path inside the prefab of its backdrop, an
   * opaque picture that covers any screen shape. While it shows in full, nothing under it is drawn.
   */
  readonly opaqueBackdrop?: string;
}

const row = (name: string, zIndex: number, bundle: ScreenBundle, opaqueBackdrop?: string): UIConfig => ({
  name,
  resUrl: name,
  com: name,
  zIndex,
  bundle,
  ...(opaqueBackdrop === undefined ? {} : { opaqueBackdrop }),
});

/**
 * Every screen of the game. The fail screen draws below the others (96), so a tip screen opened from
 * it covers it; loading overlays, the return prompt and the agreements draw above everything (100).
 */
export const UI_CONFIGS: readonly UIConfig[] = [
  row("StartUI", 99, "mainGame"),
  row("OverUI", 96, "bundleUI"),
  row("TimeUI", 99, "bundleUI"),
  row("TipUI_KB", 100, "mainGame"),
  row("LevelUI", 99, "mainGame", "bgColor"),
  row("SetUI", 99, "mainGame"),
  row("WinUI", 99, "bundleUI"),
  row("TipUI", 99, "bundleUI"),
  row("LockLvUI", 99, "mainGame"),
  row("LoadUI", 100, "mainGame"),
  row("LoadGameUI", 100, "mainGame"),
  row("ReturnUI", 100, "bundleUI"),
  row("agreeUI", 100, "mainGame"),
  row("privacyUI", 100, "mainGame"),
  row("ReviveUI", 99, "bundleUI"),
];

const byName: ReadonlyMap<string, UIConfig> = new Map(UI_CONFIGS.map((config) => [config.name, config]));

/** The row of the screen called `name`, or null when there is none. */
export function findUIConfig(name: string): UIConfig | null {
  return byName.get(name) ?? null;
}

/** Where a screen's prefab lies in its bundle: "ui/" followed by its `resUrl`. */
export function screenPrefabPath(config: UIConfig): string {
  return `ui/${config.resUrl}`;
}
