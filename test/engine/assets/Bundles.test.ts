/*
 * Loads packed bundles through a replaceable I/O object, so tests can count fetches, break them or
 * serve files from memory. Loading has two stages: loadBundle checks the location, reads the
 * manifest and hands over a bundle that knows its asset names; the bundle's load methods then
 * bring in assets, which get serves from memory. outcome and outcomes make the callback calls
 * awaitable and keep their error and result. Tests that need a missing picture pack a fixture of
 * their own, because the one from beforeAll is shared.
 */
import { rm } from "node:fs/promises";
import { join } from "node:path";
import { beforeAll, describe, expect, it, vi } from "vitest";
import type { AssetIO } from "../../../src/engine/assets/AssetIO.ts";
import { AudioClip } from "../../../src/engine/assets/AudioClip.ts";
import type { Bundle } from "../../../src/engine/assets/Bundle.ts";
import { Bundles } from "../../../src/engine/assets/Bundles.ts";
import { DragonBonesData } from "../../../src/engine/assets/DragonBonesData.ts";
import { JsonAsset } from "../../../src/engine/assets/JsonAsset.ts";
import { Material } from "../../../src/engine/assets/Material.ts";
import { Prefab } from "../../../src/engine/assets/Prefab.ts";
import { SceneAsset } from "../../../src/engine/assets/SceneAsset.ts";
import { SpineData } from "../../../src/engine/assets/SpineData.ts";
import { SpriteAtlas } from "../../../src/engine/assets/SpriteAtlas.ts";
import { SpriteFrame } from "../../../src/engine/assets/SpriteFrame.ts";
import { mp3Duration } from "../../tools/bundles/fixtureContent.ts";
import { CDN, fixtureIO, outcome, outcomes, packFixture } from "./packedFixture.ts";

let outDir: string;
beforeAll(async () => {
  // Packed once for the whole suite, so tests must not change files in this directory.
  outDir = await packFixture();
});

/** A fresh service over the packed fixture, with spies on its I/O. */
function service(io: AssetIO = fixtureIO(outDir)) {
  // Each spy still runs the real function and only counts its calls. The functions are taken off
  // their object, so an AssetIO passed in must not depend on its own "this".
  const spied = {
    fetchText: vi.fn(io.fetchText),
    fetchBinary: vi.fn(io.fetchBinary),
    loadImage: vi.fn(io.loadImage),
  };
  return { bundles: new Bundles({ io: spied }), io: spied };
}

/**
 * Uses a new service each time, so the bundle starts with no assets loaded. Throwing here gives a
 * clear message instead of a null error later in the test.
 */
async function loadedBundle(name = "gameLv1"): Promise<Bundle> {
  const { result } = await outcome<Bundle>((cb) => service().bundles.loadBundle(name, cb));
  if (!result) throw new Error(`fixture bundle ${name} did not load`);
  return result;
}

