import type { Node } from "#engine";
import type { LevelTemplate } from "../LevelTemplate.ts";

/** What a drag card needs of its template (types 6 and 9). */
export interface CardLevel
  extends Pick<
    LevelTemplate,
    | "interJson"
    | "infoJson"
    | "viewBg"
    | "lvNode"
    | "runNodeTween"
    | "showTipInfo"
    | "isNodeInterNode"
    | "getChildForName"
    | "isHaveStates"
  > {
  /** Ids of the cards completed towards the current goal. */
  readonly finishItemArr: number[];
  /** Whether the level still takes drags. */
  readonly isPlaying: boolean;
  /** Where dragged pictures ride above the scene. */
  readonly dragLayer: Node | null;
  /** The win check after a completion, `delay` seconds before its reaction. */
  updateIsWin(delay?: number): boolean;
  /** Spends one step of the budget, when there is one. */
  spendStep(): void;
  /** Whether the node's centre lies over the card bar. */
  isOverBar(node: Node): boolean;
}
