/*
 * Checks the armature component inside a running scene: playback, play counts, events, pausing,
 * replaced displays, visibility and drawing. Each test gets a new scene, adds an armature through
 * a fixture helper and moves time by calling director.advance with seconds. Results are read from
 * the inner armature's bones and slots, from captured logs, or from pixels of a rendered canvas.
 * The fixture's "daiji" lasts 1 s and loops for ever, while "shuo" lasts 0.5 s and is stored with
 * 3 plays, which explains the times used throughout.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DragonBonesData } from "../../../../src/engine/assets/DragonBonesData.ts";
import type {
  ArmatureEvent,
  DragonBonesArmature,
} from "../../../../src/engine/components/skeleton/DragonBonesArmature.ts";
import { getComponentClass } from "../../../../src/engine/core/componentRegistry.ts";
import { director } from "../../../../src/engine/core/Director.ts";
import type { Scene } from "../../../../src/engine/core/Scene.ts";
import { freshScene } from "../../freshScene.ts";
import { canvasRenderer } from "../../render/renderScene.ts";
import { compareWithBaseline } from "../../render/snapshot.ts";
import { captureLogs } from "../../tween/logs.ts";
import { addArmature, designPixel, dobo, fixtureJson, isBackground } from "./fixtures.ts";

/**
 * Several tests expect exactly one logged call, so the captured calls have to start empty for each
 * test.
 */
const logs = captureLogs();
let scene: Scene;

beforeEach(() => {
  scene = freshScene().scene;
});

/** Counts the armature's loop ends and completions, with the director time of the completion. */
function watch(armature: DragonBonesArmature) {
  // The time starts as NaN, so a test that compares it fails if the completion never comes. It is
  // compared with plain durations, which needs the director's total time to begin at zero in each
  // test.
  const counts = { loopComplete: 0, complete: 0, completedAt: Number.NaN };
  armature.on("loopComplete", () => counts.loopComplete++);
  armature.on("complete", (event: ArmatureEvent) => {
    counts.complete++;
    counts.completedAt = director.totalTime;
    expect(event.armature).toBe(armature);
  });
  return counts;
}

/**
 * A missing armature, slot or display gives undefined, so a comparison with a display name fails
 * instead of throwing.
 */
function display(armature: DragonBonesArmature, slot: string): string | undefined {
  return armature.armature?.findSlot(slot)?.display?.name;
}

function boneWorldY(armature: DragonBonesArmature, bone: string): number | undefined {
  return armature.armature?.findBone(bone)?.world.ty;
}

