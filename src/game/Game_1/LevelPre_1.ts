import { type Button, getLogger, type Node, registerComponent } from "#engine";
import { BAR_VISIBLE_ENTRIES } from "../frame/BarRow.ts";
import type { FindItem } from "../frame/FindItem.ts";
import { FindTemplate } from "../frame/FindTemplate.ts";
import { RuleCardPart } from "../frame/RuleCardPart.ts";
import { LvItem_1 } from "./LvItem_1.ts";

/**
 * The template of the find-the-things levels: every thing of the sub-level is found by tapping it, each
 * filling the next slot of the bottom bar (or flying down into it itself, `returnItem`), sub-level by
 * sub-level; the level closes with "winGame" or with the sequence its states choose. An optional rule
 * card (`isRule`) shows over the level while play goes on.
 */
export class LevelPre_1 extends FindTemplate {
  /** "规则按钮" */
  ruleBtn: Button | null = null;

  readonly findItemClass = LvItem_1;

  private ruleCard: RuleCardPart | null = null;

  /** The rule card, once loaded from the level's bundle. */
  get ruleNode(): Node | null {
    return this.ruleCard?.node ?? null;
  }

  override start(): void {
    this.ruleCard = new RuleCardPart(this, this.ruleBtn?.node ?? null, { pausesGame: false });
    super.start();
  }

  override onDestroy(): void {
    this.ruleCard?.release();
    super.onDestroy();
  }

  /** The find frame's set-up, plus the rule card (`isRule`). */
  override initData(): void {
    super.initData();
    this.ruleCard?.setUp();
  }

  /**
   * Closes the level: countdown stopped and input blocked, then the sequence of the state rule that
   * holds (the last rule when none does), else "winGame", else `WIN_GAME`.
   */
  runWinOverGame(): void {
    this.overEvent();
    this.noClickLevel(true);
    getLogger().log("xxxxxxxxxx", [...this.finishStateArr]);
    this.runStateEnding();
  }

  protected initSubLevelBar(): void {
    this.initAllBtnItem();
  }

  /** A long row scrolls the slot into view; a flying thing fills its slot itself on arrival. */
  protected override fillSlot(item: FindItem, index: number): void {
    const count = this.keyNum;
    if (count > BAR_VISIBLE_ENTRIES) this.bar.scrollInto(index, count);
    const flies = item instanceof LvItem_1 && item.config?.returnItem !== undefined;
    const slot = this.slots.fill(index, item.config ?? {}, !flies);
    if (!slot || !flies) return;
    getLogger().log("图片展示飘下去");
    item.runReturnContent(slot);
  }
}

registerComponent("LevelPre_1", LevelPre_1);
