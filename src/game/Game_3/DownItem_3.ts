import { type Node, registerComponent } from "#engine";
import { DragCard } from "../frame/DragCard.ts";
import type { DownItemInfo } from "../frame/dragCardInfo.ts";
import type { LevelPre_3 } from "./LevelPre_3.ts";

/**
 * A card of a type-3 level's bottom bar: its picture is dragged out of the bar onto its place in the
 * scene (`interNode`, when the level holds the card's `haveStates`); there the card is placed, and
 * anywhere else the picture flies back to its card.
 */
export class DownItem_3 extends DragCard<DownItemInfo, LevelPre_3> {
  /** After a drag: the card is placed when the picture is on its target, else the picture flies back. */
  runInterNode(): void {
    const config = this.config;
    const level = this.levelBase;
    if (!config || !level) return;
    if (!this.getRunInterTween()) {
      this.returnInitPos();
      return;
    }
    level.runNodeTween(this.node, config.interTween);
    this.playCardSound();
    level.keyDownCorret(this);
    if (this.itemSpr) this.itemSpr.active = false;
    if (this.itemLab) this.itemLab.node.active = false;
  }

  protected liftOnto(level: LevelPre_3): Node {
    return level.node;
  }
}

registerComponent("DownItem_3", DownItem_3);
