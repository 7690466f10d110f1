import { type ComponentClass, getLogger, type Node, type Prefab } from "#engine";
import { ComLvItem } from "../ComLvItem.ts";
import { LevelTemplate } from "../LevelTemplate.ts";
import { reportScriptFault } from "../scriptFault.ts";
import { scriptFlag } from "../scriptFlag.ts";
import { isRecord } from "../scriptValues.ts";
import { BarRow } from "./BarRow.ts";
import { type FindHost, type FindItem, WinCheckTimer } from "./FindItem.ts";
import { FindSlots } from "./FindSlots.ts";
import type { LvItemInfo } from "./findItemInfo.ts";
import type { FinishTable } from "./finishTable.ts";

/** Seconds from the end of a sub-level to the next sub-level's bottom bar. */
const NEXT_BAR_DELAY_S = 0.5;

/** The finish strings of the find templates, tried after the frame's, for a template of type `T`. */
export function findFinishes<T extends FindTemplate>(): FinishTable<T> {
  return [
    { value: "initAllItem", match: "equals", run: (level) => level.initAllBtnItem() },
    { value: "runWinOverGame", match: "equals", run: (level) => level.runWinOverGame() },
    { value: "returnHuaNode", match: "equals", run: (level) => level.returnLvPre() },
    { value: "hideAllHongYuan", match: "equals", run: (level) => level.hideAllHongYuan() },
    {
      value: "setClick_",
      match: "includes",
      run: (level, interpreter, value) => {
        if (interpreter) level.setLvItemClick(interpreter.node, textAfter(value, "setClick_") === "true");
      },
    },
    {
      value: "finishItem_",
      match: "includes",
      run: (level, _interpreter, value) => {
        const node = level.getNodeForName(textAfter(value, "finishItem_"));
        node?.getComponent(level.findItemClass)?.runInterEvent();
      },
    },
    {
      value: "showDown_",
      match: "includes",
      run: (level, _interpreter, value) => level.bar.setShown(textAfter(value, "showDown_") === "true"),
    },
    {
      value: "addTouchMove",
      match: "includes",
      run: (level, interpreter) => {
        if (interpreter) level.initTouch(interpreter.node);
      },
    },
  ];
}

/**
 * The frame of the find levels (types 1 and 3): the things to find (`itemInfo`), each a `FindItem` of
 * the type's class, sub-level by sub-level (`lvKeyNums`), with one find slot in the bottom bar per thing.
 * A find fills the next slot; once a sub-level's things are all found, input is blocked and, a moment
 * after the last find, the next sub-level begins ("LvTw_" + its number on `viewBg`, then its bar, unless
 * the script rebuilds the bar itself with `isHandInitItem`) or the level closes (`runWinOverGame`).
 */
export abstract class FindTemplate extends LevelTemplate implements FindHost {
  /** "完成选项Content": the bottom bar's row. */
  downContent: Node | null = null;
  /** "下方答案节点": the prefab of a card or a find slot. */
  downItem: Prefab | null = null;

  /** The current sub-level, from 1. */
  currentLv = 1;
  /** The things found in the current sub-level, in order. */
  finishItemArr: FindItem[] = [];

  /** The component class of the type's findable things. */
  abstract readonly findItemClass: ComponentClass<FindItem>;

  protected override readonly finishTable: FinishTable<this> = findFinishes<this>();

  private counts: number[] = [];
  private row: BarRow | null = null;
  private findSlots: FindSlots | null = null;
  private readonly winCheck = new WinCheckTimer();

  /** The bottom bar's row. */
  get bar(): BarRow {
    this.row ??= new BarRow(this.downContent, this.downItem, this.node.name);
    return this.row;
  }

  /** The find slots of the current sub-level. */
  get slots(): FindSlots {
    this.findSlots ??= new FindSlots(this.bar);
    return this.findSlots;
  }

  /** The things to find in the current sub-level. */
  get keyNum(): number {
    return this.counts[this.currentLv - 1] ?? 0;
  }

  /** The frame's set-up, and the sub-levels of the script. */
  override initData(): void {
    super.initData();
    this.counts = this.subLevelCounts();
  }

  override onDestroy(): void {
    this.winCheck.cancel();
    super.onDestroy();
  }

  /** Closes the level once its last sub-level is done. */
  abstract runWinOverGame(): void;

