import type { LevelTemplate } from "../LevelTemplate.ts";
import type { FinishTable } from "./finishTable.ts";

/**
 * The zoom finish strings of the templates that pan their content: any string containing "addTouchMove"
 * gives the node that ran the step zoom and pan; "returnScalePos" zooms the level content back to its
 * fitted scale at the centre.
 */
export function zoomFinishes<T extends LevelTemplate>(): FinishTable<T> {
  return [
    {
      value: "addTouchMove",
      match: "includes",
      run: (level, interpreter) => {
        if (interpreter) level.initTouch(interpreter.node);
      },
    },
    { value: "returnScalePos", match: "equals", run: (level) => level.returnLvPre() },
  ];
}
