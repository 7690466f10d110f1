/*
 * Packs the shipped content, loads it through the engine and checks that scenes and prefabs hold
 * the parts the game's code looks for. Packing happens once, into a temporary folder that the
 * bundle loader is then pointed at. loadBundle() and sceneOf() turn the engine's callbacks into
 * promises, and the tests read the instantiated trees. The last test skips the loader and reads
 * the sound files directly.
 */
import { readdirSync } from "node:fs";
import { mkdtemp } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { parseFile } from "music-metadata";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  type Bundle,
  bundles,
  director,
  instantiate,
  Label,
  type Prefab,
  type SceneAsset,
  Sprite,
} from "#engine";
import { nodeAssetIO } from "#engine/node";
import { InitGame } from "../../src/game/InitGame.ts";
import { MainGame } from "../../src/game/MainGame.ts";
import { SliderItem } from "../../src/item/Common/SliderItem.ts";
import { ResArr } from "../../src/item/Game/ResArr.ts";
import { GameModel } from "../../src/model/GameModel.ts";
import { ResModel } from "../../src/model/ResModel.ts";
import { LoadGameUI } from "../../src/ui/LoadGameUI.ts";
import { LoadUI } from "../../src/ui/LoadUI.ts";
import { packBundles } from "../../tools/bundles/packBundles.ts";
import { callbackOf } from "../common/gameBundles.ts";
import { freshScene } from "../engine/freshScene.ts";
import { captureLogs } from "../engine/tween/logs.ts";

captureLogs();

const CONTENT_DIR = fileURLToPath(new URL("../../content", import.meta.url));

/** Every clip the game plays by name from "resources". */
const SOUND_TABLE = ["startBgm", "btnClick", "dianJiFanKui", "chenggong", "shibai", "daojishi"];

/**
 * The promise resolves only with a bundle. A load that brings none never reaches `done`, so a test
 * cannot go on with an empty result.
 */
function loadBundle(name: string): Promise<Bundle> {
  return callbackOf<Bundle>((done) =>
    bundles.loadBundle(name, (error, bundle) => {
      expect(error).toBeNull();
      if (bundle) done(bundle);
    }),
  );
}

/**
 * Answers the tree without running it. A test that needs the components' start-up code must hand
 * the tree to the director, as the MainGame one does.
 */
async function sceneOf(bundleName: string, sceneName: string) {
  const bundle = await loadBundle(bundleName);
  const scene = await callbackOf<SceneAsset>((done) =>
    bundle.loadScene(sceneName, (error, asset) => {
      expect(error).toBeNull();
      if (asset) done(asset);
    }),
  );
  return instantiate(scene);
}

// Must finish before any bundle is loaded, since the loader reads paths under "bundles/" from the
// folder written here.
beforeAll(async () => {
  const outDir = await mkdtemp(join(tmpdir(), "plimsyrun-content-"));
  await packBundles({ contentDir: CONTENT_DIR, outDir });
  bundles.io = nodeAssetIO({ "bundles/": join(outDir, "bundles") });
});

// The director is shared by all the tests, and one of them runs a scene of its own through it.
beforeEach(() => {
  freshScene();
});

describe("the shipped content", () => {
  it("boot scene holds InitGame and a loading bar wired to its fill, marker and label", async () => {
    const tree = await sceneOf("main", "InitGame");
    expect(tree.getComponentInChildren(InitGame)).not.toBeNull();
    const screen = tree.getChildByName("Canvas")?.getChildByName("LoadUI");
    expect(screen?.getChildByName("logo_1")?.active).toBe(true);
    expect(screen?.getChildByName("logo_2")?.active).toBe(false);
    const bar = tree.getComponentInChildren(SliderItem);
    expect(bar?.sliderSpr).toBeInstanceOf(Sprite);
    expect(bar?.sliderSpr?.type).toBe("filled");
    expect(bar?.laodLab).toBeInstanceOf(Label);
    expect(bar?.handNode?.name).toBe("hand");
    expect(bar?.laodLab?.string).toBe("0%");
    const loading = screen?.getComponent(LoadUI);
    // toBe compares identity, so the reference must lead to the very bar in this tree and not to
    // an equal one elsewhere.
    expect(loading?.sliderItem).toBe(bar);
    expect(loading?.sliderNode).toBe(bar?.node);
    expect(loading?.flashUI?.name).toBe("flashUI");
  });

  it("main scene runs MainGame on its Canvas and registers the loading overlay by name", async () => {
    const tree = await sceneOf("mainGame", "MainGame");
    const canvas = tree.getChildByName("Canvas");
    const main = canvas?.getComponent(MainGame);
    expect(canvas?.getComponent(ResArr)).not.toBeNull();
    expect(main?.mainCamera?.name).toBe("Main Camera");
    director.runScene(tree);
    // One frame of a sixtieth of a second runs first, because the two registrations checked below
    // are made by running components, not by loading the scene.
    director.mainLoop(1 / 60);
    expect(GameModel._ins.mainGame).toBe(main);
    expect(ResModel._ins.PrefabDic.get("LoadGameUI")?.name).toBe("LoadGameUI");
  });

  it("overlay has a dimmed backdrop and a row of dots", async () => {
    const bundle = await loadBundle("mainGame");
    const prefab = await callbackOf<Prefab>((done) =>
      bundle.load("LoadGameUI", "prefab", (error, asset) => {
        expect(error).toBeNull();
        if (asset) done(asset);
      }),
    );
    const overlay = instantiate(prefab);
    const screen = overlay.getComponent(LoadGameUI);
    expect(screen?.bgNode?.name).toBe("bg");
    expect(screen?.pointNode?.name).toBe("points");
    expect(overlay.getChildByName("bg")?.opacity).toBe(120);
    expect(overlay.getChildByName("points")?.children.length).toBeGreaterThan(1);
  });

  it("resources hold the tap effect and every clip of the sound table", async () => {
    const resources = await loadBundle("resources");
    expect(resources.getInfo("clickPre", "prefab")).not.toBeNull();
    // The name is passed as the message, so a failure tells which clip is missing from the loop.
    for (const name of SOUND_TABLE) expect(resources.getInfo(`music/${name}`, "audio"), name).not.toBeNull();
  });

  it("ships every sound as a mono 22.05 kHz MP3, never as WAV", async () => {
    const files = readdirSync(CONTENT_DIR, { recursive: true, encoding: "utf8" });
    const sounds = files.filter((file) => /\.(mp3|wav|ogg|m4a)$/i.test(file));
    // The search above ignores case but this test does not, so a file ending in ".MP3" is listed
    // as wrong too.
    expect(sounds.filter((file) => !file.endsWith(".mp3"))).toEqual([]);
    for (const file of sounds) {
      const { format } = await parseFile(join(CONTENT_DIR, file));
      // 22.05 kHz is one of the low sampling rates that MPEG 2 added to Layer 3, so codec and rate
      // belong together and must be changed together.
      expect([format.codec, format.numberOfChannels, format.sampleRate], file).toEqual([
        "MPEG 2 Layer 3",
        1,
        22050,
      ]);
    }
  });
});
