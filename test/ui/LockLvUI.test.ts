/*
 * Runs the unlock offer together with the level list, using the shipped prefabs, simulated
 * touches, a hand-driven clock and a storage kept in memory. A test starts a run, opens the list
 * and then the offer, taps a button and reads the result from the tiles, the stored record and the
 * screen registry. Calling startRun again inside a test plays the part of a restart: the storage
 * survives, while the in-memory models are reset and filled again. Hosts with their own video
 * adapter are imitated by one that holds back the rewards.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  director,
  input,
  Label,
  ManualClock,
  MemoryStorage,
  Node,
  type Prefab,
  Sprite,
  SpriteFrame,
  setClock,
  setStorage,
} from "#engine";
import type { AdAdapter } from "../../src/ads/AdAdapter.ts";
import { AdManager } from "../../src/ads/AdManager.ts";
import { registerAdAdapter, unregisterAdAdapter } from "../../src/ads/adAdapters.ts";
import { GameCtrl } from "../../src/ctrl/GameCtrl.ts";
import { PersonCtrl } from "../../src/ctrl/PersonCtrl.ts";
import { PlatformManager } from "../../src/manager/PlatformManager.ts";
import { releaseType } from "../../src/manager/releaseType.ts";
import { UIManager } from "../../src/manager/UIManager.ts";
import { GameModel } from "../../src/model/GameModel.ts";
import type { LvInfo } from "../../src/model/LvInfo.ts";
import { PersonModel } from "../../src/model/PersonModel.ts";
import { ResModel } from "../../src/model/ResModel.ts";
import { LevelUI } from "../../src/ui/LevelUI.ts";
import { LockLvUI } from "../../src/ui/LockLvUI.ts";
import { freshScene } from "../engine/freshScene.ts";
import { captureLogs } from "../engine/tween/logs.ts";
import { catalogueFixture, shippedMenuPrefabs } from "./shippedScreens.ts";

const logs = captureLogs();

const hostAtStart = PlatformManager.releaseType;
const DAY_MS = 86_400_000;
/** Noon UTC of the first day of the tests' runs. */
const NOON = Date.UTC(2026, 5, 1, 12);
let catalogue: LvInfo[];
let listPrefab: Prefab;
let lockPrefab: Prefab;
let storage: MemoryStorage;
let clock: ManualClock;

beforeAll(async () => {
  catalogue = await catalogueFixture();
  // The prefabs and the catalogue are loaded once and shared by the tests, so a run must not
  // change them.
  [listPrefab, lockPrefab] = (await shippedMenuPrefabs("ui/LevelUI", "ui/LockLvUI")).prefabs as [
    Prefab,
    Prefab,
  ];
});

/**
 * Starts a run on `host` at `nowMs` with the record in `storage` (kept across runs of one test): a scene
 * with "Canvas", the screens' prefabs and pictures, the record loaded and the 70-row catalogue prepared.
 * The counter of open-all videos starts from 0, as in a new process.
 */
function startRun(nowMs = NOON, host: releaseType = releaseType.test_TEST): void {
  const { scene } = freshScene();
  clock = new ManualClock(nowMs);
  // Clock, storage and host have to be in place before the login and the catalogue set-up below,
  // which work out from them what is open today.
  setClock(clock);
  setStorage(storage);
  PlatformManager.releaseType = host;
  AdManager.isClickAd = true;
  const canvas = new Node("Canvas");
  canvas.setContentSize(750, 1700);
  canvas.setPosition(375, 850);
  scene.addChild(canvas);
  UIManager.removeUIDic();
  ResModel._ins.clearResDic();
  ResModel._ins.PrefabDic.register("LevelUI", listPrefab);
  ResModel._ins.PrefabDic.register("LockLvUI", lockPrefab);
  for (const row of catalogue) {
    const name = `levelSpr/levelSpr_${row.lv}`;
    ResModel._ins.SpriteFrameDic.register(name, new SpriteFrame({ width: 280, height: 210 }, { name }));
  }
  // Wiping the in-memory record first means that whatever a later run finds unlocked must have
  // come back from storage.
  Object.assign(PersonModel._ins, { onLockLvData: [], freeAds: 0, lastLockAllLvTime: null });
  GameModel._ins.lockAllVideoNum = 0;
  GameModel._ins.selectLvIndex = 1;
  PersonCtrl._ins.loginPerson();
  // A run gets its own deep copy, so nothing it writes into the rows reaches the shared catalogue
  // or the next run.
  GameModel._ins.LvInfos = structuredClone(catalogue);
  GameCtrl._ins.initLvInfo();
}