describe("DragonBonesArmature playback", () => {
  it("is registered for prefabs and plays the export's default action", () => {
    expect(getComponentClass("DragonBonesArmature")).toBeDefined();
    const armature = addArmature(scene);
    expect([armature.animation, armature.isPlaying]).toEqual(["daiji", true]);
    // A quarter of a second is frame 6 at 24 frames per second, where the body's shift has raised
    // the head from -64 to -62.
    director.advance(0.25);
    expect(boneWorldY(armature, "head")).toBeCloseTo(-62, 6);
  });

  it("starts with the animation named before it builds", () => {
    const armature = addArmature(scene, 0, 0, (a) => (a.defaultAnimation = "shuo"));
    director.advance(0.1);
    // 0.1 s is frame 2.4, which is 80% of the way to the -20 degrees reached at frame 3, hence
    // -16.
    expect(armature.armature?.findBone("arm")?.rotation).toBeCloseTo(-16, 6);
    expect(display(armature, "face")).toBe("face_talk");
  });

  // Asking for -1 or 0 plays takes the count stored with the animation, 3 for "shuo"; a positive
  // count replaces it.
  it.each<[number, number]>([
    [-1, 3],
    [0, 3],
    [1, 1],
    [2, 2],
  ])("play count %d plays the animation %d times, then completes and holds its last pose", (asked, loops) => {
    const armature = addArmature(scene);
    const counts = watch(armature);
    armature.playAnimation("shuo", asked);
    // The two advances stop 0.05 s before and 0.05 s after the expected end, so a completion that
    // comes early or late fails.
    director.advance(loops * 0.5 - 0.05);
    expect(counts.complete).toBe(0);
    director.advance(0.1);
    // The last loop end is reported as a completion and not as a loop end as well: three plays
    // give two loop ends and one completion.
    expect(counts).toMatchObject({ loopComplete: loops - 1, complete: 1 });
    expect(counts.completedAt).toBeCloseTo(loops * 0.5, 1);
    expect(armature.isPlaying).toBe(false);
    expect(armature.loopsDone).toBe(loops);
    // Running on for 2 s shows that the completion is not repeated and that the final pose, with
    // the arm back at 0, is held.
    director.advance(2);
    expect(counts.complete).toBe(1);
    expect(armature.armature?.findBone("arm")?.rotation).toBe(0);
  });

  it("loops for ever an animation stored with play count 0", () => {
    const armature = addArmature(scene);
    const counts = watch(armature);
    // Ten loops of 1 s have ended by 10.1 s, and none of them counts as a completion.
    director.advance(10.1);
    expect(counts).toMatchObject({ loopComplete: 10, complete: 0 });
    expect(armature.isPlaying).toBe(true);
  });

  it.each<[number, number]>([
    [1, 2],
    [2, 2],
    [3, 3],
  ])("a play count of %d set on the running animation completes it at %d s", (playTimes, seconds) => {
    const armature = addArmature(scene);
    const counts = watch(armature);
    director.advance(1.25);
    // At 1.25 s one loop is done and the second is running. A count of 1 is already met, but the
    // running loop is still played out, so it completes at 2 s just as a count of 2 does.
    armature.playTimes = playTimes;
    // From 1.25 s this stops 0.05 s short of the expected completion, and the next advance goes
    // 0.05 s past it.
    director.advance(seconds - 1.3);
    expect(counts.complete).toBe(0);
    director.advance(0.1);
    expect(counts.complete).toBe(1);
    expect(armature.playTimes).toBe(playTimes);
  });

  it("runs faster with timeScale", () => {
    const armature = addArmature(scene);
    const counts = watch(armature);
    armature.playAnimation("shuo", -1);
    armature.timeScale = 2;
    director.advance(0.8);
    // Three plays of 0.5 s make 1.5 s, which at double speed take 0.75 s.
    expect(counts.completedAt).toBeCloseTo(0.75, 1);
  });

  it.each<[string, (armature: DragonBonesArmature) => void]>([
    ["a global pause", () => director.pause()],
    ["its own paused flag", (armature) => (armature.paused = true)],
  ])("passes no time during %s", (_, pause) => {
    // The armature first runs for 0.1 s, so the pose that must hold still is one in the middle of
    // a movement.
    const armature = addArmature(scene);
    director.advance(0.1);
    const y = boneWorldY(armature, "body");
    pause(armature);
    director.advance(0.3);
    expect(boneWorldY(armature, "body")).toBe(y);
  });

  it("stops calling a listener taken off", () => {
    const armature = addArmature(scene);
    const listener = vi.fn();
    armature.on("loopComplete", listener);
    director.advance(1.1);
    armature.off("loopComplete", listener);
    // A second loop ends at 2 s, after the listener was taken off, so the count has to stay at 1.
    director.advance(1);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("warns about an unknown animation and keeps what plays", () => {
    const armature = addArmature(scene);
    expect(armature.playAnimation("fly")).toBe(false);
    expect(armature.animation).toBe("daiji");
    expect(String(logs.warn.mock.calls[0]?.[0])).toContain('"fly"');
  });

  it.each<[string, DragonBonesData, string]>([
    [
      "a display whose texture the atlas lacks",
      new DragonBonesData(
        "no-arm",
        fixtureJson("dobo_ske.json"),
        { SubTexture: [] },
        { width: 1, height: 1 },
      ),
      'needs texture "arm"',
    ],
    ["an armature name the export lacks", dobo, 'no armature "cat"'],
  ])("logs %s once and then does nothing", (_, data, message) => {
    // The callback sets the armature name before the component builds, which is when the failure
    // is logged. Which of the two cases is running is told by comparing the data object itself.
    const armature = addArmature(scene, 0, 0, (a) => (a.armatureName = data === dobo ? "cat" : ""), data);
    director.advance(0.1);
    expect(armature.armature).toBeNull();
    // Asking a failed armature to play is refused without a second error, which the count below
    // confirms.
    expect(armature.playAnimation("daiji")).toBe(false);
    expect(logs.error).toHaveBeenCalledTimes(1);
    expect(String(logs.error.mock.calls[0]?.[1])).toContain(message);
  });
});

describe("DragonBonesArmature displays and visibility", () => {
  it("replaces a slot's display with one from any slot of the same armature, and keeps it while playing", () => {
    const armature = addArmature(scene);
    // A replacement may come from the same slot or from another one: "face_talk" belongs to the
    // face and is put on the head.
    expect(armature.replaceSlotDisplay("body", "body_blue")).toBe(true);
    expect(armature.replaceSlotDisplay("head", "face_talk")).toBe(true);
    // Playback goes on for half a second, so the replacement also has to outlast the updates that
    // pose the slots.
    director.advance(0.5);
    expect([display(armature, "body"), display(armature, "head")]).toEqual(["body_blue", "face_talk"]);
  });

  it.each<[string, string, string]>([
    ["a missing slot by its name and 卡槽找不到", "hat", "hat卡槽找不到"],
    ["a missing display with a warning", "body", '"body_red"'],
  ])("logs %s and changes nothing", (_, slot, message) => {
    const armature = addArmature(scene);
    expect(armature.replaceSlotDisplay(slot, "body_red")).toBe(false);
    expect(logs.warn).toHaveBeenCalledTimes(1);
    expect(String(logs.warn.mock.calls[0]?.[0])).toContain(message);
    expect(display(armature, "body")).toBe("body");
  });

  it("draws nothing for the slots of a hidden bone or a hidden slot", () => {
    const { canvas, render } = canvasRenderer(120, 130);
    // Pausing keeps the setup pose, so the sample points below stay on their parts between
    // renders.
    const armature = addArmature(scene, 60, 10, (a) => (a.paused = true));
    // The points start from the node at (60, 10) and add bone positions with y pointing up, so the
    // arm's setup position of (26, -52) becomes +26 and +52. The last offsets move each point onto
    // a visible part of the picture.
    const head = [60, 10 + 64 + 22 - 12] as const;
    const face = [60 - 8, 10 + 64 + 22 + 5] as const;
    const body = [60 - 15, 10 + 32] as const;
    const arm = [60 + 26, 10 + 52 - 16] as const;
    const shown = () => [head, face, body, arm].map((p) => !isBackground(designPixel(canvas, ...p)));
    render(scene);
    expect(shown()).toEqual([true, true, true, true]);
    expect(armature.setBoneVisible("head", false)).toBe(true);
    expect(armature.setSlotVisible("body", false)).toBe(true);
    render(scene);
    // Hiding the head bone also removes the face, whose slot was not touched itself. The body goes
    // through its slot, and the arm stays.
    expect(shown()).toEqual([false, false, false, true]);
    expect([armature.setBoneVisible("tail", false), armature.setSlotVisible("cape", false)]).toEqual([
      false,
      false,
    ]);
  });

  it("matches its snapshot: posed mid-animation, with a replaced display, tinted", () => {
    const { canvas, render } = canvasRenderer(250, 130);
    addArmature(scene, 40, 10);
    addArmature(scene, 120, 10).replaceSlotDisplay("body", "body_blue");
    const talking = addArmature(scene, 200, 10, (a) => (a.defaultAnimation = "shuo"));
    talking.node.color = { r: 255, g: 170, b: 170 };
    // 0.125 s is frame 3, where "shuo" turns the arm by -20 degrees, so the picture depends on
    // interpolated poses.
    director.advance(0.125);
    render(scene);
    expect(compareWithBaseline("dragonbones-dobo", canvas).failure).toBeNull();
  });
});
