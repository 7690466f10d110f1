import { getClock, getLogger } from "#engine";
import type { CreateGridGamePanel, GridGamePanel } from "../platform/hostApis/byteDanceApi.ts";

/** The oldest host SDK that shows the panel: it must be newer than this. */
export const MORE_GAMES_MIN_SDK = "2.82.0";
/** Milliseconds from making the panel to showing it. */
const SHOW_DELAY_MS = 1000;

/**
 * Whether dotted version `a` is newer than `b`, comparing a's components in order as whole numbers; only
 * a's components are walked, so equal versions, and a longer `a` whose extra components follow an equal
 * prefix, are not newer.
 */
export function isBigVersion(a: string, b: string): boolean {
  const left = a.split(".");
  const right = b.split(".");
  for (let i = 0; i < left.length; i++) {
    // A component b lacks (or either side cannot read as a number) is neither greater nor smaller.
    const x = Number.parseInt(left[i] as string, 10);
    const y = Number.parseInt(right[i] ?? "", 10);
    if (x > y) return true;
    if (x < y) return false;
  }
  return false;
}

/** The more-games panel: made once, shown a second after it was made, shown again and hidden on request. */
export class MoreGamesPanel {
  private panel: GridGamePanel | null = null;

  constructor(private readonly create: CreateGridGamePanel) {}

  add(): void {
    if (this.panel) {
      this.panel.show();
      return;
    }
    getLogger().log("添加更多游戏");
    try {
      this.panel = this.create({ gridCount: "one", size: "large", query: {} });
    } catch (error) {
      getLogger().error("创建游戏推荐组件失败", error);
      return;
    }
    getClock().setTimeout(() => this.panel?.show(), SHOW_DELAY_MS);
  }

  hide(): void {
    if (!this.panel) return;
    getLogger().log("隐藏更多游戏");
    this.panel.hide();
  }
}
