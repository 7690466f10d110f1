/*
 * Checks that a node with a ResArr files its prefabs, pictures and sounds in the shared ResModel
 * dictionaries once it loads. The bundle and scene are loaded once for all tests, while the
 * dictionaries are emptied before each one, so an entry found there was put in by that test.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type Bundle, bundles, director, instantiate, Node, type SceneAsset } from "#engine";
import { ResArr } from "../../../src/item/Game/ResArr.ts";
import { ResModel } from "../../../src/model/ResModel.ts";
import { callbackOf, useGameBundles } from "../../common/gameBundles.ts";
import { freshScene } from "../../engine/freshScene.ts";

const res = ResModel._ins;
let mainGame: Bundle;
let scene: SceneAsset;

beforeAll(async () => {
  await useGameBundles();
  mainGame = await callbackOf<Bundle>((done) => bundles.loadBundle("mainGame", (_, b) => b && done(b)));
  scene = await callbackOf<SceneAsset>((done) => mainGame.loadScene("MainGame", (_, s) => s && done(s)));
});

beforeEach(() => {
  freshScene();
  res.clearResDic();
});

describe("ResArr", () => {
  it("registers its lists when its node loads, prefabs under their root node's name", () => {
    const built = instantiate(scene);
    // Building the scene registers nothing yet; the lists are filed when the scene runs.
    expect(res.PrefabDic.has("StartUI")).toBe(false);
    director.runScene(built);
    expect(res.PrefabDic.get("StartUI")).toBe(mainGame.get("screens/startScreenFile", "prefab"));
    expect(res.PrefabDic.has("startScreenFile")).toBe(false);
    expect(res.SpriteFrameDic.get("logo")).toBe(mainGame.get("pics/logo", "spriteFrame"));
    expect(res.AudioClipDic.get("theme")).toBe(mainGame.get("sounds/theme", "audio"));
  });

  it("skips empty slots", () => {
    const holder = new Node("holder");
    const list = holder.addComponent(ResArr);
    const logo = mainGame.get("pics/logo", "spriteFrame");
    // The empty slot stands before the logo, so the test also shows that a gap does not end the
    // list.
    list.SpriteFrameArr = [null, logo];
    list.PrefabArr = [null];
    list.audiosArr = [null];
    director.scene?.addChild(holder);
    expect(res.SpriteFrameDic.get("logo")).toBe(logo);
  });
});