function openList(): LevelUI {
  const list = UIManager.OpenUI("LevelUI")?.getComponent(LevelUI);
  if (!list) throw new Error("LevelUI did not open");
  director.advance(1);
  return list;
}

/** Opens the offer through the registry and lets its 0.3 s opening end. */
function openOffer(...args: unknown[]): LockLvUI {
  const offer = UIManager.OpenUI("LockLvUI", false, ...args)?.getComponent(LockLvUI);
  if (!offer) throw new Error("LockLvUI did not open");
  director.advance(0.35);
  return offer;
}

/**
 * Touches the centre of the node's world box through the real input path, so a node that is
 * covered or not yet reacting ignores the tap as it would for a player.
 */
function tap(node: Node | null): void {
  if (!node) throw new Error("no node to tap");
  const box = node.getBoundingBoxToWorld();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  input.touchStart(1, x, y);
  input.touchEnd(1, x, y);
}

/** Waits out the facade's 1000 ms gate between two video requests. */
function nextVideo(): void {
  director.advance(1.1);
}

/**
 * Here isLock set to true means that the level is open. Tiles without data or still shut add
 * nothing, so with just levels 1 and 15 open the result is [1, 15].
 */
const openTiles = (list: LevelUI): number[] =>
  list.itemArr.flatMap((tile) => (tile.data && tile.isLock ? [tile.data.lvIndex ?? 0] : []));
const progressFrame = (offer: LockLvUI): string | undefined =>
  offer.lockNumSpr?.getComponent(Sprite)?.spriteFrame?.name;
const isOpen = (name: string): boolean => UIManager.UIDic.has(name);

/** A host adapter whose videos are never watched to the end: it keeps the reward it was given. */
function unwatchedVideos(host: releaseType): { rewards: (() => void)[]; adapter: AdAdapter } {
  const rewards: (() => void)[] = [];
  const adapter: AdAdapter = {
    showVideoAd: vi.fn((onFinish?: () => void) => {
      // The reward is stored and not called, which leaves the video unfinished until a test takes
      // the callback from the list and runs it.
      if (onFinish) rewards.push(onFinish);
    }),
  };
  registerAdAdapter(host, adapter);
  return { rewards, adapter };
}

beforeEach(() => {
  // A new storage gives each test an empty record; later calls of startRun in the same test go on
  // using this one.
  storage = new MemoryStorage();
  startRun();
});

afterEach(() => {
  PlatformManager.releaseType = hostAtStart;
  unregisterAdAdapter(releaseType.applet_ziJie);
  unregisterAdAdapter(releaseType.applet_wechat);
  vi.restoreAllMocks();
});

