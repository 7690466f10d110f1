import { type Node, registerComponent } from "#engine";
import { CardMark } from "../frame/cardMarks.ts";
import { DragCard } from "../frame/DragCard.ts";
import { numberOr } from "../scriptValues.ts";
import type { CarouselCardInfo } from "./carouselRecords.ts";
import type { LevelPre_4 } from "./LevelPre_4.ts";

/**
 * A card of the type-4 bar: its picture is dragged out over the level (lifted onto `viewBg`) and
 * dropped. On its target the card completes: a tick, its reaction on `viewBg`, its sound, the check of
 * its page, and it leaves the bar. Anywhere else a cross shows and the picture flies back to the card.
 */
export class DownItem_4 extends DragCard<CarouselCardInfo, LevelPre_4> {
  /** Completes the card (a right drop, or the script's "finishItem_"); once only. */
  finishInter(): void {
    const level = this.levelBase;
    const config = this.config;
    if (!this.isClick || !level || !config) return;
    this.showGoErSpr(CardMark.right.picture, CardMark.right.sound);
    this.isClick = false;
    if (config.interTween && level.viewBg) level.runNodeTween(level.viewBg, config.interTween);
    this.playCardSound();
    level.finishItemArr.push(config.id);
    if (typeof config.sceneNode === "string")
      level.updateIsWinPage(config.sceneNode, numberOr(config.time, 0));
    if (this.itemSpr) this.itemSpr.active = false;
    this.node.active = false;
  }

  /** A drop: on the target the card completes, anywhere else the cross and the fly-back. */
  runInterNode(): void {
    if (this.getRunInterTween()) {
      this.finishInter();
      return;
    }
    this.showGoErSpr(CardMark.wrong.picture, CardMark.wrong.sound);
    this.returnInitPos();
  }

  protected liftOnto(level: LevelPre_4): Node | null {
    return level.viewBg;
  }
}

registerComponent("DownItem_4", DownItem_4);
