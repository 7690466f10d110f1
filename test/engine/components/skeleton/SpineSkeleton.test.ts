/*
 * Checks the Spine component inside a running scene: playback, listeners, skins, attachments, bone
 * and slot visibility, and drawing. Each test gets a new scene, adds a skeleton through a fixture
 * helper and moves time by calling director.advance with seconds. Poses are read from Spine's
 * applied pose by bone or slot name, and drawing is read back from canvas pixels. The fixture's
 * "daiji" repeats after 1 s and "shuo" after 0.5 s. Two helpers at the end build atlas pages for
 * comparing turned and upright regions.
 */
import type { RegionAttachment } from "@esotericsoftware/spine-core";
import { type Canvas, createCanvas } from "@napi-rs/canvas";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SpineData } from "../../../../src/engine/assets/SpineData.ts";
import type {
  SpineCompleteListener,
  SpineSkeleton,
} from "../../../../src/engine/components/skeleton/SpineSkeleton.ts";
import { getComponentClass } from "../../../../src/engine/core/componentRegistry.ts";
import { director } from "../../../../src/engine/core/Director.ts";
import type { Scene } from "../../../../src/engine/core/Scene.ts";
import { freshScene } from "../../freshScene.ts";
import { canvasRenderer } from "../../render/renderScene.ts";
import { compareWithBaseline } from "../../render/snapshot.ts";
import { captureLogs } from "../../tween/logs.ts";
import {
  addSpine,
  designPixel,
  fixtureImage,
  fixtureJson,
  fixtureText,
  isBackground,
  pip,
} from "./fixtures.ts";

/**
 * Several tests expect exactly one logged call, so the captured calls have to start empty for each
 * test.
 */
const logs = captureLogs();
let scene: Scene;

beforeEach(() => {
  scene = freshScene().scene;
});

/**
 * A missing bone gives NaN, which fails a closeness check, so a misspelt name does not pass as a
 * position of 0.
 */
function worldY(skeleton: SpineSkeleton, bone: string): number {
  return skeleton.findBone(bone)?.appliedPose.worldY ?? Number.NaN;
}

function rotation(skeleton: SpineSkeleton, bone: string): number {
  return skeleton.findBone(bone)?.appliedPose.rotation ?? Number.NaN;
}

/**
 * A missing slot and an empty slot both give null. Tests that expect null therefore set the slot
 * successfully first.
 */
function attachmentOf(skeleton: SpineSkeleton, slot: string): RegionAttachment | null {
  return (skeleton.findSlot(slot)?.appliedPose.attachment as RegionAttachment | null) ?? null;
}

