/*
 * Boots the game from its real content: the content folder is packed once into a temporary
 * directory, and the bundle loader reads from there. One test loads the boot scene the ordinary
 * way, while the others take it from `bootScene`, which leaves it unstarted so that settings can
 * be read or changed first. Storage, host and fetch are replaced by fakes, and the singletons that
 * the boot fills are emptied before each test.
 */
import { readFileSync } from "node:fs";
import { mkdtemp } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  bundles,
  director,
  instantiate,
  type ManualClock,
  MemoryStorage,
  type SceneAsset,
  setStorage,
} from "#engine";
import { nodeAssetIO } from "#engine/node";
import { LoadTools } from "../../src/common/LoadTools.ts";
import { GameConfig } from "../../src/config/GameConfig.ts";
import { GameCtrl } from "../../src/ctrl/GameCtrl.ts";
import { InitGame } from "../../src/game/InitGame.ts";
import "../../src/item/Common/SliderItem.ts";
import "../../src/ui/LoadUI.ts";
import { PlatformManager } from "../../src/manager/PlatformManager.ts";
import { releaseType } from "../../src/manager/releaseType.ts";
import { GameModel } from "../../src/model/GameModel.ts";
import type { LvInfo } from "../../src/model/LvInfo.ts";
import { PersonModel } from "../../src/model/PersonModel.ts";
import { packBundles } from "../../tools/bundles/packBundles.ts";
import { callbackOf } from "../common/gameBundles.ts";
import { freshScene } from "../engine/freshScene.ts";
import { captureLogs } from "../engine/tween/logs.ts";
import { fakeStorageHost, installHost, uninstallHosts } from "../fakes/hostGlobals.ts";

const logs = captureLogs();
const model = GameModel._ins;
const ctrl = GameCtrl._ins;
const projectFile = (path: string): string => readFileSync(new URL(`../../${path}`, import.meta.url), "utf8");
const serverRows = projectFile("test/fixtures/LvInfos70.json");
/**
 * Taken when the module loads, before any test swaps the static method, so `afterEach` can restore
 * it.
 */
const realFetch = InitGame.fetchText;
let text: MemoryStorage;
let clock: ManualClock;

/** The boot scene as shipped, built but not yet running. */
async function bootScene() {
  // Wraps two nested callbacks, bundle then scene, in a single promise.
  const scene = await callbackOf<SceneAsset>((done) =>
    LoadTools._ins.loadBundle("main", (bundle) =>
      bundle.loadScene("InitGame", (error, asset) => {
        expect(error).toBeNull();
        if (asset) done(asset);
      }),
    ),
  );
  // Instantiating only builds the tree. `InitGame` starts its work when the tree is run as a
  // scene, so fields set before that take effect.
  const tree = instantiate(scene);
  const boot = tree.getComponentInChildren(InitGame);
  if (!boot) throw new Error("the boot scene has no InitGame");
  return { tree, boot };
}

beforeAll(async () => {
  const outDir = await mkdtemp(join(tmpdir(), "plimsyrun-shipped-"));
  await packBundles({ contentDir: fileURLToPath(new URL("../../content", import.meta.url)), outDir });
  // Maps the `bundles/` prefix to the packed output, so paths the game asks for resolve to files
  // on disk.
  bundles.io = nodeAssetIO({ "bundles/": join(outDir, "bundles") });
});

// `GameModel`, `GameCtrl`, `PersonModel` and `PlatformManager` live as long as the module, so rows
// or flags from an earlier boot would otherwise make a later one look prepared.
beforeEach(() => {
  ({ clock } = freshScene());
  text = new MemoryStorage();
  setStorage(text);
  PlatformManager.loadGameBool = false;
  PersonModel._ins.onLockLvData = [];
  model.LvInfos = [];
  model.OldLvBundle = {};
  ctrl.loadLvInfoBool = false;
});

afterEach(() => {
  InitGame.fetchText = realFetch;
  uninstallHosts();
});

