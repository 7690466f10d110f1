import {
  type Button,
  ButtonEvent,
  director,
  getLogger,
  type Label,
  Layout,
  type Node,
  registerComponent,
  ScrollView,
  Sprite,
  tween,
  tweenSystem,
  Vec2,
} from "#engine";
import { AdManager } from "../ads/AdManager.ts";
import { VideoPurpose } from "../ads/analyticsEvents.ts";
import { ActionTools } from "../common/ActionTools.ts";
import { Tools } from "../common/Tools.ts";
import { GameCtrl } from "../ctrl/GameCtrl.ts";
import { PersonCtrl } from "../ctrl/PersonCtrl.ts";
import { KeyType } from "../game/LevelScript.ts";
import { AudioManager } from "../manager/AudioManager.ts";
import { EventData } from "../manager/EventData.ts";
import { EventManager } from "../manager/EventManager.ts";
import { UIManager } from "../manager/UIManager.ts";
import { GameModel } from "../model/GameModel.ts";
import type { LvInfo } from "../model/LvInfo.ts";
import {
  isLeftText,
  isLongText,
  KEY_BOX_HEIGHT,
  KEY_BOX_MASK_Y,
  LONG_KEY_BOX_HEIGHT,
  LONG_KEY_BOX_Y,
  type PictureLayout,
  pageTextBoxOf,
  pictureLayoutOf,
  SCROLL_KEY_BOX_HEIGHT,
} from "./tipUI/answerLayouts.ts";
import { cloneLabel } from "./tipUI/cloneLabel.ts";
import { readKeyInfo, type ShownKeyInfo } from "./tipUI/readKeyInfo.ts";

const WHO = "[TipUI]";
/** Opacity and seconds of the backdrop's fade in. */
const BG_OPACITY = 150;
const BG_FADE_S = 0.32;
/** How far the panel slides, and the seconds of its slide in and out. */
const SLIDE_BY = 750;
const SLIDE_S = 0.3;
/** Seconds of the backdrop's fade out. */
const CLOSE_FADE_S = 0.3;
const TIP_BOX_S = 0.2;
const KEY_BOX_S = 0.25;
/** Seconds a page takes to slide to the middle. */
const PAGE_MOVE_S = 0.3;
/** Seconds the engine runs after an answer video in the paused mode, so the first page can set up. */
const RUN_AFTER_VIDEO_S = 0.1;
/** Where the label picture of a pay button sits while the video icon shows beside it. */
const LABEL_X_WITH_VIDEO = 35;

const ORIGIN = new Vec2(0, 0);

function setSubtreeGrey(node: Node, grey: boolean): void {
  for (const sprite of node.getComponentsInChildren(Sprite)) sprite.setGrey(grey);
}

/** Whether the button shows its "videoSpr" icon, that is: it still costs a video. */
function showsVideoIcon(button: Button | null): boolean {
  return button?.node.getChildByName("videoSpr")?.active === true;
}

/** Shows the button's video icon when it costs a video, and moves its label picture aside for it. */
function showPayState(button: Button | null, free: boolean): void {
  const node = button?.node;
  if (!node) return;
  const icon = node.getChildByName("videoSpr");
  if (icon) icon.active = !free;
  const label = node.getChildByName("btnSpr");
  if (label) label.x = free ? 0 : LABEL_X_WITH_VIDEO;
}

/**
 * The pop-up with a level's hint and, for a further rewarded video, its answer. Every opening renews the
 * level's free hint; a bought hint or answer stays free for 24 clock hours. The answer shows as pages of
 * text browsed with two arrows, with a picture beside them, or as a scrolling column of pictures, in one of
 * nine layouts (`KeyType`). While it is open the level's countdown stands (`OPEN_TIP_UI`); a `keyInfo`
 * with `isPause` pauses the whole engine from the end of the backdrop's fade until closing, and the
 * screen's buttons keep working.
 */
