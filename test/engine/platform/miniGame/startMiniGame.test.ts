/*
 * Starts the engine on a fake mini game host and checks what it connects: canvas and view size,
 * touches, frames, storage, bundle I/O, system information and audio across hide and show. Most of
 * this lives in shared engine objects such as director, view, bundles and audioEngine, so the
 * tests inspect those after start. For the same reason the clean-up after each test puts defaults
 * back before the next one runs.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AudioClip } from "../../../../src/engine/assets/AudioClip.ts";
import { bundles } from "../../../../src/engine/assets/Bundles.ts";
import { browserAssetIO } from "../../../../src/engine/assets/browserAssetIO.ts";
import { audioEngine } from "../../../../src/engine/audio/AudioEngine.ts";
import { SilentBackend } from "../../../../src/engine/audio/SilentBackend.ts";
import { director } from "../../../../src/engine/core/Director.ts";
import { Node } from "../../../../src/engine/core/Node.ts";
import type { EventTouch } from "../../../../src/engine/input/EventTouch.ts";
import { NodeEventType } from "../../../../src/engine/input/NodeEventType.ts";
import {
  type MiniGameGlobalName,
  type MiniGameHost,
  startMiniGame,
} from "../../../../src/engine/platform/miniGame/miniGame.ts";
import { getStorage, MemoryStorage, setStorage } from "../../../../src/engine/platform/storage.ts";
import { getSystemInfo, setSystemInfo } from "../../../../src/engine/platform/systemInfo.ts";
import { view } from "../../../../src/engine/platform/view.ts";
import { createOffscreen } from "../../../../src/engine/render/canvasFactory.ts";
import { FakeMiniGameHost } from "../../../fakes/miniGameHost.ts";
import { freshScene } from "../../freshScene.ts";

/**
 * Creates the scene first, since the touch and frame tests need one in place, then starts the
 * engine on the host. The clock is returned so a test can move time by hand.
 */
function start(host = new FakeMiniGameHost(), globalName: MiniGameGlobalName = "wx", maxPixelRatio?: number) {
  const { scene, clock } = freshScene();
  // The maxPixelRatio key is left out altogether when no value is given, so the default limit
  // applies.
  const stop = startMiniGame(host as unknown as MiniGameHost, {
    globalName,
    clearColor: "#000",
    requestAnimationFrame: host.requestAnimationFrame,
    ...(maxPixelRatio === undefined ? {} : { maxPixelRatio }),
  });
  return { host, scene, clock, stop };
}

const touch = (identifier: number, clientX: number, clientY: number) => ({ identifier, clientX, clientY });

