/*
 * Follows a level's pictures and sounds from download to release, and the early fetch of the
 * following level's bundle. Packed bundles are read from disk through `faultyAssetIO`, which can
 * be told to fail, behind a recorder that lists requested URLs in `requested`. A canvas renderer
 * and a fake audio context let pictures be drawn and sounds decoded, so `heldMediaBytes` and
 * `decodedBytes` have something to count. `play` loads a level and `until` runs frames while file
 * reads proceed; `MediaLevel` reports its own removal to `GameCtrl`, which leads to the release.
 */
import { mkdir, mkdtemp, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { createCanvas } from "@napi-rs/canvas";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  audioEngine,
  bundles,
  CanvasRenderer,
  Component,
  director,
  heldMediaBytes,
  instantiate,
  type Node,
  registerComponent,
  Node as SceneNode,
  SilentBackend,
  setCanvasFactory,
  View,
  WebAudioBackend,
} from "#engine";
import { nodeAssetIO } from "#engine/node";
import { GameCtrl } from "../../src/ctrl/GameCtrl.ts";
import { UIManager } from "../../src/manager/UIManager.ts";
import { GameModel } from "../../src/model/GameModel.ts";
import type { LvInfo } from "../../src/model/LvInfo.ts";
import { ResModel } from "../../src/model/ResModel.ts";
import { packBundles } from "../../tools/bundles/packBundles.ts";
import { FakeAudioContext, FakePage } from "../engine/audio/FakeAudioContext.ts";
import { freshScene } from "../engine/freshScene.ts";
import { type FaultyAssetIO, faultyAssetIO } from "../fakes/faultyAssetIO.ts";
import { mp3, png } from "../tools/bundles/fixtureContent.ts";
import { playerWorld } from "./PersonCtrl.setup.ts";

/** Stands in for the level base: takes the row and reports its removal as the level base does. */
class MediaLevel extends Component {
  static started: ((level: MediaLevel) => void) | null = null;
  row: LvInfo | null = null;

  initLevel(row: LvInfo): void {
    this.row = row;
    const content = ResModel._ins.PrefabDic.get("lvPre");
    if (content) this.node.addChild(instantiate(content));
    MediaLevel.started?.(this);
  }

  override onDestroy(): void {
    // Without a row the component was not initialised, so there is no level to report.
    if (this.row) GameCtrl._ins.levelRemoved(this.row);
  }
}
registerComponent("MediaLevel", MediaLevel);

const json = (value: unknown): string => JSON.stringify(value);
/** A level whose content shows one picture over the screen and has two sounds. */
const level = (lv: number) => ({
  [`gameLv${lv}/lvPre.prefab.json`]: json({
    root: {
      name: "lvPre",
      size: { width: 300, height: 300 },
      components: [
        { type: "Sprite", props: { spriteFrame: { $asset: `img/lv${lv}_pic`, type: "spriteFrame" } } },
      ],
    },
  }),
  [`gameLv${lv}/LvJson.json`]: json({ lv }),
  [`gameLv${lv}/img/lv${lv}_pic.png`]: png(40, 40),
  [`gameLv${lv}/music/lv${lv}_ding.mp3`]: mp3(0.25),
  [`gameLv${lv}/music/lv${lv}_dong.mp3`]: mp3(0.5),
});

const content: Record<string, string | Buffer> = {
  "LevelPre/LevelPre_2.prefab.json": json({
    root: { name: "LevelPre_2", components: [{ type: "MediaLevel" }] },
  }),
  "mainGame/ui/LoadGameUI.prefab.json": json({ root: { name: "LoadGameUI" } }),
  ...level(1),
  ...level(2),
  ...level(3),
};

const { logs } = playerWorld();
const ctrl = GameCtrl._ins;
let io: FaultyAssetIO;
/** Every file the bundles asked for. */
const requested: string[] = [];
let audioContext: FakeAudioContext;
let main: Node;

/**
 * Runs frames until `done` holds, letting file reads and decodes finish in between: up to 5 s of real
 * time for a busy machine, which stays well under the downloads' stall limit in game time.
 */
async function until(done: () => boolean): Promise<void> {
  // 500 rounds of 10 ms make the 5 s; the same rounds move game time by 500/60, about 8.3 s.
  for (let i = 0; i < 500 && !done(); i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
    director.advance(1 / 60);
  }
  expect(done()).toBe(true);
}

/** Loads the level at `lvIndex` and resolves with its node once it is in the scene. */
async function play(lvIndex: number): Promise<MediaLevel> {
  let started: MediaLevel | null = null;
  MediaLevel.started = (level) => {
    started = level;
  };
  ctrl.loadLevelPre(lvIndex, main);
  await until(() => started !== null);
  // The compiler does not follow the assignment inside the callback and still takes `started` for
  // null, hence the cast.
  return started as unknown as MediaLevel;
}

