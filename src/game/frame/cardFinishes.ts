import { type Component, type ComponentClass, getLogger, type Node } from "#engine";
import type { LevelTemplate } from "../LevelTemplate.ts";
import type { FinishTable } from "./finishTable.ts";
import { idAfter, textAfter } from "./finishText.ts";

/** A template whose bar holds cards found by id. */
export interface CardHost extends LevelTemplate {
  /** The first card of the bar with this id. */
  getItemForID(id: number | null): { node: Node; finishInter(): void } | null;
  /** Switches the card on the node on or off; a node without a card is logged. */
  setLvItemClick(node: Node, flag: boolean): void;
}

/**
 * The finish strings of the card templates: "setClick_true"/"setClick_<other>" switch the card on the
 * node that ran the step; "hideItem_<id>" and "showItem_<id>" hide and show a card; "finishItem_<id>"
 * completes it; "returnHuaNode" zooms the level content back. An id no card has does nothing.
 */
export function cardFinishes<T extends CardHost>(): FinishTable<T> {
  return [
    {
      value: "setClick_",
      match: "includes",
      run: (level, interpreter, value) => {
        if (interpreter) level.setLvItemClick(interpreter.node, textAfter(value, "setClick_") === "true");
      },
    },
    {
      value: "hideItem_",
      match: "includes",
      run: (level, _interpreter, value) => showCard(level, idAfter(value, "hideItem_"), false),
    },
    {
      value: "showItem_",
      match: "includes",
      run: (level, _interpreter, value) => showCard(level, idAfter(value, "showItem_"), true),
    },
    {
      value: "finishItem_",
      match: "includes",
      run: (level, _interpreter, value) => level.getItemForID(idAfter(value, "finishItem_"))?.finishInter(),
    },
    { value: "returnHuaNode", match: "equals", run: (level) => level.returnLvPre() },
  ];
}

function showCard(level: CardHost, id: number | null, shown: boolean): void {
  const card = level.getItemForID(id);
  if (card) card.node.active = shown;
}

/** Switches the card of `type` on the node on or off; a node without one is logged and nothing changes. */
export function switchCard<T extends Component & { isClick: boolean }>(
  node: Node,
  type: ComponentClass<T>,
  flag: boolean,
): void {
  const card = node.getComponent(type);
  if (!card) {
    getLogger().warn(`节点${node.name}上没有添加LvItem脚本`);
    return;
  }
  card.isClick = flag;
}