describe("Bundles.loadBundle", () => {
  it("loads a bundle by name from the base URL", async () => {
    const { bundles } = service();
    const { error, result } = await outcome<Bundle>((cb) => bundles.loadBundle("gameLv1", cb));
    expect(error).toBeNull();
    expect(result?.name).toBe("gameLv1");
    expect(result?.url).toBe("bundles/gameLv1/");
    expect(bundles.getBundle("gameLv1")).toBe(result);
  });

  it("knows a bundle loaded by URL by its plain name afterwards", async () => {
    const { bundles, io } = service();
    // The last path segment becomes the bundle's name. The later request for plain "gameLv1" must
    // therefore return this bundle from the CDN rather than read bundles/gameLv1/, and the single
    // fetch proves it.
    const byUrl = await outcome<Bundle>((cb) => bundles.loadBundle(`${CDN}gameLv1`, cb));
    expect(byUrl.result?.name).toBe("gameLv1");
    expect(byUrl.result?.url).toBe(`${CDN}gameLv1/`);
    const byName = await outcome<Bundle>((cb) => bundles.loadBundle("gameLv1", cb));
    expect(byName.result).toBe(byUrl.result);
    expect(bundles.getBundle("gameLv1")).toBe(byUrl.result);
    expect(io.fetchText).toHaveBeenCalledTimes(1);
  });

  it("shares one fetch between concurrent requests for a bundle", async () => {
    const { bundles, io } = service();
    // Both requests start before the manifest arrives, so the pending load has to be shared, not
    // just the finished bundle. The trailing slash in the second must not make it a different
    // bundle.
    const [a, b] = await Promise.all([
      outcome<Bundle>((cb) => bundles.loadBundle("gameLv1", cb)),
      outcome<Bundle>((cb) => bundles.loadBundle("gameLv1/", cb)),
    ]);
    expect(a.result).not.toBeNull();
    expect(b.result).toBe(a.result);
    expect(io.fetchText).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a bundle that does not exist", "gameLv9", undefined, /cannot load bundle "gameLv9".*not found/],
    ["a failing fetch", "gameLv1", "network down", /cannot load bundle "gameLv1".*network down/],
  ])("reports %s as an error and never as success", async (_, name, failure, message) => {
    const real = fixtureIO(outDir);
    // Replaces only the text fetch. The first row keeps the real I/O and fails because the bundle
    // does not exist.
    const io: AssetIO = failure ? { ...real, fetchText: () => Promise.reject(new Error(failure)) } : real;
    const { bundles } = service(io);
    const { error, result, calls } = await outcome<Bundle>((cb) => bundles.loadBundle(name, cb));
    expect(error?.message).toMatch(message);
    expect(result).toBeNull();
    expect(bundles.getBundle(name)).toBeNull();
    // Another full request gives a wrongly repeated callback time to arrive before the calls are
    // counted. Its own result does not matter.
    await outcome<Bundle>((cb) => bundles.loadBundle("resources", cb));
    expect(calls()).toBe(1);
  });

  it("refuses a manifest of the wrong shape", async () => {
    const io: AssetIO = {
      ...fixtureIO(outDir),
      // The manifest is valid JSON, but its file path leaves the bundle directory. The error comes
      // from loadBundle itself, before any asset is asked for.
      fetchText: async () =>
        JSON.stringify({ assets: [{ name: "x", type: "json", file: "../secret.json" }] }),
    };
    const { error } = await outcome<Bundle>((cb) => service(io).bundles.loadBundle("gameLv1", cb));
    expect(error?.message).toMatch(/unsafe file path "..\/secret.json"/);
  });

  // Escapes count as what they decode to, even twice over: %252e decodes to %2e and then to a dot.
  // A query or fragment would swallow file names appended to the URL, a bare host has no segment
  // to name the bundle, and %zz is not a valid escape. "https:cdn.example.com/gameLv1" lacks its
  // slashes, yet a URL parser would accept it.
  it.each([
    "",
    "..",
    "../gameLv1",
    "a/../gameLv1",
    "%2e%2e/gameLv1",
    "a/%2E%2e/gameLv1",
    "%252e%252e/gameLv1",
    "bundles\\gameLv1",
    "a%5cb/gameLv1",
    "/etc/gameLv1",
    "//evil.example/gameLv1",
    "C:\\bundles\\gameLv1",
    "C:/bundles/gameLv1",
    "file:///etc/gameLv1",
    "javascript:alert(1)",
    "data:text/plain,gameLv1",
    "ftp://cdn.example.com/gameLv1",
    "https://cdn.example.com/",
    "https://cdn.example.com",
    "https:cdn.example.com/gameLv1",
    "https://cdn.example.com/old/gameLv1?v=2",
    "https://cdn.example.com/old/gameLv1#top",
    "https://cdn.example.com/old/..",
    "remote/game%2FLv1",
    "game Lv1",
    "gameLv1\u0000",
    "%zz/gameLv1",
  ])("refuses the location %j without fetching", async (location) => {
    const { bundles, io } = service();
    const { error, result } = await outcome<Bundle>((cb) => bundles.loadBundle(location, cb));
    expect(error?.message).toMatch(/^refused bundle location/);
    expect(result).toBeNull();
    // The refusal has to come before the request, so an error alone would not be enough.
    expect(io.fetchText).not.toHaveBeenCalled();
  });

  it.each([
    ["resources", "bundles/resources/"],
    [`${CDN}gameLv1/`, `${CDN}gameLv1/`],
    ["http://localhost:8080/b/resources", "http://localhost:8080/b/resources/"],
    ["./remote/old/gameLv1", "./remote/old/gameLv1/"],
  ])("accepts the location %j as %j", async (location, url) => {
    // Answers any URL with an empty manifest, so only the handling of the location is tested. The
    // resulting URL ends in exactly one slash, whether or not the caller wrote it.
    const io: AssetIO = { ...fixtureIO(outDir), fetchText: async () => '{"assets":[]}' };
    const { error, result } = await outcome<Bundle>((cb) => service(io).bundles.loadBundle(location, cb));
    expect(error).toBeNull();
    expect(result?.url).toBe(url);
  });
});

