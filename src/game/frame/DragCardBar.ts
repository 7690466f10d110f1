import type { Node, Prefab } from "#engine";
import { Tools } from "../../common/Tools.ts";
import type { LevelBase } from "../LevelBase.ts";
import { reportScriptFault } from "../scriptFault.ts";
import type { AnswerCard } from "./AnswerCard.ts";
import { BarRow } from "./BarRow.ts";
import type { CardLevel } from "./cardLevel.ts";
import type { DownItemInfo } from "./dragCardInfo.ts";
import type { FinishTable } from "./finishTable.ts";

/** A card's id from a finish string: the whole number after its marker. */
function idAfter(value: string, marker: string): number {
  return Number.parseInt(value.slice(value.indexOf(marker) + marker.length), 10);
}

/** A template that owns a bar of drag cards. */
export interface CardBarOwner {
  readonly cards: DragCardBar;
}

/**
 * The finish strings of the card bar: "hideItem_<id>" and "showItem_<id>" hide and show a card,
 * "finishItem_<id>" completes it; an id of no card does nothing.
 */
export function cardBarFinishes<T extends CardBarOwner>(): FinishTable<T> {
  return [
    {
      value: "hideItem_",
      match: "includes",
      run: (level, _, value) => level.cards.show(idAfter(value, "hideItem_"), false),
    },
    {
      value: "showItem_",
      match: "includes",
      run: (level, _, value) => level.cards.show(idAfter(value, "showItem_"), true),
    },
    {
      value: "finishItem_",
      match: "includes",
      run: (level, _, value) => level.cards.find(idAfter(value, "finishItem_"))?.finishInter(),
    },
  ];
}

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

  /** The first card whose id is numerically `id`. */
  find(id: number): AnswerCard | null {
    return this.items.find((item) => Number(item.config?.id) === Number(id)) ?? null;
  }

  /** Shows or hides the card with that id; an id of no card does nothing. */
  show(id: number, shown: boolean): void {
    const item = this.find(id);
    if (item) item.node.active = shown;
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
