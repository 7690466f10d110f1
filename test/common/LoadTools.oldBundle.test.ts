/*
 * Checks where the bundles of old levels are loaded from. The release type and the loaded map
 * decide whether a level name becomes a full URL or stays as it is, and the last tests pass that
 * result to the loader and look the bundle up again by its plain name. Both inputs are shared
 * global state, set before the calls that depend on them.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Bundle } from "#engine";
import { LoadTools } from "../../src/common/LoadTools.ts";
import { PlatformManager } from "../../src/manager/PlatformManager.ts";
import { releaseType } from "../../src/manager/releaseType.ts";
import { GameModel } from "../../src/model/GameModel.ts";
import type { OldLvBundleMap } from "../../src/model/OldLvBundleMap.ts";
import { captureLogs } from "../engine/tween/logs.ts";
import shippedMap from "../fixtures/OldLvBundle.json" with { type: "json" };
import { callbackOf, OLD_CDN, useGameBundles } from "./gameBundles.ts";

const logs = captureLogs();
const load = LoadTools._ins;
const CDN = "https://cdn.plimsyrun.example/PlimsyGame";

beforeAll(useGameBundles);
beforeEach(() => {
  // Restored before each test because one below replaces the map with incomplete ones.
  GameModel._ins.OldLvBundle = shippedMap;
});

describe("getOldBundleName", () => {
  // Platforms with an entry in the map get its base URL plus the name, and the others keep the
  // name unchanged.
  it.each([
    [releaseType.test_TEST, `${CDN}/WebNoAds/oldBundle/assets/gameLv3`],
    [releaseType.applet_ziJie, `${CDN}/ZJ/oldBundle/remote/gameLv3`],
    [releaseType.applet_wechat, `${CDN}/WX/oldBundle/remote/gameLv3`],
    [releaseType.applet_qq, `${CDN}/QQ/oldBundle/remote/gameLv3`],
    [releaseType.applet_ks, `${CDN}/KS/oldBundle/remote/gameLv3`],
    [releaseType.applet_oppo, "gameLv3"],
    [releaseType.applet_vivo, "gameLv3"],
    [releaseType.native_Test, "gameLv3"],
    [releaseType.h5_4399, "gameLv3"],
    [releaseType.APP_google, "gameLv3"],
  ])("on platform %i is %s", (platform, expected) => {
    PlatformManager.releaseType = platform;
    expect(load.getOldBundleName("gameLv3")).toBe(expected);
  });

  it("is the plain name while the map is not loaded, and when a mapped platform is missing from it", () => {
    PlatformManager.releaseType = releaseType.applet_wechat;
    // An empty map counts as not loaded and falls back silently, whereas a filled map without the
    // platform's entry also logs an error.
    GameModel._ins.OldLvBundle = {};
    expect(load.getOldBundleName("gameLv3")).toBe("gameLv3");
    expect(logs.error).not.toHaveBeenCalled();

    const { wechatgame: _, ...withoutWeChat } = shippedMap as OldLvBundleMap;
    GameModel._ins.OldLvBundle = withoutWeChat;
    expect(load.getOldBundleName("gameLv3")).toBe("gameLv3");
    expect(String(logs.error.mock.calls[0]?.[0])).toMatch(/no "oldUrl" for "wechatgame"/);
  });

  it("joins a base URL that lacks its final slash with one", () => {
    expect(load.getBundleUrl({ oldUrl: "https://cdn.example/old" }, "gameLv3")).toBe(
      "https://cdn.example/old/gameLv3",
    );
  });
});

describe("old levels' content bundles", () => {
  it("on WeChat load from the old-bundle URL and are found by their plain name afterwards", async () => {
    PlatformManager.releaseType = releaseType.applet_wechat;
    const url = load.getOldBundleName("gameLv3");
    expect(url).toBe(`${OLD_CDN}gameLv3`);
    await callbackOf((done) => load.loadBundleRes(url, done));
    // Loading by URL must register the bundle under its last path part, or this lookup would go to
    // a different address.
    const byName = await callbackOf<Bundle>((done) => load.loadBundle("gameLv3", done));
    expect(byName.url).toBe(`${OLD_CDN}gameLv3/`);
  });

  it("on OPPO load by their plain name", async () => {
    PlatformManager.releaseType = releaseType.applet_oppo;
    const name = load.getOldBundleName("gameLv4");
    await callbackOf((done) => load.loadBundleRes(name, done));
    const byName = await callbackOf<Bundle>((done) => load.loadBundle("gameLv4", done));
    // Without a URL the bundle comes from the game's own relative folder.
    expect(byName.url).toBe("bundles/gameLv4/");
  });
});