describe("Bundle", () => {
  it("lists names by type from the manifest, before anything is loaded", async () => {
    const bundle = await loadedBundle();
    expect(bundle.listNames("prefab")).toEqual(["lvPre", "parts/star"]);
    expect(bundle.listNames("spriteFrame")).toEqual(["img/cat", "img/logo", "ui/heart", "ui/star"]);
    expect(bundle.listNames()).toHaveLength(13);
    // Names come from the manifest, but the getters see only loaded assets. They answer empty or
    // null and do not start a load.
    expect(bundle.getAssetsOfType("spriteFrame")).toEqual([]);
    expect(bundle.get("img/cat", "spriteFrame")).toBeNull();
  });

  it("serves every asset from memory after loadAll", async () => {
    const bundle = await loadedBundle();
    const { error, results } = await outcomes((cb) => bundle.loadAll(cb));
    expect(error).toBeNull();
    expect(results).toHaveLength(13);

    const cat = bundle.get("img/cat", "spriteFrame");
    expect(cat).toBeInstanceOf(SpriteFrame);
    expect([cat?.name, cat?.rect.width, cat?.rect.height]).toEqual(["img/cat", 4, 3]);
    // This frame is cut from an atlas: its image must be the very object the atlas frame uses, not
    // a second copy of the picture.
    const star = bundle.get("ui/star", "spriteFrame");
    expect([star?.name, star?.rect.width, star?.image]).toEqual([
      "ui/star",
      8,
      bundle.get("ui/icons", "atlas")?.getSpriteFrame("star")?.image,
    ]);
    expect(bundle.get("ui/icons", "atlas")).toBeInstanceOf(SpriteAtlas);
    expect(bundle.get("img/logo", "spriteFrame")?.rect.width).toBe(20);

    const [click] = bundle.getAssetsOfType("audio");
    expect(click).toBeInstanceOf(AudioClip);
    expect([click?.name, click?.url, click?.duration]).toEqual([
      "music/click",
      "bundles/gameLv1/music/click.mp3",
      mp3Duration(0.25),
    ]);
    expect(bundle.get("LvJson", "json")).toEqual(
      new JsonAsset("LvJson", { title: "fixture level", steps: 3 }),
    );
    expect(bundle.get("materials/gray", "material")).toEqual(
      expect.objectContaining({ effect: "gray", name: "materials/gray" }),
    );
    // objectContaining compares properties and not the class, so the type needs a check of its
    // own.
    expect(bundle.get("materials/gray", "material")).toBeInstanceOf(Material);

    const hero = bundle.get("anim/hero", "spine");
    expect(hero).toBeInstanceOf(SpineData);
    // The atlas text names its picture in the first line, and the textures are keyed by that same
    // name.
    expect(hero?.atlasText).toMatch(/^hero.png/);
    expect(hero?.textures.get("hero.png")?.width).toBe(8);
    const armature = bundle.get("anim/cat", "dragonBones");
    expect(armature).toBeInstanceOf(DragonBonesData);
    expect(armature?.texture.width).toBe(6);
    expect(armature?.atlasJson).toMatchObject({ imagePath: "cat_tex.png" });
    expect(bundle.getAssetsOfType("prefab").map((p) => p.name)).toEqual(["lvPre", "parts/star"]);
  });

  it("loads an asset once: concurrent and later requests get the same object", async () => {
    const { bundles, io } = service();
    const bundle = (await outcome<Bundle>((cb) => bundles.loadBundle("gameLv1", cb))).result as Bundle;
    // The first two requests overlap and the third comes after the asset is in memory. All three
    // must share one object and one image load, and each callback must run exactly once.
    const [a, b] = await Promise.all([
      outcome<SpriteFrame>((cb) => bundle.load("img/cat", "spriteFrame", cb)),
      outcome<SpriteFrame>((cb) => bundle.load("img/cat", "spriteFrame", cb)),
    ]);
    const c = await outcome<SpriteFrame>((cb) => bundle.load("img/cat", "spriteFrame", cb));
    expect(a.result).toBeInstanceOf(SpriteFrame);
    expect(b.result).toBe(a.result);
    expect(c.result).toBe(a.result);
    expect(io.loadImage).toHaveBeenCalledTimes(1);
    expect([a.calls(), b.calls(), c.calls()]).toEqual([1, 1, 1]);
  });

  it("loads a folder, of one type or of all", async () => {
    const bundle = await loadedBundle();
    const frames = await outcomes<SpriteFrame>((cb) => bundle.loadDir("ui", "spriteFrame", cb));
    expect(frames.error).toBeNull();
    expect(frames.results.map((f) => f.name)).toEqual(["ui/heart", "ui/star"]);
    // Null stands for all types, and the trailing slash is accepted. The results follow the asset
    // names: anim/cat comes before anim/hero.
    const anim = await outcomes((cb) => bundle.loadDir("anim/", null, cb));
    expect(anim.results.map((asset) => (asset as object).constructor)).toEqual([DragonBonesData, SpineData]);
    // LvJson lies outside both folders and must remain unloaded.
    expect(bundle.get("LvJson", "json")).toBeNull();
  });

  it("loads a prefab together with the assets and nested prefabs it refers to", async () => {
    const bundle = await loadedBundle();
    const { result } = await outcome<Prefab>((cb) => bundle.load("lvPre", "prefab", cb));
    expect(result).toBeInstanceOf(Prefab);
    // Only lvPre was requested. The nested prefab, the frames and the sound arrive because it
    // refers to them, while anim/hero, which it does not use, stays out.
    expect(bundle.get("parts/star", "prefab")).toBeInstanceOf(Prefab);
    for (const name of ["img/cat", "ui/star", "img/logo"])
      expect(bundle.get(name, "spriteFrame")).not.toBeNull();
    expect(bundle.get("music/click", "audio")).not.toBeNull();
    expect(bundle.get("anim/hero", "spine")).toBeNull();
  });

  it("reports a missing or failing asset to its caller, and loadAll lists the failures beside what loaded", async () => {
    const broken = await packFixture();
    // The manifest still lists the picture, so the bundle itself loads and the failure appears
    // only when the asset is requested.
    await rm(join(broken, "bundles", "gameLv1", "img", "cat.png"));
    const { result: bundle } = await outcome<Bundle>((cb) =>
      new Bundles({ io: fixtureIO(broken) }).loadBundle("gameLv1", cb),
    );
    const missing = await outcome((cb) => bundle?.load("img/dog", "spriteFrame", cb));
    // A name absent from the manifest gets a different message from a listed asset whose file
    // cannot be read, as in the next check.
    expect(missing.error?.message).toBe('bundle "gameLv1" has no spriteFrame "img/dog"');
    const failing = await outcome((cb) => bundle?.load("img/cat", "spriteFrame", cb));
    expect(failing.error?.message).toMatch(
      /cannot load spriteFrame "img\/cat" of bundle "gameLv1": .*not found/,
    );
    expect(failing.result).toBeNull();
    // A prefab fails when something it refers to fails, and its message names that cause.
    const prefab = await outcome((cb) => bundle?.load("lvPre", "prefab", cb));
    expect(prefab.error?.message).toMatch(/cannot load prefab "lvPre".*img\/cat/);

    const all = await outcomes((cb) => bundle?.loadAll(cb));
    // The two failures are img/cat and lvPre, which needs it. The other 11 of the 13 assets are
    // still delivered together with the error.
    expect(all.error?.message).toMatch(/2 of 13 assets failed/);
    expect(all.results).toHaveLength(11);
    expect(bundle?.get("img/cat", "spriteFrame")).toBeNull();
    expect(bundle?.get("ui/star", "spriteFrame")).not.toBeNull();
  });

  it("loads a scene without the pictures that fail when told they are optional, logging each", async () => {
    const broken = await packFixture();
    // This picture belongs to the atlas that ui/star is cut from, so one missing file affects both
    // an atlas and a frame. That is why the tolerant call below lists both types as optional.
    await rm(join(broken, "bundles", "gameLv1", "ui", "icons.png"));
    const { result: bundle } = await outcome<Bundle>((cb) =>
      new Bundles({ io: fixtureIO(broken) }).loadBundle("gameLv1", cb),
    );
    const strict = await outcome<SceneAsset>((cb) => bundle?.loadScene("MainGame", cb));
    expect(strict.error?.message).toMatch(/cannot load scene "MainGame".*icons\.png/s);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Runs on the same bundle after the strict attempt failed, so that failure must not block a
    // new request for the scene.
    const tolerant = await outcome<SceneAsset>((cb) =>
      bundle?.loadScene("MainGame", cb, { optional: ["spriteFrame", "atlas"] }),
    );
    expect(tolerant.result).toBeInstanceOf(SceneAsset);
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('scene "MainGame" of bundle "gameLv1" goes on without spriteFrame "ui/star"'),
      expect.stringContaining("icons.png"),
    );
    warn.mockRestore();
  });

  it("loads prefabs that refer to each other without waiting on each other", async () => {
    // Prefabs a and b refer to each other, and b also nests c. If each waited for the other to
    // finish, neither callback would ever run and the test would time out.
    const documents: Record<string, unknown> = {
      "a.prefab.json": {
        root: { name: "a", components: [{ type: "X", props: { other: { $asset: "b", type: "prefab" } } }] },
      },
      "b.prefab.json": {
        root: {
          name: "b",
          children: [{ prefab: "c" }],
          components: [{ type: "X", props: { other: { $asset: "a", type: "prefab" } } }],
        },
      },
      "c.prefab.json": { root: { name: "c" } },
    };
    const manifest = {
      assets: ["a", "b", "c"].map((name) => ({ type: "prefab", name, file: `${name}.prefab.json` })),
    };
    const io: AssetIO = {
      ...fixtureIO(outDir),
      fetchText: async (url) => {
        // Strips the bundle URL, so "bundles/mem/a.prefab.json" becomes the key "a.prefab.json".
        const file = url.slice("bundles/mem/".length);
        return JSON.stringify(file === "manifest.json" ? manifest : documents[file]);
      },
    };
    const bundle = (await outcome<Bundle>((cb) => new Bundles({ io }).loadBundle("mem", cb)))
      .result as Bundle;
    // Both ends of the cycle are requested at once, which is the case where two pending loads
    // could wait on each other.
    const [a, b] = await Promise.all([
      outcome<Prefab>((cb) => bundle.load("a", "prefab", cb)),
      outcome<Prefab>((cb) => bundle.load("b", "prefab", cb)),
    ]);
    expect(a.result?.name).toBe("a");
    expect(b.result?.name).toBe("b");
    expect(bundle.get("a", "prefab")).toBe(a.result);
    // c was never requested; it is in memory because b nests it.
    expect(bundle.get("c", "prefab")).toBeInstanceOf(Prefab);
  });

  it("keeps a callback that throws from reaching the loader", async () => {
    const bundle = await loadedBundle();
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // This call is not awaited. The next one asks for the same asset and must still succeed,
    // although an earlier callback for it threw.
    bundle.load("LvJson", "json", () => {
      throw new Error("caller bug");
    });
    const later = await outcome((cb) => bundle.load("LvJson", "json", cb));
    expect(later.result).toBeInstanceOf(JsonAsset);
    // The caller's error is not lost: it is logged with the name of the call it came from.
    expect(error).toHaveBeenCalledWith(
      expect.stringContaining('load("LvJson") of bundle "gameLv1"'),
      expect.any(Error),
    );
    error.mockRestore();
  });
});
