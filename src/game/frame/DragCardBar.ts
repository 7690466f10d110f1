import type { Node, Prefab } from "#engine";
import { Tools } from "../../common/Tools.ts";
import type { LevelBase } from "../LevelBase.ts";
import { reportScriptFault } from "../scriptFault.ts";
import type { AnswerCard } from "./AnswerCard.ts";
import { BarRow } from "./BarRow.ts";
import type { CardLevel } from "./cardLevel.ts";
import type { DownItemInfo } from "./dragCardInfo.ts";

/**
 * The bar of drag cards of types 6 and 9: copies of the frame's card prefab in the bar's row, each
 * dressed by a card component of the type; cards whose ids `hideItems` lists start hidden.
 */
export class DragCardBar {
  /** The cards, in the order they were added. */
  readonly items: AnswerCard[] = [];
  private readonly row: BarRow;

  constructor(
    private readonly level: CardLevel & Pick<LevelBase, "node">,
    row: Node | null,
    entry: Prefab | null,
    private readonly cardType: new () => AnswerCard,
  ) {
    this.row = new BarRow(row, entry, level.node.name);
  }

  /** Adds one card per entry after the cards already in the bar, dressed by the type's card component. */
  add(configs: readonly DownItemInfo[]): void {
    const hidden = this.hiddenIds();
    this.row.append(configs.length).forEach((copy, i) => {
      const config = configs[i];
      if (!config) return;
      const item = copy.addComponent(this.cardType);
      item.initItem(config, this.level);
      if (hidden.includes(config.id)) copy.active = false;
      this.items.push(item);
    });
  }

  /** The first card whose id is numerically `id`; none for no id. */
  find(id: number | null): AnswerCard | null {
    if (id === null) return null;
    return this.items.find((item) => Number(item.config?.id) === id) ?? null;
  }

  /** Whether the node's centre lies over the bar: a picture let go there was put back, not dropped. */
  isOver(node: Node): boolean {
    const bar = this.row.bar;
    if (!bar?.activeInHierarchy) return false;
    return bar.getBoundingBoxToWorld().contains(Tools.getToWorldPosAR(node));
  }

  private hiddenIds(): number[] {
    const ids: unknown = this.level.interJson.hideItems;
    if (ids === undefined) return [];
    if (Array.isArray(ids) && ids.every(Number.isInteger)) return ids as number[];
    reportScriptFault(
      this.level.infoJson,
      '"hideItems" is not a list of card ids; no card starts hidden',
      ids,
    );
    return [];
  }
}