export class TipUI extends UIManager {
  /** 背景 */
  bgNode: Node | null = null;
  /** view节点 */
  viewNode: Node | null = null;
  /** 提示按钮 */
  tipBtn: Button | null = null;
  /** 查看答案按钮 */
  keyBtn: Button | null = null;
  /** 关闭按钮 */
  closeBtn: Button | null = null;
  /** 查看提示框 */
  tipBox: Node | null = null;
  /** 提示Lab */
  tipLab: Label | null = null;
  /** 查看答案框 */
  keyBox: Node | null = null;
  /** 查看答案图 */
  keySpr: Sprite | null = null;
  /** 查看答案Lab: the template of the page labels, destroyed once the pages are made. */
  keyLab: Label | null = null;
  /** 上一页按钮 */
  lastBtn: Button | null = null;
  /** 下一页按钮 */
  nextBtn: Button | null = null;

  /** The answer box was opened. */
  isVideoKey = false;
  /** Catalogue row of the level being played, for analytics. */
  lvInfo: LvInfo | null = null;
  keyInfo: ShownKeyInfo = readKeyInfo(undefined);
  labMask: Node | null = null;
  /** The node that holds the page labels. */
  labContent: Node | null = null;
  labItemArr: Label[] = [];
  seeKeyIndex = 0;

  /** This screen paused the engine and has not resumed it. */
  private pausedEngine = false;
  /** `OPEN_TIP_UI` true went out and false has not yet. */
  private announcedOpen = false;
  private closing = false;
  /** The fit box of the answer picture, and the picture size it was last fitted at. */
  private pictureFit: PictureLayout | null = null;
  private fittedWidth = 0;
  private fittedHeight = 0;

  override onLoad(): void {
    this.labMask = this.keyBox?.getChildByName("labMask") ?? null;
    this.labContent = this.keyLab?.node.parent ?? this.labMask?.children[0] ?? null;
    this.lvInfo = GameCtrl._ins.getLvInfoForLv(GameModel._ins.selectLv);
    this.tipBtn?.node.on(ButtonEvent.CLICK, () => this.tipClick());
    this.keyBtn?.node.on(ButtonEvent.CLICK, () => this.keyBtnClick());
    this.closeBtn?.node.on(ButtonEvent.CLICK, () => this.clickClose());
    this.lastBtn?.node.on(ButtonEvent.CLICK, () => this.clickArrow(-1));
    this.nextBtn?.node.on(ButtonEvent.CLICK, () => this.clickArrow(1));
  }

  override openUI(keyInfo?: unknown): void {
    this.keyInfo = readKeyInfo(keyInfo);
    const bg = this.bgNode;
    const pauseIfAsked = (): void => {
      if (this.keyInfo.isPause) this.pauseEngine();
    };
    if (bg) {
      bg.opacity = 0;
      tween(bg).to(BG_FADE_S, { opacity: BG_OPACITY }).call(pauseIfAsked).start();
    } else {
      this.scheduleOnce(pauseIfAsked, BG_FADE_S);
    }
    if (this.viewNode) ActionTools._ins.moveByOutInit(this.viewNode, SLIDE_S, 0, SLIDE_BY);
    this.isClick = true;
    this.openTipBox();
    PersonCtrl._ins.setTipTime(GameModel._ins.selectLv);
    this.initBtnState();
    this.announcedOpen = true;
    EventManager.dispachEvent(EventData.OPEN_TIP_UI, true);
  }

  /**
   * Shows which of the two buttons cost a video, and opens what is free: the hint box, then the answer box.
   * Without a player record for the level nothing is free, and the answer button is greyed and shut.
   */
  initBtnState(): void {
    const tipFree = this.getIsTip();
    const keyFree = this.getIsKey();
    showPayState(this.tipBtn, tipFree);
    showPayState(this.keyBtn, keyFree);
    if (tipFree) this.openTipBox();
    if (keyFree) this.openKeyBox();
    if (!tipFree && !keyFree && this.keyBtn) {
      this.keyBtn.interactable = false;
      setSubtreeGrey(this.keyBtn.node, true);
    }
  }

