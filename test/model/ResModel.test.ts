/*
 * Exercises name lookup in the asset registries and the clearing of them through ResModel. A clip
 * registered under a path can be found by that path or by the part after its last slash, and the
 * tests fix what happens when two paths share that part or when it is empty.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AudioClip } from "#engine";
import { shortAssetName } from "../../src/model/AssetRegistry.ts";
import { ResModel } from "../../src/model/ResModel.ts";
import { captureLogs } from "../engine/tween/logs.ts";

const logs = captureLogs();
const sounds = ResModel._ins.AudioClipDic;
const clip = (name: string, duration = 1) => new AudioClip(name, `bundles/x/${name}.mp3`, duration);

// The registries hang off one shared instance, so a "btnClick" left by one test would still be
// found by the next.
beforeEach(() => ResModel._ins.clearResDic());

describe("AssetRegistry", () => {
  it.each([
    ["music/btnClick", "btnClick"],
    ["a/b/c", "c"],
    ["lvPre", "lvPre"],
  ])("%s has the short name %s", (name, short) => {
    expect(shortAssetName(name)).toBe(short);
  });

  it("finds an asset by its path and by its short name", () => {
    const click = clip("music/btnClick");
    sounds.register(click.name, click);
    expect(sounds.get("music/btnClick")).toBe(click);
    expect(sounds.get("btnClick")).toBe(click);
    // A folder part is not a key, and a miss gives null rather than undefined.
    expect(sounds.get("music")).toBeNull();
  });

  it("keeps the asset registered last under a name, leaving other paths as they were", () => {
    const first = clip("music/btnClick", 1);
    const second = clip("sfx/btnClick", 2);
    sounds.register(first.name, first);
    sounds.register(second.name, second);
    // Both paths shorten to "btnClick", so the second registration takes over that key. The full
    // paths differ, so the first clip can still be reached by its own.
    expect(sounds.get("btnClick")).toBe(second);
    expect(sounds.get("music/btnClick")).toBe(first);
  });

  it("refuses an empty name with a warning", () => {
    // Nothing follows the last slash, so the short name is empty. The whole registration is
    // refused, the full path included.
    sounds.register("music/", clip("music/"));
    expect(sounds.has("music/")).toBe(false);
    expect(logs.warn).toHaveBeenCalledTimes(1);
  });
});

describe("ResModel", () => {
  it("clearResDic empties all three registries", () => {
    const res = ResModel._ins;
    const click = clip("btnClick");
    res.AudioClipDic.register("btnClick", click);
    res.clearResDic();
    expect([res.AudioClipDic.has("btnClick"), res.PrefabDic.has("x"), res.SpriteFrameDic.has("x")]).toEqual([
      false,
      false,
      false,
    ]);
  });
});
