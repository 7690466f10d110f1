import { getComponentClass, registerComponent } from "#engine";
import type { UIConfig } from "../../../src/manager/UIConfig.ts";
import { UIManager } from "../../../src/manager/UIManager.ts";

/**
 * A screen that is not built yet, stood in for so that opening it is observable: it keeps the arguments
 * it was opened with and closes by destroying itself.
 */
export class StandInScreen extends UIManager {
  openedWith: unknown[] = [];

  override openUI(...args: unknown[]): void {
    this.openedWith = args;
    this.isClick = true;
  }

  override closeUI(): void {
    this.node.destroy();
  }
}

/** The prefab of a stand-in: a full-screen root named as the screen, carrying its screen component. */
export function standInScreenPrefab(config: UIConfig): object {
  return {
    root: {
      name: config.resUrl,
      size: { width: 750, height: 1700 },
      components: [{ type: config.com, props: {} }],
    },
  };
}

/** Registers a stand-in component under the component name of each screen that has no class yet. */
export function registerStandInScreens(configs: readonly UIConfig[]): void {
  for (const config of configs) {
    if (getComponentClass(config.com)) continue;
    registerComponent(config.com, class extends StandInScreen {});
  }
}
