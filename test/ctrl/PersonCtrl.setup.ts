import { afterEach, beforeEach, type Mock, type MockInstance, vi } from "vitest";
import { ManualClock, MemoryStorage, setClock, setStorage } from "#engine";
import { PersonCtrl } from "../../src/ctrl/PersonCtrl.ts";
import { AudioManager } from "../../src/manager/AudioManager.ts";
import { PlatformManager } from "../../src/manager/PlatformManager.ts";
import { releaseType } from "../../src/manager/releaseType.ts";
import { GameModel } from "../../src/model/GameModel.ts";
import { PersonModel } from "../../src/model/PersonModel.ts";
import { captureLogs } from "../engine/tween/logs.ts";
import { type FakeHostStorage, fakeStorageHost, installHost, uninstallHosts } from "../fakes/hostGlobals.ts";

export const PREFIX = "PlimsyPlay_V1.0.0";
export const DAY = 86_400_000;
export const HOUR = 3_600_000;

/** What one run of the game leaves behind and hands over: storage, clock, the audio watch, the ad fake. */
export interface PlayerWorld {
  text: MemoryStorage;
  clock: ManualClock;
  initStorage: MockInstance<() => void>;
  setRankData: Mock<(count: number) => void>;
}

/**
 * Gives every test of the calling suite a WeChat run with empty text storage, a manual clock, a fresh
 * record, a watch on the audio switches' loading and a fake ad facade; answers the world and the captured log.
 */
export function playerWorld() {
  const logs = captureLogs();
  const world = {} as PlayerWorld;
  beforeEach(() => {
    world.text = new MemoryStorage();
    setStorage(world.text);
    world.clock = new ManualClock(Date.UTC(2026, 0, 10, 12));
    setClock(world.clock);
    world.initStorage = vi.spyOn(AudioManager, "initStorage");
    world.setRankData = vi.fn<(count: number) => void>();
    PersonCtrl._ins.adManager = { setRankData: world.setRankData };
    PlatformManager.storageKey = PREFIX;
    PlatformManager.releaseType = releaseType.applet_wechat;
    restartRun();
  });
  afterEach(() => {
    world.initStorage.mockRestore();
    uninstallHosts();
  });
  return { world, logs };
}

/** A new run on the same storage: the in-memory state starts over and the player logs in. */
export function restartRun(): void {
  const person = PersonModel._ins;
  person.onLockLvData = [];
  person.isZiMu = 1;
  person.isFuFang = 0;
  person.freeAds = 0;
  person.lastLockAllLvTime = null;
  GameModel._ins.lockAllVideoNum = 0;
  GameModel._ins.selectLvType = 1;
  PersonCtrl._ins.loginPerson();
}

/** Runs on the ByteDance host from now on; answers its storage. */
export function onByteDance(): FakeHostStorage {
  const host = fakeStorageHost({ platform: "android", appName: "Douyin" });
  installHost({ tt: host.api });
  PlatformManager.releaseType = releaseType.applet_ziJie;
  return host.storage;
}