beforeAll(async () => {
  const root = await mkdtemp(join(tmpdir(), "plimsyrun-media-"));
  for (const [path, data] of Object.entries(content)) {
    await mkdir(dirname(join(root, "content", path)), { recursive: true });
    await writeFile(join(root, "content", path), data);
  }
  await packBundles({ contentDir: join(root, "content"), outDir: root });
  io = faultyAssetIO(nodeAssetIO({ "bundles/": join(root, "bundles") }));
  const asked = (url: string): FaultyAssetIO => {
    // Recorded before the request is passed on, so failed downloads are listed too.
    requested.push(url);
    return io;
  };
  bundles.io = {
    fetchText: (url, request) => asked(url).fetchText(url, request),
    fetchBinary: (url, request) => asked(url).fetchBinary(url, request),
    loadImage: (url, size, request) => asked(url).loadImage(url, size, request),
  };
  setCanvasFactory((width, height) => createCanvas(width, height));
});

afterAll(() => audioEngine.setBackend(new SilentBackend()));

beforeEach(async () => {
  io.heal();
  const { scene } = freshScene();
  main = new SceneNode("MainGame");
  const canvas = new SceneNode("Canvas");
  canvas.setPosition(375, 850);
  scene.addChild(canvas);
  canvas.addChild(main);
  const view = new View(750, 1700);
  director.renderer = new CanvasRenderer(createCanvas(750, 1700).getContext("2d"), view, {
    installTextMeasurer: false,
  });
  // A new context for each test, so the counts of `decoded` start at zero.
  audioContext = new FakeAudioContext();
  audioEngine.setBackend(
    new WebAudioBackend({
      context: audioContext,
      gestureTarget: new FakePage(),
      loadBytes: (url) => bundles.io.fetchBinary(url),
    }),
  );
  UIManager.removeUIDic();
  GameModel._ins.LvInfos = [
    { lv: 1, type: 2, name: "one", bundleName: "gameLv1", display: 1 },
    { lv: 2, type: 2, name: "two", bundleName: "gameLv2", display: 1 },
    { lv: 3, type: 2, name: "three", bundleName: "gameLv3", display: 1 },
  ];
  ctrl.initLvInfo();
});

describe("a level's media", () => {
  it("has its sounds fetched and decoded while the level loads, before any plays", async () => {
    await play(1);
    await until(() => audioContext.decoded.length === 2);
    expect(audioEngine.decodedBytes()).toBeGreaterThan(0);
  });

  it("are released once the level is removed, but kept while a new copy of it loads", async () => {
    const first = await play(1);
    // Held bytes above the decoded sound bytes mean that a picture is held as well.
    const drawnAndDecoded = (): boolean =>
      audioEngine.decodedBytes() > 0 && heldMediaBytes() > audioEngine.decodedBytes();
    await until(drawnAndDecoded);

    // Played again: the old copy goes while the new one loads, and the media stays for the new one.
    const replayed = play(1);
    // The call above runs up to its first wait at once, so the new load has begun before the old
    // copy is destroyed. The other way round, the level would be removed with no new copy on its
    // way, the case in which its media is released.
    first.node.destroy();
    // The frame lets the destroy run its course, so the removal is reported while the new copy
    // loads.
    director.advance(1 / 60);
    const second = await replayed;
    await until(drawnAndDecoded);
    // Still 2: the replay used the sounds already decoded, where decoding them anew would make 4.
    expect(audioContext.decoded.length).toBe(2);

    second.node.destroy();
    director.advance(1 / 60);
    expect(heldMediaBytes()).toBe(0);
    expect(logs.error).not.toHaveBeenCalledWith(expect.stringContaining("gameLv1"), expect.anything());
  });
});

describe("the next level's bundle", () => {
  it("is fetched whole when a level starts, so starting it downloads only its sounds", async () => {
    // With lvIndex 1 selected, the next level is lvIndex 2, whose bundle is `gameLv2`.
    GameModel._ins.selectLvIndex = 1;
    ctrl.loadNextLvBundle();
    // The loose `!=` covers both a bundle that is not there yet, which gives undefined, and a
    // lookup that gives null.
    await until(() => bundles.getBundle("gameLv2")?.get("lvPre", "prefab") != null);
    // Emptied in place, since the recorder writes to this same array; from here on it lists what
    // `play` asks for.
    requested.length = 0;
    await play(2);
    expect(requested.filter((url) => url.includes("gameLv2/") && !url.endsWith(".mp3"))).toEqual([]);
  });

  it("that cannot be fetched is logged in one line and is downloaded anew when the level starts", async () => {
    io.fail("gameLv3/manifest.json", "500");
    GameModel._ins.selectLvIndex = 2;
    ctrl.loadNextLvBundle();
    await until(() => logs.warn.mock.calls.length > 0);
    // Ten more frames give a repeated or late log line the chance to turn up before the counts are
    // compared.
    for (let i = 0; i < 10; i++) director.advance(1 / 60);
    expect([logs.warn.mock.calls.length, logs.error.mock.calls.length]).toEqual([1, 0]);
    expect(String(logs.warn.mock.calls[0]?.[0])).toContain("gameLv3");

    io.heal();
    const level = await play(3);
    expect(level.node.parent).toBe(main);
  });
});