describe("single unlock", () => {
  it("one video opens the level for good, refreshes its tile and closes, with analytics around the video", () => {
    const list = openList();
    const row = GameCtrl._ins.getLvInfoForLvIndex(15) as LvInfo;
    const analytics = vi.spyOn(AdManager, "reportAnalytics");
    const offer = openOffer(15);
    // Opened with a level index alone, the offer shows the single-unlock text and button and hides
    // the open-all pair.
    expect(
      ["wenzi1", "lockBtn", "wenzi2", "allLockBtn"].map((n) => offer.node.findChildDeep(n)?.active),
    ).toEqual([true, true, false, false]);
    expect(offer.node.findChildDeep("wenzi1")?.getComponent(Label)?.string).toBe(
      `「${row.name}」还锁着呢！\n看个短视频，马上就能玩`,
    );
    // On the test host the reward arrives within the tap, so the record and the tiles can be
    // checked without waiting.
    tap(offer.lockBtn);
    const tags = (tag: string) => ({ tag, name: "提前解锁一关", value: row.name });
    expect(analytics.mock.calls).toEqual([
      [10004, tags("播放开始")],
      [10004, tags("播放结束")],
    ]);
    // isForOver marks the unlock as permanent; open-all entries lack it, and that is what the
    // daily reset goes by.
    expect(PersonCtrl._ins.getLvData(row.lv, row.type)).toMatchObject({ isLock: true, isForOver: true });
    expect(openTiles(list)).toEqual([1, 15]);
    expect(list.itemArr[14]?.lockSpr?.active).toBe(false);
    expect(isOpen("LockLvUI")).toBe(false);
    // The offer leaves the registry at once, but its node lives on until the closing animation is
    // over.
    director.advance(0.3);
    expect(offer.isValid).toBe(false);
  });

  it("a video not watched to the end opens nothing and keeps the offer, ready for another try", () => {
    startRun(NOON, releaseType.applet_wechat);
    const { rewards } = unwatchedVideos(releaseType.applet_wechat);
    const list = openList();
    const offer = openOffer(15);
    tap(offer.lockBtn);
    // Without this wait the second request would fall inside the 1000 ms gate and the list would
    // hold one reward, not two.
    nextVideo();
    tap(offer.lockBtn);
    expect(rewards).toHaveLength(2);
    expect([isOpen("LockLvUI"), offer.isClick, openTiles(list)]).toEqual([true, true, [1]]);
  });

  it("ignores taps during its 0.3 s opening; no and close buttons close it", () => {
    const early = UIManager.OpenUI("LockLvUI", false, 15)?.getComponent(LockLvUI) as LockLvUI;
    const video = vi.spyOn(AdManager, "showVideoAd");
    // At 0.2 s the offer is still opening; the 0.15 s further down brings the total to 0.35 s,
    // past the 0.3 s limit.
    director.advance(0.2);
    tap(early.lockBtn);
    expect(video).not.toHaveBeenCalled();
    director.advance(0.15);
    tap(early.noBtn);
    expect(isOpen("LockLvUI")).toBe(false);
    director.advance(0.3);
    expect(early.isValid).toBe(false);
    const again = openOffer(15);
    tap(again.closeBtn);
    expect(isOpen("LockLvUI")).toBe(false);
  });
});

