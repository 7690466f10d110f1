import { type EventTouch, registerComponent } from "#engine";
import { MaskItem } from "../../item/Common/MaskItem.ts";
import { AudioManager } from "../../manager/AudioManager.ts";
import { shortAssetName } from "../../model/AssetRegistry.ts";
import { AnswerCard } from "../frame/AnswerCard.ts";
import type { CardLevel } from "../frame/cardLevel.ts";
import type { DownItemInfo } from "../frame/dragCardInfo.ts";
import { isSoundRef, numberOr } from "../scriptValues.ts";

const RUB_VOLUME = 0.5;

/**
 * A type-9 card: the shared drag card, its caption always shown, and with `maskNode` a rubbing tool:
 * while its picture is dragged it rubs the rub-out mask there, and once enough is rubbed away the layer
 * goes and the card completes by itself, even with the finger still down.
 */
export class DownItem_9 extends AnswerCard {
  /** The rub-out mask the picture rubs, found through `maskNode`. */
  maskItem: MaskItem | null = null;

  override initItem(config: DownItemInfo, level: CardLevel): void {
    super.initItem(config, level);
    const holder = config.maskNode ? level.getChildForName(config.maskNode) : null;
    this.maskItem = holder?.getComponent(MaskItem) ?? null;
  }

  /** Rubs the mask at the finger; a layer rubbed away completes the card and ends the drag. */
  updateMaskInter(event: EventTouch): void {
    const mask = this.maskItem;
    const config = this.config;
    if (!config?.maskNode || !mask?.node.activeInHierarchy) return;
    mask.updateRubOut(event.getLocation());
    const sound = config.maskAudio;
    if (isSoundRef(sound) && !AudioManager.audioDic.has(shortAssetName(sound.resUrl)))
      AudioManager.playAudio(sound.resUrl, numberOr(sound.value, RUB_VOLUME));
    if (!mask.isWinRub) return;
    if (isSoundRef(sound)) AudioManager.stopAudioForName(sound.resUrl);
    if (mask.rubNode) mask.rubNode.active = false;
    this.touchStartPos = null;
    this.finishInter();
  }

  protected override showsCaption(): boolean {
    return true;
  }

  protected override afterMove(event: EventTouch): void {
    this.updateMaskInter(event);
  }
}

registerComponent("DownItem_9", DownItem_9);