describe("booting the shipped game headless", () => {
  it("runs InitGame from the boot scene and prepares the shipped catalogue", async () => {
    // A bare mock, there only to show that the shipped settings send no request.
    InitGame.fetchText = vi.fn();
    await callbackOf((done) => LoadTools._ins.loadScene("InitGame", done, false));
    expect(director.scene?.name).toBe("InitGame");
    expect(director.scene?.getChildByName("Canvas")?.getComponent(InitGame)).not.toBeNull();
    expect(ctrl.loadLvInfoBool).toBe(true);
    const shipped = JSON.parse(projectFile("content/main/LvInfos.json")) as LvInfo[];
    const displayed = shipped.filter((row) => row.display === 1);
    // `lvIndex` is numbered from 1 after the hidden rows are dropped, so it counts displayed
    // levels and can differ from a row's place in the file.
    expect(model.LvInfos).toEqual(displayed.map((row, i) => ({ ...row, lvIndex: i + 1 })));
    expect(model.OldLvBundle).toEqual(JSON.parse(projectFile("content/main/OldLvBundle.json")));
    expect(PlatformManager.storageKey).toBe("PlimsyPlay_V1.0.0");
    expect(PlatformManager.releaseType).toBe(releaseType.test_TEST);
    expect(InitGame.fetchText).not.toHaveBeenCalled();
    // The only thing written is the player record, with the first level open for the day.
    expect(text.keys()).toEqual(["PlimsyPlay_V1.0.0onLockLvData"]);
    expect(PersonModel._ins.onLockLvData.map(({ Lv }) => Lv)).toEqual([displayed[0]?.lv]);
    expect(logs.error).not.toHaveBeenCalled();
    expect(logs.warn).not.toHaveBeenCalled();
  });

  it("ships an old-bundle map on the configured CDN with every mapped platform", async () => {
    const { boot } = await bootScene();
    // Reads the table from the asset slots of the boot component, so this checks what the scene
    // really refers to, not just a file in the content folder.
    const shipped = boot.gameJsons.find((asset) => asset?.name === "OldLvBundle")?.json;
    expect(shipped).toEqual({
      voZarev: { oldUrl: `${GameConfig.cdnBaseUrl}/PlimsyGame/WebNoAds/oldBundle/assets/` },
      bytedance: { oldUrl: `${GameConfig.cdnBaseUrl}/PlimsyGame/ZJ/oldBundle/remote/` },
      ksgame: { oldUrl: `${GameConfig.cdnBaseUrl}/PlimsyGame/KS/oldBundle/remote/` },
      wechatgame: { oldUrl: `${GameConfig.cdnBaseUrl}/PlimsyGame/WX/oldBundle/remote/` },
      qqgame: { oldUrl: `${GameConfig.cdnBaseUrl}/PlimsyGame/QQ/oldBundle/remote/` },
    });
  });

  it("on ByteDance with server tables, stores the first level's day unlock in the host's storage", async () => {
    const host = fakeStorageHost({ platform: "android", appName: "Douyin" });
    // The host must be in place before the scene runs, because the boot detects its platform from
    // the host globals.
    installHost({ tt: host.api });
    InitGame.fetchText = vi.fn(() => Promise.resolve(serverRows));
    const { tree, boot } = await bootScene();
    // Set between building and running; once the boot has chosen its tables, the change would come
    // too late.
    boot.isLocalJson = false;
    // The server answer arrives asynchronously, so the test needs a signal for when the catalogue
    // is ready. The original method is bound before the spy replaces it, so `prepare` calls the
    // real one and not the spy, and the promise resolves only after it has finished.
    const prepared = new Promise<void>((resolve) => {
      const prepare = ctrl.initLvInfo.bind(ctrl);
      vi.spyOn(ctrl, "initLvInfo").mockImplementationOnce(() => {
        prepare();
        resolve();
      });
    });
    director.runScene(tree);
    await prepared;
    // The ByteDance folder is `ZJ`, and the query is a random five-character string, so it is
    // matched by pattern.
    expect(InitGame.fetchText).toHaveBeenCalledWith(
      expect.stringMatching(/^https:\/\/[^/]+\/PlimsyGame\/LvJson\/ZJ\/LvInfos\.json\?[0-9a-z]{5}$/),
    );
    expect(model.LvInfos).toHaveLength(68);
    expect(ctrl.loadLvInfoBool).toBe(true);
    // The manual clock has not moved since the boot, so the lock time can be compared exactly.
    expect([...host.storage.items]).toEqual([
      [
        "PlimsyPlay_V1.0.0onLockLvData",
        [{ Lv: 20, Type: 5, isLock: true, isForOver: false, isPassLv: false, lockTime: clock.now() }],
      ],
    ]);
    // The storage installed in `beforeEach` stays empty, so the record went to the host alone and
    // not to both.
    expect(text.keys()).toEqual([]);
  });
});