describe("open-all", () => {
  it("counts three videos with a progress picture and then opens every shut tile for the day", () => {
    const list = openList();
    const offer = openOffer(1, true);
    expect(progressFrame(offer)).toBe("img/list/lockNum0");
    // Videos one and two just move the counter and the picture. The third, after the loop, unlocks
    // and closes, so no wait has to follow it.
    for (const count of [1, 2]) {
      tap(offer.allLockBtn);
      expect([GameModel._ins.lockAllVideoNum, progressFrame(offer)]).toEqual([
        count,
        `img/list/lockNum${count}`,
      ]);
      expect(logs.log).toHaveBeenCalledWith(`观看广告次数： ${count}`);
      expect([isOpen("LockLvUI"), openTiles(list)]).toEqual([true, [1]]);
      nextVideo();
    }
    tap(offer.allLockBtn);
    expect(openTiles(list)).toHaveLength(68);
    expect(list.itemArr.some((tile) => tile.lockSpr?.active)).toBe(false);
    expect(list.lockAllBtn?.active).toBe(false);
    // The day's unlocks are separate entries without isForOver, so the next day's start can drop
    // them and leave the permanent ones.
    expect(PersonModel._ins.onLockLvData.filter((entry) => !entry.isForOver)).toHaveLength(68);
    // The stored time of the unlock is what a later start compares with its own day.
    expect(PersonModel._ins.lastLockAllLvTime).toBe(clock.now());
    expect(isOpen("LockLvUI")).toBe(false);
  });

  it("keeps its progress when closed and reopened in the same run", () => {
    openList();
    const first = openOffer(1, true);
    tap(first.allLockBtn);
    tap(first.closeBtn);
    // Waits until the closed offer is gone; the count lives in the game model and not in the
    // screen, so the new offer starts at picture 1.
    director.advance(1.1);
    const again = openOffer(1, true);
    expect(progressFrame(again)).toBe("img/list/lockNum1");
  });

  it("a start after midnight UTC shuts the levels it opened, while single unlocks stay open", () => {
    openList();
    // Level 15 is bought singly first, so that the same record holds one permanent entry beside
    // those of the day.
    const single = openOffer(15);
    tap(single.lockBtn);
    director.advance(1.1);
    const all = openOffer(1, true);
    for (let i = 0; i < 3; i++) {
      tap(all.allLockBtn);
      nextVideo();
    }
    expect(openTiles(UIManager.GetUIForComponent("LevelUI") as LevelUI)).toHaveLength(68);
    // Just 12 hours and 5 minutes have passed since noon, yet the UTC date is a new one: the
    // calendar day decides, not a span of 24 hours.
    startRun(Date.UTC(2026, 5, 2, 0, 5));
    expect(openTiles(openList())).toEqual([1, 15]);
    // A second restart, days later, shows that the reset is lasting and that level 15 still
    // survives it.
    startRun(NOON + 3 * DAY_MS);
    expect(openTiles(openList())).toEqual([1, 15]);
  });

  it("a start later the same day keeps them open", () => {
    openList();
    const all = openOffer(1, true);
    for (let i = 0; i < 3; i++) {
      tap(all.allLockBtn);
      nextVideo();
    }
    // This is 11 hours and 59 minutes after noon, the last minute of the same UTC day.
    startRun(Date.UTC(2026, 5, 1, 23, 59));
    expect(openTiles(openList())).toHaveLength(68);
  });

  it("unwatched videos count nothing and keep the offer", () => {
    startRun(NOON, releaseType.applet_wechat);
    const { rewards } = unwatchedVideos(releaseType.applet_wechat);
    const list = openList();
    const offer = openOffer(1, true);
    tap(offer.allLockBtn);
    // The video was requested once, but the counter moves on the reward and not on the request, so
    // it stays at 0.
    expect([rewards.length, GameModel._ins.lockAllVideoNum, progressFrame(offer)]).toEqual([
      1,
      0,
      "img/list/lockNum0",
    ]);
    expect([isOpen("LockLvUI"), offer.isClick, openTiles(list)]).toEqual([true, true, [1]]);
  });

  it("on ByteDance asks the host adapter directly for the rewards still needed, one reward per video", () => {
    startRun(NOON, releaseType.applet_ziJie);
    const { rewards, adapter } = unwatchedVideos(releaseType.applet_ziJie);
    const facade = vi.spyOn(AdManager, "showVideoAd");
    const list = openList();
    const offer = openOffer(1, true);
    tap(offer.allLockBtn);
    // Delivering the reward raises the counter before the next tap. No wait is needed between taps
    // because the facade, which holds the 1000 ms gate, is bypassed.
    rewards.shift()?.();
    tap(offer.allLockBtn);
    rewards.shift()?.();
    tap(offer.allLockBtn);
    // The first argument, the reward callback, is cut off. What is left is no error callback and
    // the number of rewards still needed: 3 - 0, 3 - 1 and 3 - 2.
    expect((adapter.showVideoAd as ReturnType<typeof vi.fn>).mock.calls.map((call) => call.slice(1))).toEqual(
      [
        [undefined, 3],
        [undefined, 2],
        [undefined, 1],
      ],
    );
    expect(facade).not.toHaveBeenCalled();
    rewards.shift()?.();
    expect([GameModel._ins.lockAllVideoNum, openTiles(list).length, isOpen("LockLvUI")]).toEqual([
      3,
      68,
      false,
    ]);
  });

  it("a reward that arrives without the list open still opens the levels in the record", () => {
    // The list is never opened here, so there are no tiles to refresh and the record alone has to
    // carry the unlock.
    const offer = openOffer(1, true);
    for (let i = 0; i < 3; i++) {
      tap(offer.allLockBtn);
      nextVideo();
    }
    expect(PersonModel._ins.onLockLvData.filter((entry) => entry.isLock)).toHaveLength(68);
  });
});
