import { type Component, type ComponentClass, getLogger, type Node } from "#engine";
import type { LevelTemplate } from "../LevelTemplate.ts";
import type { FinishTable } from "./finishTable.ts";
import { idAfter, textAfter } from "./finishText.ts";

/** A template whose draggable or usable things are switched on and off by the node that ran a step. */
export interface ClickHost extends LevelTemplate {
  /** Switches the card (or source) on the node on or off; a node without one is logged. */
  setLvItemClick(node: Node, flag: boolean): void;
}

/** A template whose bar holds cards found by id. */
export interface CardHost extends ClickHost {
  /** The first card of the bar with this id. */
  getItemForID(id: number | null): { node: Node; finishInter(): void } | null;
}

/**
 * The finish strings of every template with draggable or usable things: "setClick_true" or
 * "setClick_<other>" switch the one on the node that ran the step on or off; "returnHuaNode" zooms the
 * level content back.
 */
export function clickFinishes<T extends ClickHost>(): FinishTable<T> {
  return [
    {
      value: "setClick_",
      match: "includes",
      run: (level, interpreter, value) => {
        if (interpreter) level.setLvItemClick(interpreter.node, textAfter(value, "setClick_") === "true");
      },
    },
    { value: "returnHuaNode", match: "equals", run: (level) => level.returnLvPre() },
  ];
}

/**
 * The finish strings of the card templates: those of `clickFinishes`, and "hideItem_<id>" and
 * "showItem_<id>" hide and show a card; "finishItem_<id>" completes it. An id no card has does nothing.
 */
export function cardFinishes<T extends CardHost>(): FinishTable<T> {
  return [
    ...clickFinishes<T>(),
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
