import { type Button, ButtonEvent, type Node, registerComponent } from "#engine";
import { AudioManager } from "../../manager/AudioManager.ts";
import { EventData } from "../../manager/EventData.ts";
import { EventManager } from "../../manager/EventManager.ts";
import { UIManager } from "../../manager/UIManager.ts";
import type { FinishTable } from "../frame/finishTable.ts";
import { zoomFinishes } from "../frame/zoomFinishes.ts";
import type { SoundRef } from "../LevelScript.ts";
import { LevelTemplate } from "../LevelTemplate.ts";
import { reportScriptFault } from "../scriptFault.ts";
import { isSoundRef, numberOr, recordsOf } from "../scriptValues.ts";
import { type CharacterInfo, LvItem_8 } from "./LvItem_8.ts";

const SIGN_VOLUME = 0.5;
/** Shown when the vote is pressed before anyone is picked. */
const PICK_FIRST = "请先选择人物";

/** The two pieces of one round: behind the undercover sign and behind the civilian sign. */
export interface SignAudioInfo {
  underAudio?: SoundRef;
  civiAudio?: SoundRef;
}

/** Type 8's finish strings beyond the frame's. */
const TYPE_8_FINISHES: FinishTable<LevelPre_8> = [
  { value: "runAudioInters", match: "equals", run: (level) => level.runAudioInters() },
  ...zoomFinishes<LevelPre_8>(),
];

/**
 * The vote level: two signs each loop a piece of music (a second tap on the same sign stops it) while
 * the characters perform; the player picks the one who seems out of tune and votes. The vote reaction
 * asks for the verdict: a right vote starts the next round ("LvTw_" and its number on `viewBg`) or,
 * after `keyNum` rounds, wins; the first wrong vote offers a revival, the second loses.
 */
export class LevelPre_8 extends LevelTemplate {
  /** "投票按钮" */
  voteBtn: Button | null = null;
  /** "卧底牌子" */
  underNode: Node | null = null;
  /** "平民牌子" */
  civiNode: Node | null = null;

  /** The characters, in script order. */
  ItemArr: LvItem_8[] = [];
  /** The character picked for the vote, or null. */
  selectItem: LvItem_8 | null = null;
  /** The round being played, from 1. */
  currentLv = 1;
  /** Clip name of the sign music now looping, or null. */
  lastAudio: string | null = null;
  /** Whether the one revival has been used. */
  isRevive = false;

  protected override promptFollowsState = true;
  protected override readonly finishTable: FinishTable<this> = TYPE_8_FINISHES;

  private readonly onRevive = (): void => this.revieGame();

  /** The two pieces of the round being played. */
  get currentAudio(): SignAudioInfo | undefined {
    return recordsOf<SignAudioInfo>(this.interJson.audioInfo)[this.currentLv - 1];
  }

  /** The rounds to win. */
  get keyNum(): number {
    return numberOr(this.interJson.keyNum, 1);
  }

  override start(): void {
    EventManager.addListener(EventData.REIVE_GAME, this.onRevive, this.node);
    super.start();
  }

  /** The sign music is a looping effect, not the level's music: it must not outlive the level. */
  override onDestroy(): void {
    this.stopSignMusic();
    super.onDestroy();
  }

  /** The title only: the vote has no countdown. */
  override initData(): void {
    if (this.titleLab)
      this.titleLab.string = typeof this.interJson.title === "string" ? this.interJson.title : "";
  }

  protected override afterItemsSetup(): void {
    this.initAllBtnItem();
  }

  /** Makes the characters pickable, wires the vote button and the signs, and starts the performances. */
  initAllBtnItem(): void {
    for (const info of recordsOf<CharacterInfo>(this.interJson.itemInfo)) {
      const node = typeof info.node === "string" ? this.getChildForName(info.node) : null;
      if (!node) {
        reportScriptFault(this.infoJson, "a character whose node is missing is skipped", info);
        continue;
      }
      const item = node.addComponent(LvItem_8);
      item.initItem(info, this);
      this.ItemArr.push(item);
      this.boundItemOf(node);
    }
    this.voteBtn?.node.on(ButtonEvent.CLICK, () => this.vote());
    this.underNode?.on(ButtonEvent.CLICK, () => this.tapSign("underAudio"));
    this.civiNode?.on(ButtonEvent.CLICK, () => this.tapSign("civiAudio"));
    this.runAudioInters();
  }

  /** Starts the sign's music looping, or stops it when it is the one already playing. */
  playAudioInter(sound: SoundRef): void {
    const playing = this.lastAudio;
    this.stopSignMusic();
    if (playing === sound.resUrl) return;
    AudioManager.playAudio(sound.resUrl, numberOr(sound.value, SIGN_VOLUME), true);
    this.lastAudio = sound.resUrl;
    this.runAudioInters();
  }

  /** Every character on stage starts its performance. */
  runAudioInters(): void {
    for (const item of this.ItemArr) if (item.node.activeInHierarchy) item.runAudioInter();
  }

  /** Stops the sign music, if one loops. */
  stopSignMusic(): void {
    if (this.lastAudio === null) return;
    AudioManager.stopAudioForName(this.lastAudio);
    this.lastAudio = null;
  }

  /**
   * The verdict on the picked character: the next round or the win when it is the undercover; else the
   * revival offer the first time (the pick stays) and the loss the second.
   */
  protected override updateIsWin(): void {
    if (this.selectItem?.config.isKey === true) {
      this.currentLv += 1;
      if (this.currentLv > this.keyNum) this.endWith("winGame", EventData.WIN_GAME);
      else this.runSequenceOnViewBg(`LvTw_${this.currentLv}`);
    } else if (!this.isRevive) {
      UIManager.OpenUI("ReviveUI");
      this.isRevive = true;
      return;
    } else {
      this.endWith("overGame", EventData.OVER_GAME);
    }
    this.selectItem = null;
  }

  /** After a watched revival video: the pick is dropped and the level takes touches again. */
  revieGame(): void {
    this.selectItem?.setSelctItem(false);
    this.selectItem = null;
    this.noClickLevel(false);
  }

  private vote(): void {
    const picked = this.selectItem;
    if (!picked) {
      this.showTipInfo({ str: PICK_FIRST, time: 1 });
      return;
    }
    this.noClickLevel(true);
    AudioManager.playBtnClick();
    picked.runVoteInter();
  }

  /** A sign plays its side's piece of the round and forgets the pick (its look stays). */
  private tapSign(side: keyof SignAudioInfo): void {
    AudioManager.playBtnClick();
    const sound = this.currentAudio?.[side];
    if (isSoundRef(sound)) this.playAudioInter(sound);
    else reportScriptFault(this.infoJson, `round ${this.currentLv} has no "${side}" in "audioInfo"`);
    this.selectItem = null;
  }

  /** Stops the countdown, then the ending. */
  private endWith(sequence: string, fallback: typeof EventData.WIN_GAME | typeof EventData.OVER_GAME): void {
    this.overEvent();
    this.runEndingSequence(sequence, fallback);
  }
}

registerComponent("LevelPre_8", LevelPre_8);
