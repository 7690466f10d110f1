import { type Component, type ComponentClass, getLogger, type Node } from "#engine";
import type { LevelTemplate } from "../LevelTemplate.ts";
import type { FinishTable } from "./finishTable.ts";

/** A template whose draggable items can be locked and unlocked by a finish string. */
export interface DragTemplate extends LevelTemplate {
  setLvItemClick(node: Node, flag: boolean): void;
}

const SET_CLICK = "setClick_";

/**
 * The finish strings of the templates whose items are dragged into the scene: "setClick_true" (or
 * "setClick_" followed by anything else) unlocks (locks) the item on the node that ran the step;
 * "returnHuaNode" zooms the level content back to its fitted scale at the centre.
 */
export function dragFinishes<T extends DragTemplate>(): FinishTable<T> {
  return [
    {
      value: SET_CLICK,
      match: "includes",
      run: (level, interpreter, value) => {
        const flag = value.slice(value.indexOf(SET_CLICK) + SET_CLICK.length) === "true";
        if (interpreter) level.setLvItemClick(interpreter.node, flag);
      },
    },
    { value: "returnHuaNode", match: "equals", run: (level) => level.returnLvPre() },
  ];
}

/** Sets `isClick` of the node's draggable item of class `type`; a node without one is logged. */
export function setItemClick(
  node: Node,
  type: ComponentClass<Component & { isClick: boolean }>,
  flag: boolean,
): void {
  const item = node.getComponent(type);
  if (!item) {
    getLogger().error(`节点${node.name}上没有添加LvItem脚本`);
    return;
  }
  item.isClick = flag;
}