  /** Builds the bottom bar a new sub-level starts with. */
  protected abstract initSubLevelBar(): void;

  /** Gives each thing of `itemInfo` whose node is there its findable-thing component and an interactive item. */
  initLvItem(): void {
    for (const config of this.itemInfos()) {
      const node = this.getChildForName(config.node);
      if (!node) {
        reportScriptFault(
          this.infoJson,
          `the thing to find "${config.node}" is not in the level; it is skipped`,
        );
        continue;
      }
      const item = node.getComponent(this.findItemClass) ?? node.addComponent(this.findItemClass);
      item.initItem(config, this);
      if (!node.getComponent(ComLvItem)) node.addComponent(ComLvItem).initItem(this);
    }
  }

  /** Rebuilds the find slots for the current sub-level. */
  initAllBtnItem(): void {
    this.slots.build(this.keyNum);
  }

  /**
   * Records a found thing: once the sub-level's count is reached input is blocked; the sequence
   * "finishItem_<sub-level>_<count>" runs on the template when the script has it; the thing fills its slot.
   */
  keyCorret(item: FindItem): void {
    this.finishItemArr.push(item);
    const found = this.finishItemArr.length;
    if (found >= this.keyNum) this.noClickLevel(true);
    const sequence = this.getInterTwForName(`finishItem_${this.currentLv}_${found}`);
    if (sequence) this.runNodeTween(this.node, sequence.interTween);
    this.fillSlot(item, found - 1);
  }

  checkWinAfter(seconds: number): void {
    this.winCheck.start(seconds, () => {
      if (this.node.isValid) this.updateIsWin();
    });
  }

  /** Ends the sub-level once all its things are found: the next sub-level, or the level's close. */
  override updateIsWin(): void {
    if (this.finishItemArr.length < this.keyNum) return;
    this.noClickLevel(true);
    this.currentLv += 1;
    if (this.currentLv > this.counts.length) {
      this.runWinOverGame();
      return;
    }
    this.runSequenceOnViewBg(`LvTw_${this.currentLv}`);
    this.finishItemArr = [];
    this.scheduleOnce(() => {
      if (!scriptFlag(this, "isHandInitItem")) this.initSubLevelBar();
    }, NEXT_BAR_DELAY_S);
  }

  /** Hides every red ring. */
  hideAllHongYuan(): void {
    for (const item of this.node.getComponentsInChildren(this.findItemClass)) item.hideYuanNode();
  }

  /** Lets the thing on `node` react to taps, or not. */
  setLvItemClick(node: Node, flag: boolean): void {
    const item = node.getComponent(this.findItemClass);
    if (!item) {
      getLogger().warn(`节点${node.name}上没有添加LvItem脚本`);
      return;
    }
    item.isClick = flag;
  }

  /** Puts the found thing into slot `index`; a type may bring the thing itself there instead. */
  protected fillSlot(item: FindItem, index: number): void {
    this.slots.fill(index, item.config ?? {});
  }

  protected override afterScriptLoaded(): void {
    this.initSubLevelBar();
  }

  protected override beforeZoomSetup(): void {
    this.initLvItem();
  }

  /** The things to find per sub-level (`lvKeyNums`); a value that is not a list of counts is logged. */
  private subLevelCounts(): number[] {
    const counts = this.interJson.lvKeyNums;
    if (Array.isArray(counts) && counts.every((count) => Number.isInteger(count) && count >= 0))
      return counts as number[];
    reportScriptFault(
      this.infoJson,
      '"lvKeyNums" is not a list of counts; the level has no sub-levels',
      counts,
    );
    return [];
  }

  private itemInfos(): LvItemInfo[] {
    const list = this.interJson.itemInfo;
    if (!Array.isArray(list)) {
      reportScriptFault(this.infoJson, '"itemInfo" is not a list; there is nothing to find', list);
      return [];
    }
    return list.filter((entry): entry is LvItemInfo => {
      const valid = isRecord(entry) && typeof entry.node === "string";
      if (!valid)
        reportScriptFault(this.infoJson, 'a thing to find without a "node" name was skipped', entry);
      return valid;
    });
  }
}

function textAfter(value: string, marker: string): string {
  return value.slice(value.indexOf(marker) + marker.length);
}
