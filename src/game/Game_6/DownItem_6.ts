import { registerComponent } from "#engine";
import { AnswerCard } from "../frame/AnswerCard.ts";

/** A type-6 answer card: the shared drag card, its caption shown when the script has `showItemLab`. */
export class DownItem_6 extends AnswerCard {
  protected override showsCaption(): boolean {
    return this.levelBase?.interJson.showItemLab === true;
  }
}

registerComponent("DownItem_6", DownItem_6);
