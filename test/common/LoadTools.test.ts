/*
 * Runs LoadTools against small bundles packed on disk and reads the outcome from ResModel's
 * registries, the running scene and captured error logs. The bundles are packed once, while each
 * test gets a new scene, a manual clock and emptied registries. Load calls answer through
 * callbacks, which callbackOf turns into promises to await; nextLog does the same for the next
 * logged error. Timed steps happen only when a test advances the clock.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  type AudioClip,
  type Bundle,
  bundles,
  director,
  type ManualClock,
  Node,
  type Prefab,
  type Scene,
  Sprite,
  Vec2,
} from "#engine";
import { LoadTools } from "../../src/common/LoadTools.ts";
import "../../src/item/Game/ResArr.ts";
import { ResModel } from "../../src/model/ResModel.ts";
import { freshScene } from "../engine/freshScene.ts";
import { captureLogs } from "../engine/tween/logs.ts";
import { mp3Duration } from "../tools/bundles/fixtureContent.ts";
import { callbackOf, nextLog, useGameBundles } from "./gameBundles.ts";

const logs = captureLogs();
const load = LoadTools._ins;
const res = ResModel._ins;
let scene: Scene;
let clock: ManualClock;

beforeAll(useGameBundles);
beforeEach(() => {
  ({ scene, clock } = freshScene());
  // ResModel is a singleton, so assets registered by an earlier test would otherwise satisfy the
  // checks here that expect a key to be absent.
  res.clearResDic();
});

describe("bundle registration", () => {
  it.each([
    [["bundleUI", "gameLv3"], 5, mp3Duration(0.3)],
    [["gameLv3", "bundleUI"], 3, mp3Duration(0.2)],
  ])(
    "registering %j keeps the assets of the bundle registered last",
    async (order, catWidth, clickLength) => {
      // Loading one bundle after the other fixes which is last; started together, the winner would
      // depend on load speed. With bundleUI then gameLv3, the 5 px wide cat replaces the 3 px one
      // and the 0.3 sound replaces the 0.2 one.
      for (const name of order) await callbackOf((done) => load.loadBundleRes(name, done));
      // Short name and full path are separate keys, and both must move to the newer bundle.
      for (const key of ["cat", "img/cat"]) expect(res.SpriteFrameDic.get(key)?.rect.width).toBe(catWidth);
      expect(res.AudioClipDic.get("btnClick")?.duration).toBe(clickLength);
      expect(res.AudioClipDic.get("music/btnClick")?.duration).toBe(clickLength);
    },
  );

  it("has registered everything when its callback runs", async () => {
    // The registries are sampled inside the load callback itself, because a check after the await
    // could also pass if registration finished slightly late.
    const seen = await callbackOf<[boolean, boolean, boolean]>((done) =>
      load.loadBundleRes("bundleUI", () =>
        done([res.PrefabDic.has("WinUI"), res.SpriteFrameDic.has("cat"), res.AudioClipDic.has("btnClick")]),
      ),
    );
    expect(seen).toEqual([true, true, true]);
    expect(res.PrefabDic.get("ui/WinUI")).toBe(res.PrefabDic.get("WinUI"));
  });
});

describe("failures", () => {
  it.each([
    ["a bundle", (never: () => void) => load.loadBundle("gameLv9", never), /bundle "gameLv9"/],
    ["a whole bundle", (never: () => void) => load.loadBundleRes("gameLv9", never), /bundle "gameLv9"/],
    [
      "a template prefab",
      (never: () => void) => load.loadBundlePre("LevelPre", "LevelPre_7", never),
      /"LevelPre" has no usable prefab "LevelPre_7"/,
    ],
    [
      "an asset of resources",
      (never: () => void) => load.loadResAny("music/none", "audio", never),
      /audio "music\/none" of "resources"/,
    ],
    [
      "a scene",
      (never: () => void) => load.loadBundleScene("mainGame", "Nowhere", never),
      /scene "Nowhere" of bundle "mainGame"/,
    ],
  ])("a missing %s is logged and its callback is never called", async (_, start, message) => {
    let called = false;
    // Listening starts before the load does, so an error logged while start is still running is
    // caught too.
    const logged = nextLog(logs.error);
    start(() => {
      called = true;
    });
    const [text] = await logged;
    expect(String(text)).toMatch(message);
    expect(called).toBe(false);
  });
});

describe("loadBundlePre", () => {
  it("hands over the template prefab, registering sounds and pictures only when asked", async () => {
    const template = await callbackOf<Prefab>((done) => load.loadBundlePre("LevelPre", "LevelPre_1", done));
    expect(template.data.root.name).toBe("LevelPre_1");
    expect(res.PrefabDic.has("LevelPre_1")).toBe(false);

    // The fourth argument turns registration on for pictures and sounds only: even the prefab
    // handed over stays out of PrefabDic.
    await callbackOf<Prefab>((done) => load.loadBundlePre("gameLv3", "lvPre", done, true));
    expect(res.SpriteFrameDic.get("cat")?.rect.width).toBe(5);
    expect(res.AudioClipDic.has("btnClick")).toBe(true);
    expect(res.PrefabDic.has("lvPre")).toBe(false);
  });
});

describe("loadBundleScene", () => {
  it("calls back when the scene is loaded and runs it 100 ms of clock time later", async () => {
    await callbackOf((done) => load.loadBundleScene("mainGame", "MainGame", done));
    // The callback reports loading, not running, so the old scene is still current and the scene's
    // own resource list has registered nothing yet.
    expect(director.scene).toBe(scene);
    expect(res.PrefabDic.has("StartUI")).toBe(false);
    // 99 ms and then 1 ms more pin the switch to exactly 100 ms.
    clock.advance(99);
    expect(director.scene).toBe(scene);
    clock.advance(1);
    expect(director.scene?.name).toBe("MainGame");
    // The scene's list registers this prefab under its root name, StartUI, although its file is
    // called startScreenFile.
    expect(res.PrefabDic.has("StartUI")).toBe(true);
    expect(res.SpriteFrameDic.has("logo")).toBe(true);
  });

  it("without running it only loads the scene, and registers the whole bundle when asked", async () => {
    // The arguments after the callback are whether to run the scene (false) and whether to
    // register the whole bundle (true).
    await callbackOf((done) => load.loadBundleScene("mainGame", "MainGame", done, false, true));
    clock.advance(1000);
    expect(director.scene).toBe(scene);
    expect(res.SpriteFrameDic.has("pics/logo")).toBe(true);
    // Registering a whole bundle keys the prefab by its file name, unlike the scene's list, which
    // uses the root name.
    expect(res.PrefabDic.has("startScreenFile")).toBe(true);
  });
});

describe("assets of resources", () => {
  it("loads one asset by path", async () => {
    const clip = await callbackOf<AudioClip>((done) => load.loadResAny("music/btnClick", "audio", done));
    // The sound lasts 0.1 in resources but 0.2 and 0.3 in the other bundles, so the duration shows
    // which one it came from.
    expect(clip.duration).toBe(mp3Duration(0.1));
  });

  it("builds a prefab under its parent at its place and draw order", async () => {
    const parent = new Node("parent");
    scene.addChild(parent);
    const node = await callbackOf<Node>((done) =>
      load.loadResPrefab("clickPre", done, parent, new Vec2(7, 8), 5),
    );
    expect(node.parent).toBe(parent);
    expect([node.name, node.x, node.y, node.zIndex]).toEqual(["clickPre", 7, 8, 5]);
  });

  it("shows a picture on a node and adds it, unless the node was destroyed meanwhile", async () => {
    // The node starts with neither a Sprite nor a parent; both have to come from the load call.
    const shown = new Node("shown");
    await callbackOf<Node>((done) =>
      load.loadResSpriteFrame("levelSpr/levelSpr_1", shown, scene, null, 2, done),
    );
    expect(shown.getComponent(Sprite)?.spriteFrame?.name).toBe("levelSpr/levelSpr_1");
    expect([shown.parent, shown.zIndex]).toEqual([scene, 2]);

    const gone = new Node("gone");
    scene.addChild(gone);
    let called = false;
    load.loadResSpriteFrame("levelSpr/levelSpr_1", gone, scene, null, 0, () => {
      called = true;
    });
    // The load above is deliberately not awaited, so the node is destroyed while its picture is
    // still on the way.
    gone.destroy();
    director.tick(0);
    // A later request for the same picture acts as a barrier: once it answers, the earlier one has
    // had its turn, and an uncalled callback means it was dropped.
    await callbackOf((done) => load.loadResAny("levelSpr/levelSpr_1", "spriteFrame", () => done()));
    expect(called).toBe(false);
    expect(logs.error).not.toHaveBeenCalled();
  });
});

describe("loadScene", () => {
  it("empties the registries and switches to a scene of the shipped bundles", async () => {
    await callbackOf<Bundle>((done) => load.loadBundle("mainGame", done));
    // Puts WinUI in the registry so that its absence further down proves the registries were
    // emptied.
    await callbackOf((done) => load.loadBundleRes("bundleUI", done));
    await callbackOf((done) => load.loadScene("MainGame", done));
    expect(director.scene?.name).toBe("MainGame");
    expect(res.PrefabDic.has("WinUI")).toBe(false);
    // StartUI is present because the new scene registers its list after the emptying; the reverse
    // order would lose it.
    expect(res.PrefabDic.has("StartUI")).toBe(true);
    // Only the registries are emptied; the loaded bundle itself stays available.
    expect(bundles.getBundle("mainGame")).not.toBeNull();
  });
});
