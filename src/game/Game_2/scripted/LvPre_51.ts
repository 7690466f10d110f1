import {
  type Button,
  ButtonEvent,
  Component,
  getLogger,
  type Label,
  type Node,
  registerComponent,
  tween,
} from "#engine";
import { AudioManager } from "../../../manager/AudioManager.ts";
import { EventData } from "../../../manager/EventData.ts";
import { EventManager } from "../../../manager/EventManager.ts";
import type { LevelBase } from "../../LevelBase.ts";
import { sceneLevelBase } from "../../sceneLevelBase.ts";

/** Seconds after the start until the level base is looked up. */
const FIND_LEVEL_DELAY_S = 0.3;
/** Seconds of the row's slide to another page. */
const SLIDE_S = 0.2;

/**
 * A paged choice of a person: the arrows slide a row of equally wide pages, the label shows the page's
 * text, and the confirm button adds the state "role_" with the page number and has the template run the
 * sequence its state rules choose.
 */
export class LvPre_51 extends Component {
  /** 左翻页按钮 */
  leftBtn: Button | null = null;
  /** 右翻页按钮 */
  rightBtn: Button | null = null;
  /** 信息lab */
  infoLab: Label | null = null;
  /** The label's text of each page, in page order. */
  infoStrArr: string[] = [];
  /** 确认选人 */
  roleBtn: Button | null = null;
  /** layOut节点: a row of equally wide pages, the first one centred at x 0 when the row is at its start. */
  layOut: Node | null = null;
  /** 头像边框 */
  iconKuang: Node | null = null;
  currentPage = 0;
  levelBase: LevelBase | null = null;

  override start(): void {
    this.scheduleOnce(() => {
      this.levelBase = sceneLevelBase();
    }, FIND_LEVEL_DELAY_S);
    this.leftBtn?.node.on(ButtonEvent.CLICK, () => this.turnTo(this.currentPage - 1));
    this.rightBtn?.node.on(ButtonEvent.CLICK, () => this.turnTo(this.currentPage + 1));
    this.roleBtn?.node.on(ButtonEvent.CLICK, () => this.confirm());
    if (this.leftBtn) this.leftBtn.node.active = false;
    this.goPage(1);
  }

  /** The number of pages: the row's children. */
  get pageCount(): number {
    return this.layOut?.childrenCount ?? 0;
  }

  /** Slides to page `page` (from 1); a page out of range, or the one shown, does nothing. */
  goPage(page: number): void {
    const row = this.layOut;
    if (!row || page === this.currentPage || page < 1 || page > this.pageCount) return;
    const arrows = [this.leftBtn, this.rightBtn].filter((arrow): arrow is Button => arrow !== null);
    for (const arrow of arrows) {
      arrow.node.active = true;
      arrow.interactable = false;
    }
    const width = row.children[0]?.width ?? 0;
    tween(row)
      .to(SLIDE_S, { x: -width / 2 - width * (page - 1) })
      .call(() => {
        for (const arrow of arrows) arrow.interactable = true;
      })
      .start();
    this.currentPage = page;
    if (page === 1 && this.leftBtn) this.leftBtn.node.active = false;
    else if (page === this.pageCount && this.rightBtn) this.rightBtn.node.active = false;
    if (this.infoLab) this.infoLab.string = this.infoStrArr[page - 1] ?? "";
  }

  private turnTo(page: number): void {
    AudioManager.playBtnClick();
    this.goPage(page);
  }

  /** The shown person is the answer: "role_" with the page number joins the states. */
  private confirm(): void {
    const level = this.levelBase;
    if (!level) {
      getLogger().warn("[LvPre_51] the choice came before the level was found; it is ignored");
      return;
    }
    AudioManager.playBtnClick();
    level.addHaveStates([`role_${this.currentPage}`]);
    EventManager.dispachEvent(EventData.FINISH_INTER_TWEEN, "runInterState");
  }
}

registerComponent("LvPre_51", LvPre_51);