describe("SpineSkeleton playback", () => {
  it("is registered for prefabs and builds with its default skin and looping animation", () => {
    expect(getComponentClass("SpineSkeleton")).toBeDefined();
    const skeleton = addSpine(scene, 0, 0, (s) => {
      s.defaultSkin = "blue";
      s.defaultAnimation = "daiji";
    });
    expect(skeleton.animation).toBe("daiji");
    // The path names the atlas region that is drawn, so it tells the skins apart.
    expect(attachmentOf(skeleton, "body")?.path).toBe("body_blue");
    director.advance(0.25);
    expect(worldY(skeleton, "body")).toBeCloseTo(-2, 3);
    director.advance(1);
    // 1.25 s into a loop of 1 s is the same place as 0.25 s, so the same height shows that the
    // animation wrapped around.
    expect(worldY(skeleton, "body")).toBeCloseTo(-2, 3);
    expect(skeleton.getCurrent(0)?.loop).toBe(true);
  });

  it("keeps the setup pose without a default animation", () => {
    const skeleton = addSpine(scene);
    director.advance(0.5);
    expect(skeleton.animation).toBe("");
    // Spine's y axis points up, so the head stands at +64 here.
    expect(worldY(skeleton, "head")).toBeCloseTo(64, 3);
    expect(attachmentOf(skeleton, "body")?.path).toBe("body");
  });

  it("calls the complete listener at the end of every loop, or once for an animation that does not loop", () => {
    const looping = addSpine(scene);
    const once = addSpine(scene);
    const loopEnds = vi.fn();
    const ends = vi.fn<SpineCompleteListener>();
    looping.setCompleteListener(loopEnds);
    once.setCompleteListener(ends);
    looping.setAnimation(0, "shuo", true);
    once.setAnimation(0, "shuo", false);
    director.advance(0.45);
    expect(loopEnds).not.toHaveBeenCalled();
    // By 1.65 s loops have ended at 0.5, 1 and 1.5 s, which makes three calls. The entry that does
    // not loop reports its single end at 0.5 s.
    director.advance(1.2);
    expect(loopEnds).toHaveBeenCalledTimes(3);
    expect(ends).toHaveBeenCalledTimes(1);
    expect(ends.mock.lastCall?.[0].animation?.name).toBe("shuo");
  });

  it("freezes the pose when a watcher stops looping at the n-th loop end and sets the speed to 0", () => {
    const skeleton = addSpine(scene);
    let loops = 0;
    skeleton.setCompleteListener((entry) => {
      loops++;
      // The first loop end passes by; at the second, at 1 s, the listener stops playback from
      // inside its own call and then removes itself.
      if (loops < 2) return;
      skeleton.timeScale = 0;
      // With looping off, Spine holds a track's time at the animation's end. A looping track that
      // had run slightly past the end would show the start of the next loop instead.
      entry.loop = false;
      skeleton.setCompleteListener(null);
    });
    skeleton.setAnimation(0, "shuo", true);
    director.advance(1.1);
    expect(loops).toBe(2);
    const frozen = rotation(skeleton, "arm");
    // The arm is back at 0 at the end of "shuo". Checking the value here also rules out NaN, which
    // the exact comparison below would accept.
    expect(frozen).toBeCloseTo(0, 3);
    director.advance(0.3);
    expect(rotation(skeleton, "arm")).toBe(frozen);
    expect(loops).toBe(2);
  });

  it("replaces the complete listener with a new one, and null removes it", () => {
    const skeleton = addSpine(scene);
    const first = vi.fn();
    const second = vi.fn();
    skeleton.setCompleteListener(first);
    skeleton.setCompleteListener(second);
    skeleton.setAnimation(0, "shuo", true);
    // The first loop end at 0.5 s goes to the second listener only. The one at 1 s comes after the
    // removal and reaches neither.
    director.advance(0.55);
    skeleton.setCompleteListener(null);
    director.advance(0.5);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("passes event keys to the event listener", () => {
    const skeleton = addSpine(scene);
    const events: string[] = [];
    skeleton.setEventListener((_, event) => events.push(event.data.name));
    skeleton.setAnimation(0, "shuo", true);
    // The event key lies between 0.2 s and 0.3 s of the animation, so the two advances enclose it.
    director.advance(0.2);
    expect(events).toEqual([]);
    director.advance(0.1);
    expect(events).toEqual(["say"]);
  });

  it("logs a listener that throws with the node's path, and plays on", () => {
    const skeleton = addSpine(scene);
    // The listener throws at the loop end at 0.5 s. The error is logged with the place it came
    // from and does not stop the update.
    skeleton.setCompleteListener(() => {
      throw new Error("boom");
    });
    skeleton.setAnimation(0, "shuo", true);
    director.advance(0.6);
    expect(logs.error).toHaveBeenCalledTimes(1);
    expect(String(logs.error.mock.calls[0]?.[0])).toContain("pip <SpineSkeleton>");
    director.advance(0.1);
    // At 0.7 s the second loop is 0.2 s in, so an arm that has turned shows that playback went on.
    expect(rotation(skeleton, "arm")).toBeGreaterThan(0);
  });

  it("runs faster or slower with timeScale", () => {
    const skeleton = addSpine(scene);
    skeleton.setAnimation(0, "shuo", true);
    skeleton.timeScale = 0.5;
    director.advance(0.5);
    // Half a second at half speed is 0.25 s of the animation, where the arm stands at 40 degrees.
    expect(rotation(skeleton, "arm")).toBeCloseTo(40, 2);
  });

  it.each<[string, (skeleton: SpineSkeleton) => void]>([
    ["a global pause", () => director.pause()],
    ["its own paused flag", (skeleton) => (skeleton.paused = true)],
  ])("passes no time during %s", (_, pause) => {
    const skeleton = addSpine(scene);
    skeleton.setAnimation(0, "shuo", true);
    director.advance(0.1);
    // The track's own time is compared, which would show time passing even where the pose happens
    // to stand still.
    const time = skeleton.getCurrent(0)?.trackTime;
    pause(skeleton);
    director.advance(0.3);
    expect(skeleton.getCurrent(0)?.trackTime).toBe(time);
  });

  it("warns about an unknown animation and keeps what plays", () => {
    const skeleton = addSpine(scene, 0, 0, (s) => (s.defaultAnimation = "daiji"));
    // An unknown name gives null instead of a track entry and leaves the running track as it was.
    expect(skeleton.setAnimation(0, "fly", true)).toBeNull();
    expect(skeleton.animation).toBe("daiji");
    expect(String(logs.warn.mock.calls[0]?.[0])).toContain('"fly"');
  });

  // A bone whose parent does not exist makes the skeleton impossible to build. The failure is
  // logged once, and later calls return null without logging again.
  it("logs unreadable data once and then does nothing", () => {
    const broken = new SpineData(
      "broken",
      { bones: [{ name: "a", parent: "missing" }] },
      fixtureText("pip.atlas"),
      new Map(),
    );
    const skeleton = addSpine(scene, 0, 0, undefined, broken);
    director.advance(0.1);
    expect(skeleton.skeleton).toBeNull();
    expect(skeleton.setAnimation(0, "daiji", true)).toBeNull();
    expect(logs.error).toHaveBeenCalledTimes(1);
    expect(String(logs.error.mock.calls[0]?.[0])).toContain("building the spine skeleton");
  });
});

describe("SpineSkeleton skins, bones, slots and attachments", () => {
  it("switches skins, and refuses an unknown one", () => {
    const skeleton = addSpine(scene);
    expect(skeleton.setSkin("blue")).toBe(true);
    expect(attachmentOf(skeleton, "body")?.path).toBe("body_blue");
    expect(skeleton.setSkin("default")).toBe(true);
    expect(attachmentOf(skeleton, "body")?.path).toBe("body");
    // Switching to known skins logs nothing, so the single warning belongs to this refusal.
    expect(skeleton.setSkin("red")).toBe(false);
    expect(logs.warn).toHaveBeenCalledTimes(1);
  });

  it("shows the attachment asked for, and clears the slot with null", () => {
    const skeleton = addSpine(scene);
    expect(skeleton.setAttachment("eyes", "eyes_closed")).toBe(true);
    expect(attachmentOf(skeleton, "eyes")?.name).toBe("eyes_closed");
    // Null is a valid request that empties the slot and reports success, unlike a name that cannot
    // be found.
    expect(skeleton.setAttachment("eyes", null)).toBe(true);
    expect(attachmentOf(skeleton, "eyes")).toBeNull();
  });

  it.each<[string, string, string]>([
    ["a missing slot by its name and 卡槽找不到", "hat", "hat卡槽找不到"],
    ["a missing attachment with a warning", "eyes", '"eyes_wide"'],
  ])("logs %s and changes nothing", (_, slot, message) => {
    const skeleton = addSpine(scene);
    expect(skeleton.setAttachment(slot, "eyes_wide")).toBe(false);
    expect(logs.warn).toHaveBeenCalledTimes(1);
    expect(String(logs.warn.mock.calls[0]?.[0])).toContain(message);
    expect(attachmentOf(skeleton, "eyes")?.name).toBe("eyes_open");
  });

  // Spine works out again which bones are active when the skin changes, so a bone switched off by
  // hand has to be switched off once more for the flag to hold.
  it("switches a bone's active flag, which a skin change keeps", () => {
    const skeleton = addSpine(scene);
    expect(skeleton.setBoneActive("head", false)).toBe(true);
    expect(skeleton.findBone("head")?.active).toBe(false);
    skeleton.setSkin("blue");
    expect(skeleton.findBone("head")?.active).toBe(false);
    expect(skeleton.setBoneActive("head", true)).toBe(true);
    expect(skeleton.findBone("head")?.active).toBe(true);
    expect(skeleton.setBoneActive("tail", false)).toBe(false);
  });

  it("draws nothing for the slots of an inactive bone or of a hidden slot", () => {
    const { canvas, render } = canvasRenderer(120, 130);
    const skeleton = addSpine(scene, 60, 10);
    // The points start from the node at (60, 10) and add the bone heights, then shift onto a
    // visible part of each picture. Without an animation the skeleton keeps its setup pose, so
    // they stay valid for both renders.
    const head = [60, 10 + 64 + 22 - 12] as const;
    const body = [60 - 15, 10 + 32] as const;
    const arm = [60 + 26, 10 + 52 - 16] as const;
    render(scene);
    expect([head, body, arm].map((p) => isBackground(designPixel(canvas, ...p)))).toEqual([
      false,
      false,
      false,
    ]);
    skeleton.setBoneActive("head", false);
    expect(skeleton.setSlotVisible("body", false)).toBe(true);
    expect(skeleton.isSlotVisible("body")).toBe(false);
    render(scene);
    // The head goes with its bone and the body with its slot, while the arm shows that nothing
    // else was hidden.
    expect([head, body, arm].map((p) => isBackground(designPixel(canvas, ...p)))).toEqual([
      true,
      true,
      false,
    ]);
    expect(skeleton.setSlotVisible("cape", false)).toBe(false);
  });

  it("draws a region the atlas packed turned exactly as an upright one", () => {
    const upright = markedPage();
    // The bounds text has to match the fixture atlas exactly, because replace leaves the string as
    // it is when nothing matches. Width and height stay 12 x 36, the upright size, although the
    // turned region covers 36 x 12 on the page.
    const atlas = fixtureText("pip.atlas").replace(
      "bounds: 101,1,12,36",
      "bounds: 80,100,12,36\nrotate: true",
    );
    const turned = new SpineData(
      "turned",
      fixtureJson("pip.json"),
      atlas,
      new Map([["pip.png", withArmTurned(upright)]]),
    );
    // Both skeletons draw from pages that carry the red mark, so the only difference left is how
    // the arm is packed.
    const pictures = [
      new SpineData("upright", pip.skeletonJson, pip.atlasText, new Map([["pip.png", upright]])),
      turned,
    ].map((data) => {
      const { canvas, render } = canvasRenderer(100, 120);
      const skeleton = addSpine(scene, 50, 10, (s) => (s.defaultAnimation = "shuo"), data);
      // At 0.2 s the arm is turned by the animation, so the packing turn has to combine correctly
      // with the bone's own rotation.
      director.advance(0.2);
      render(scene);
      // Both pictures use the same scene and position, so the first skeleton has to be gone before
      // the second is rendered. Its own picture is already on its canvas by then.
      skeleton.node.destroy();
      return canvas.getContext("2d").getImageData(0, 0, 100, 120).data;
    });
    const [a, b] = pictures as [Uint8ClampedArray, Uint8ClampedArray];
    let differing = 0;
    // The arrays hold one byte per colour channel. A difference of up to 8 out of 255 is allowed,
    // since sampling a turned image can round edge pixels differently.
    for (let i = 0; i < a.length; i++) if (Math.abs((a[i] as number) - (b[i] as number)) > 8) differing++;
    expect(differing).toBe(0);
  });

  it("matches its snapshot: each skin and animation posed at a fixed time", () => {
    const { canvas, render } = canvasRenderer(250, 130);
    addSpine(scene, 40, 10, (s) => (s.defaultAnimation = "daiji"));
    addSpine(scene, 120, 10, (s) => {
      s.defaultSkin = "blue";
      s.defaultAnimation = "daiji";
    });
    const talking = addSpine(scene, 200, 10, (s) => (s.defaultAnimation = "shuo"));
    // The third skeleton is partly transparent, so the snapshot covers node opacity besides skins
    // and animations.
    talking.node.opacity = 160;
    director.advance(0.25);
    render(scene);
    expect(compareWithBaseline("spine-pip", canvas).failure).toBeNull();
  });
});

/** The fixture page with a red mark near the arm's lower right corner, so a wrongly turned arm shows. */
function markedPage(): Canvas {
  const page = createCanvas(128, 128);
  const c = page.getContext("2d");
  c.drawImage(fixtureImage("pip.png"), 0, 0);
  c.fillStyle = "#ff0000";
  // The arm covers x 101 to 113 and y 1 to 37 on the page. The mark at x 106 to 111 and y 28 to 34
  // is off centre both ways, so a flipped or half-turned arm puts it elsewhere.
  c.fillRect(106, 28, 5, 6);
  return page;
}

/** `page` with a copy of its arm (101, 1, 12 x 36) turned a quarter turn anticlockwise, as Spine packs it, at (80, 100). */
function withArmTurned(page: Canvas): Canvas {
  const turned = createCanvas(page.width, page.height);
  const c = turned.getContext("2d");
  // The whole page is copied first, so the other regions keep their places and the upright arm
  // stays where it was.
  c.drawImage(page, 0, 0);
  // After this shift and turn, a point (x, y) of the arm lands at (80 + y, 112 - x). Its corner
  // (0, 0) goes to (80, 112) and (12, 36) to (116, 100), which fills the 36 x 12 area whose top
  // left is (80, 100).
  c.translate(80, 112);
  c.rotate(-Math.PI / 2);
  c.drawImage(page, 101, 1, 12, 36, 0, 0, 12, 36);
  return turned;
}