  /** The hint: at once when its button shows no video icon, else after a watched rewarded video. */
  tipClick(): void {
    if (!this.isClick) return;
    AudioManager.playBtnClick();
    if (!showsVideoIcon(this.tipBtn)) {
      this.openTipBox();
      return;
    }
    AdManager.showTrackedVideoAd(VideoPurpose.TIP, this.lvInfo?.name ?? "", () => {
      PersonCtrl._ins.setTipTime(GameModel._ins.selectLv);
      if (!this.node.isValid) return;
      showPayState(this.tipBtn, true);
      this.openTipBox();
    });
  }

  /**
   * The answer: at once when its button shows no video icon, else after a watched rewarded video. In the
   * paused mode the engine then runs for 0.1 s, so the answer box can set up its first page.
   */
  keyBtnClick(): void {
    if (!this.isClick) return;
    AudioManager.playBtnClick();
    if (!showsVideoIcon(this.keyBtn)) {
      this.openKeyBox();
      return;
    }
    AdManager.showTrackedVideoAd(VideoPurpose.ANSWER, this.lvInfo?.name ?? "", () => {
      PersonCtrl._ins.setKeyTime(GameModel._ins.selectLv);
      if (!this.node.isValid || this.closing) return;
      showPayState(this.keyBtn, true);
      if (this.keyInfo.isPause) {
        this.resumeEngine();
        this.scheduleOnce(() => this.pauseEngine(), RUN_AFTER_VIDEO_S);
      }
      this.openKeyBox();
    });
  }

  /** Shows the hint box with the hint text (the answer box gives way to it); the answer button can be used again. */
  openTipBox(): void {
    if (this.keyBox) this.keyBox.active = false;
    if (this.tipBtn) this.tipBtn.interactable = false;
    if (this.keyBtn) {
      this.keyBtn.interactable = true;
      setSubtreeGrey(this.keyBtn.node, false);
    }
    const box = this.tipBox;
    if (box) {
      box.active = true;
      if (!this.keyInfo.isPause) {
        tweenSystem.stopAllByTarget(box);
        box.opacity = 0;
        box.setScale(0, 1);
        tween(box).to(TIP_BOX_S, { opacity: 255, scaleX: 1, scaleY: 1 }, { easing: "backOut" }).start();
      }
    }
    if (this.tipLab) this.tipLab.string = this.keyInfo.tipInfo;
  }

  /**
   * Shows the answer box in the level's layout, makes its pages and, a frame later, shows the first one.
   * The hint button leads back to the hint.
   */
  openKeyBox(): void {
    if (this.tipBox) this.tipBox.active = false;
    this.isVideoKey = true;
    if (this.keyBtn) this.keyBtn.interactable = false;
    if (this.tipBtn) this.tipBtn.interactable = true;
    const box = this.keyBox;
    if (box) box.active = true;
    if (this.lastBtn) this.lastBtn.node.active = false;
    if (this.nextBtn) this.nextBtn.node.active = false;
    this.setKeyBoxFrame();
    if (box && !this.keyInfo.isPause) {
      tweenSystem.stopAllByTarget(box);
      box.scale = 0;
      tween(box).to(KEY_BOX_S, { scale: 1 }, { easing: "backOut" }).start();
    }
    this.setKeyData(this.keyInfo);
    if (director.paused) this.seeKeyLab(0);
    else this.scheduleOnce(() => this.seeKeyLab(0), 0);
  }

  /** One page label per answer text, side by side a mask's width apart; the template label goes. */
  setKeyData(keyInfo: ShownKeyInfo): void {
    const template = this.keyLab;
    const content = this.labContent;
    if (!template || !content) return;
    const pitch = this.labMask?.width ?? template.node.width;
    for (const text of keyInfo.keyInfos ?? []) {
      const label = cloneLabel(template, content);
      label.node.x = template.node.x + this.labItemArr.length * pitch;
      label.string = text;
      this.labItemArr.push(label);
    }
    template.node.destroy();
    this.keyLab = null;
  }