describe("startMiniGame", () => {
  // Clears sounds left over from earlier code, so a state read in a test belongs to the music it
  // started.
  beforeEach(() => audioEngine.stopAll());
  // Undoes the replacements made while a test ran; a leftover storage, I/O object or system
  // information would change the result of later tests. Sounds are stopped before the backend is
  // exchanged.
  afterEach(() => {
    director.reset();
    setStorage(new MemoryStorage());
    setSystemInfo(null);
    bundles.io = browserAssetIO;
    audioEngine.stopAll();
    audioEngine.setBackend(new SilentBackend());
  });

  it("sizes the host canvas and the view from the window and its pixel ratio", () => {
    const { host } = start();
    expect(host.callsOf("createCanvas")).toHaveLength(1);
    expect(view.frameWidth).toBe(375);
    expect(view.devicePixelRatio).toBe(2);
    // The window is 375 wide with ratio 2; a canvas height of 1700 therefore stands for 850 window
    // pixels.
    expect(view.canvasHeight).toBe(1700);
  });

  // Without a maximum the ratio is limited to 2, so 3 becomes 2. An explicit maximum of 3 lets it
  // through, and 1.5 stays 1.5 because the limit does not raise a lower ratio.
  it.each([
    [3, undefined, 2],
    [3, 3, 3],
    [1.5, undefined, 1.5],
  ])(
    "draws a pixel ratio %d window at %s max as %d device pixels per window pixel",
    (pixelRatio, max, drawn) => {
      const host = new FakeMiniGameHost();
      host.systemInfo = { ...host.systemInfo, pixelRatio };
      start(host, "wx", max);
      expect(view.devicePixelRatio).toBe(drawn);
      // For ratio 1.5 the product is 562.5, so the width has to be rounded to a whole 563.
      expect(view.canvasWidth).toBe(Math.round(375 * drawn));
    },
  );

  it("makes offscreen canvases with the host's later createCanvas calls, at the size asked", () => {
    const { host } = start();
    const { canvas } = createOffscreen(30.2, 12);
    // The first call made the screen canvas during start and the second is this offscreen one. The
    // order matters because the screen has to get the host's first canvas. The asked width 30.2 is
    // rounded up to 31.
    expect(host.callsOf("createCanvas")).toHaveLength(2);
    expect([canvas.width, canvas.height]).toEqual([31, 12]);
  });

  it.each([
    ["wx", "wechat"],
    ["qq", "qq"],
    ["tt", "bytedance"],
    ["ks", "kuaishou"],
  ] as const)("answers system information of the %s host object", (globalName, runtime) => {
    // The fake host is the same in each row; the global name alone decides the runtime that is
    // reported.
    start(new FakeMiniGameHost(), globalName);
    expect(getSystemInfo()).toEqual({ host: runtime, os: "android", language: "zh-CN", isMobile: true });
  });

  it("delivers host touches to the node under them, in design units, with their ids", () => {
    const { host, scene } = start();
    const target = new Node("target");
    target.width = 100;
    target.height = 100;
    // The 100 x 100 target is placed around the point touched below, and it is wide enough to
    // contain the end position too.
    target.setPosition(200, 1600);
    scene.addChild(target);
    const seen: [string, number, number, number][] = [];
    const record = (e: EventTouch) => seen.push([e.type, e.getID(), e.getLocationX(), e.getLocationY()]);
    target.on(NodeEventType.TOUCH_START, record);
    target.on(NodeEventType.TOUCH_END, record);

    // Scale 0.5: client (100, 50) is design (200, 1600).
    host.emit("onTouchStart", { touches: [touch(4, 100, 50)], changedTouches: [touch(4, 100, 50)] });
    // A lifted finger is no longer in touches, so the end has to be read from changedTouches.
    // Client (110, 60) becomes (220, 1700 - 120) = (220, 1580).
    host.emit("onTouchEnd", { touches: [], changedTouches: [touch(4, 110, 60)] });
    expect(seen).toEqual([
      [NodeEventType.TOUCH_START, 4, 200, 1600],
      [NodeEventType.TOUCH_END, 4, 220, 1580],
    ]);
  });

  it("ticks the director on every host frame, with the time between frames", () => {
    const { host } = start();
    // totalTime may already hold earlier time, so the test compares the difference.
    const before = director.totalTime;
    // The first frame has nothing to measure from and adds no time; the next two add 50 ms and 25
    // ms, together 0.075 s.
    host.frame(1000);
    host.frame(1050);
    host.frame(1075);
    expect(director.totalTime - before).toBeCloseTo(0.075);
  });

  it("installs storage that persists in the host and bundle I/O over the host's files", async () => {
    const { host } = start();
    getStorage().setItem("best", "12");
    expect(host.storage.get("best")).toBe("12");
    // Added after start, so the file must be looked up when it is asked for and not from a list
    // made at start.
    host.files.set("bundles/main/config.json", new TextEncoder().encode("{}"));
    expect(await bundles.io.fetchText("bundles/main/config.json")).toBe("{}");
  });

  it("pauses the clock and the music on hide and resumes both on show", () => {
    const { host, clock } = start();
    const music = audioEngine.playMusic(new AudioClip("bgm", "bgm.mp3", 60));
    clock.advance(1000);
    host.emit("onHide");
    expect(director.paused).toBe(true);
    expect(audioEngine.getState(music)).toBe("paused");
    // Five seconds pass while hidden. The music position is still 1 s after the show, so this time
    // must not be counted.
    clock.advance(5000);
    host.emit("onShow");
    expect(director.paused).toBe(false);
    expect(audioEngine.getState(music)).toBe("playing");
    expect(audioEngine.getCurrentTime(music)).toBeCloseTo(1);
  });

  it("keeps a pause the game made before the hide", () => {
    const { host } = start();
    // Both pauses are made before the hide. If onShow resumed without regard to the earlier state,
    // a paused game would start running when the player returns.
    director.pause();
    const music = audioEngine.playMusic(new AudioClip("bgm", "bgm.mp3", 60));
    audioEngine.pauseMusic();
    host.emit("onHide");
    host.emit("onShow");
    expect(director.paused).toBe(true);
    expect(audioEngine.getState(music)).toBe("paused");
  });
});