  /** Slides page `index` (clamped) to the middle, shows the arrows that lead somewhere, and lays out the box. */
  seeKeyLab(index: number): void {
    const count = this.labItemArr.length;
    const shown = Math.max(0, Math.min(index, count - 1));
    this.seeKeyIndex = shown;
    const page = this.labItemArr[shown];
    if (page) {
      this.centrePage(page.node);
      if (this.lastBtn) this.lastBtn.node.active = shown > 0;
      if (this.nextBtn) this.nextBtn.node.active = shown < count - 1;
    }
    const box = this.keyBox;
    const mask = this.labMask;
    const picture = pictureLayoutOf(this.keyInfo.keyType);
    if (picture) {
      this.setKeySpr(shown);
      this.pictureFit = picture;
      this.setKeySprScale(picture.fitWidth, picture.fitHeight);
      if (box && picture.boxHeight !== null) box.height = picture.boxHeight;
      if (this.keySpr) this.keySpr.node.y = picture.pictureY;
      if (mask && picture.maskY !== null) mask.y = picture.maskY;
    } else if (this.keyInfo.keyType === KeyType.gunVerSpr) {
      this.showScrollColumn();
    }
    if (mask && box) mask.height = box.height;
  }

  /** The answer picture of page `index`, or the first picture when there are not more than `index`. */
  setKeySpr(index: number): void {
    const names = this.keyInfo.keySprUrl;
    const first = names?.[0];
    if (!this.keySpr || first === undefined) {
      getLogger().warn(
        `${WHO} layout ${this.keyInfo.keyType} shows a picture, but keyInfo.keySprUrl names none`,
      );
      return;
    }
    Tools.setSpriteFrame(this.keySpr.node, names?.[index] ?? first);
  }

  /** Scales the answer picture uniformly to fit a `width` by `height` box. */
  setKeySprScale(width: number, height: number): void {
    const node = this.keySpr?.node;
    if (!node || node.width <= 0 || node.height <= 0) return;
    node.scale = Math.min(width / node.width, height / node.height);
    this.fittedWidth = node.width;
    this.fittedHeight = node.height;
  }

  /** The hint is free: bought (or shown) within the last 24 clock hours. */
  getIsTip(): boolean {
    return PersonCtrl._ins.isTipFree(GameModel._ins.selectLv, GameModel._ins.selectLvType);
  }

  /** The answer is free: bought within the last 24 clock hours. */
  getIsKey(): boolean {
    return PersonCtrl._ins.isKeyFree(GameModel._ins.selectLv, GameModel._ins.selectLvType);
  }

  /** The engine runs again; the backdrop fades and the panel slides away, then the screen is gone. */
  override closeUI(): void {
    if (this.closing) return;
    this.closing = true;
    this.isClick = false;
    this.unscheduleAllCallbacks();
    this.resumeEngine();
    const bg = this.bgNode;
    if (bg) {
      tweenSystem.stopAllByTarget(bg);
      tween(bg).to(CLOSE_FADE_S, { opacity: 0 }).start();
    }
    const panel = this.viewNode;
    if (!panel) {
      this.scheduleOnce(() => this.finishClosing(), SLIDE_S);
      return;
    }
    tweenSystem.stopAllByTarget(panel);
    tween(panel)
      .by(SLIDE_S, { y: SLIDE_BY }, { easing: "backIn" })
      .call(() => this.finishClosing())
      .start();
  }

  /** A picture frame that arrived after it was fitted (loaded rather than registered) is fitted again. */
  override lateUpdate(): void {
    const fit = this.pictureFit;
    const node = this.keySpr?.node;
    if (!fit || !node || (node.width === this.fittedWidth && node.height === this.fittedHeight)) return;
    this.setKeySprScale(fit.fitWidth, fit.fitHeight);
  }

  /** A screen taken down without closing still lets the engine and the level's countdown run again. */
  override onDestroy(): void {
    super.onDestroy();
    this.resumeEngine();
    if (this.announcedOpen) {
      this.announcedOpen = false;
      EventManager.dispachEvent(EventData.OPEN_TIP_UI, false);
    }
  }

  private clickClose(): void {
    if (!this.takeClick()) return;
    AudioManager.playBtnClick();
    if (this.uiName !== "" && UIManager.UIDic.get(this.uiName) === this.node) UIManager.CloseUI(this.uiName);
    else this.closeUI();
  }

  private clickArrow(step: number): void {
    if (!this.isClick) return;
    AudioManager.playBtnClick();
    this.seeKeyLab(this.seeKeyIndex + step);
  }

  /** The answer box's frame as it opens: "labMask" and box sizes of the layout, the page text's box and alignment. */
  private setKeyBoxFrame(): void {
    const box = this.keyBox;
    const mask = this.labMask;
    const type = this.keyInfo.keyType;
    if (mask) {
      mask.y = KEY_BOX_MASK_Y;
      mask.height = KEY_BOX_HEIGHT;
    }
    if (box) box.height = KEY_BOX_HEIGHT;
    if (isLongText(type)) {
      if (mask) mask.height = LONG_KEY_BOX_HEIGHT;
      if (box) {
        box.height = LONG_KEY_BOX_HEIGHT;
        box.y = LONG_KEY_BOX_Y;
      }
    }
    const template = this.keyLab;
    if (!template) return;
    if (isLeftText(type)) template.horizontalAlign = "left";
    const textBox = pageTextBoxOf(type);
    template.node.height = textBox.height;
    template.node.y = textBox.y;
  }

  /**
   * Moves the label content sideways so that `page` sits in the middle of its parent: over 0.3 s, or at
   * once while the engine is paused, where a tween would stand still until the screen closes.
   */
  private centrePage(page: Node): void {
    const content = this.labContent;
    if (!content) return;
    tweenSystem.stopAllByTarget(content);
    const world = page.convertToWorldSpaceAR(ORIGIN);
    const parent = content.parent;
    const offset = parent ? parent.convertToNodeSpaceAR(world).x : content.x + page.x;
    if (director.paused) content.x -= offset;
    else tween(content).by(PAGE_MOVE_S, { x: -offset }).start();
  }

  /**
   * The scrolling column of layout 9: the tall box, the scroll view instead of "labMask", every answer
   * picture added to the column at the view's width, and the page labels moved into it where they are.
   */
  private showScrollColumn(): void {
    const box = this.keyBox;
    const scroll = box?.getChildByName("ScrollView");
    if (!box || !scroll) {
      getLogger().warn(`${WHO} layout 9 needs a "ScrollView" in the answer box; none was found`);
      return;
    }
    scroll.active = true;
    box.height = SCROLL_KEY_BOX_HEIGHT;
    if (this.labMask) this.labMask.active = false;
    const content = scroll.getComponent(ScrollView)?.content ?? scroll.getChildByName("content");
    if (!content) return;
    const layout = content.getComponent(Layout);
    const viewWidth = scroll.width;
    for (const name of this.keyInfo.keySprUrl ?? []) {
      Tools.newSprite(name, content, null, 0, (picture) => {
        if (picture.width > 0) picture.scale = viewWidth / picture.width;
        layout?.updateLayout();
      });
    }
    if (this.keyInfo.keyInfos) for (const label of this.labItemArr) Tools.setNodeParent(label.node, content);
    layout?.updateLayout();
  }

  private finishClosing(): void {
    if (this.isVideoKey) EventManager.dispachEvent(EventData.LOOK_ANSWER_TWEEN);
    this.announcedOpen = false;
    EventManager.dispachEvent(EventData.OPEN_TIP_UI, false);
    this.node.destroy();
  }

  private pauseEngine(): void {
    if (this.closing || !this.node.isValid) return;
    director.pause();
    this.pausedEngine = true;
  }

  private resumeEngine(): void {
    if (!this.pausedEngine) return;
    this.pausedEngine = false;
    director.resume();
  }
}

registerComponent("TipUI", TipUI);
