/*
 * Plays keyframe clips on a node in a fresh scene and checks the values they write as the
 * director's clock moves on. A clip maps node paths to properties and their keys, and the player
 * turns elapsed time, speed and wrap mode into a position in the clip. Ticks use chosen steps, so
 * expected values can be worked out by hand from linear keys. Other cases cover the state object,
 * the finished event, loading with a default clip, and the messages logged for bad data.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SpriteFrame } from "../../../../src/engine/assets/SpriteFrame.ts";
import {
  AnimationEventType,
  ClipAnimation,
} from "../../../../src/engine/components/animation/ClipAnimation.ts";
import type { AnimationClipData, WrapMode } from "../../../../src/engine/components/animation/clipData.ts";
import { Sprite } from "../../../../src/engine/components/Sprite.ts";
import { getComponentClass } from "../../../../src/engine/core/componentRegistry.ts";
import { director } from "../../../../src/engine/core/Director.ts";
import { Node } from "../../../../src/engine/core/Node.ts";
import type { Scene } from "../../../../src/engine/core/Scene.ts";
import { freshScene } from "../../freshScene.ts";
import { captureLogs } from "../../tween/logs.ts";

/** x goes from 0 to 100 in one second, linearly. */
function slide(wrapMode: WrapMode = "normal", name = "slide"): AnimationClipData {
  // The empty path stands for the node that holds the player. No duration is given, so the clip's
  // length of one second comes from its last key.
  return {
    name,
    wrapMode,
    curves: {
      "": {
        x: [
          { time: 0, value: 0 },
          { time: 1, value: 100 },
        ],
      },
    },
  };
}

const rise: AnimationClipData = {
  name: "rise",
  duration: 2,
  curves: {
    "": {
      y: [
        { time: 0, value: 0 },
        { time: 2, value: 200 },
      ],
    },
  },
};

describe("ClipAnimation", () => {
  const logs = captureLogs();
  let scene: Scene;
  let node: Node;

  beforeEach(() => {
    // The parentheses are needed because a statement that starts with a brace would be read as a
    // block. A fresh scene and node for each test keep clips and clock changes from leaking into
    // the next one.
    ({ scene } = freshScene());
    node = new Node("hero");
    scene.addChild(node);
  });

  function player(clips: AnimationClipData[]): ClipAnimation {
    const animation = node.addComponent(ClipAnimation);
    animation.clips = clips;
    return animation;
  }

  it("is registered for content as Animation and ClipAnimation", () => {
    expect(getComponentClass("Animation")).toBe(ClipAnimation);
    expect(getComponentClass("ClipAnimation")).toBe(ClipAnimation);
  });

  // The steps 0.25, 1 and 0.5 reach 0.25, 1.25 and 1.75 s. At 1.25 s a loop is back at 0.25 and
  // gives 25, while pingPong is on its way back at 0.75 and gives 75. Normal and reverse hold
  // their last value and stop playing.
  it.each<[WrapMode, number[], boolean]>([
    ["normal", [25, 100, 100], false],
    ["reverse", [75, 0, 0], false],
    ["loop", [25, 25, 75], true],
    ["loopReverse", [75, 75, 25], true],
    ["pingPong", [25, 75, 25], true],
  ])("plays %s: x at 0.25 s, 1.25 s and 1.75 s", (mode, expected, stillPlaying) => {
    const animation = player([slide(mode)]);
    animation.play("slide");
    const seen: number[] = [];
    for (const dt of [0.25, 1, 0.5]) {
      director.tick(dt);
      seen.push(node.x);
    }
    // Rounding to three decimals hides floating-point noise from the added time steps.
    expect(seen.map((x) => Math.round(x * 1000) / 1000)).toEqual(expected);
    expect(animation.getState("slide")?.isPlaying).toBe(stillPlaying);
  });

  it("shows the start time's values as soon as it plays", () => {
    const animation = player([slide()]);
    animation.play("slide", 0.4);
    // No tick has run yet, so play itself must have written the value: 0.4 of the way to 100.
    expect(node.x).toBeCloseTo(40);
    expect(animation.getState("slide")?.time).toBe(0.4);
  });

  it("continues from the playing clip's time with a start time of -1, and from 0 when none plays", () => {
    const animation = player([slide("loop"), rise]);
    animation.play("rise", -1);
    expect(animation.getState("rise")?.time).toBe(0);
    animation.play("slide");
    director.tick(0.5);
    // Slide is at 0.5 s, so rise takes over there and y is 0.5 / 2 x 200 = 50. Starting rise also
    // ends slide, since one clip plays at a time.
    animation.play("rise", -1);
    expect(animation.getState("slide")?.isPlaying).toBe(false);
    expect(animation.getState("rise")?.time).toBeCloseTo(0.5);
    expect(node.y).toBeCloseTo(50);
    director.tick(0.5);
    // Rise is now the playing clip itself, at 1 s, so -1 carries on from its own time instead of
    // restarting it.
    animation.play("rise", -1);
    expect(node.y).toBeCloseTo(100);
  });

  it("stops the clip playing, or only the one named, and leaves the node where it was", () => {
    const animation = player([slide(), rise]);
    const finished = vi.fn();
    animation.on(AnimationEventType.FINISHED, finished);
    animation.play("slide");
    director.tick(0.5);
    // Naming a clip that is not playing must not disturb the one that is.
    animation.stop("rise");
    expect(animation.getState("slide")?.isPlaying).toBe(true);
    animation.stop();
    director.tick(1);
    expect(node.x).toBeCloseTo(50);
    expect(animation.getState("slide")?.isPlaying).toBe(false);
    expect(animation.currentState).toBeNull();
    // Stopping by hand is not an end, so listeners waiting for a clip to finish are not called.
    expect(finished).not.toHaveBeenCalled();
  });

  it("sends finished once, with the clip's state, for a clip that ends", () => {
    const animation = player([slide()]);
    const finished = vi.fn();
    animation.on(AnimationEventType.FINISHED, finished);
    animation.play("slide");
    // Ten steps make 2.5 s, well past the one-second end, so a repeated event would show up here.
    for (let i = 0; i < 10; i++) director.tick(0.25);
    expect(finished).toHaveBeenCalledTimes(1);
    expect(finished.mock.calls[0]?.[0]).toBe(animation.getState("slide"));
  });

  it("freezes while paused, by the player or by the director", () => {
    const animation = player([slide()]);
    animation.play("slide");
    director.tick(0.25);
    animation.pause();
    director.tick(0.5);
    expect(node.x).toBeCloseTo(25);
    // A paused clip still counts as playing; code that asks whether it is moving has to read both
    // flags.
    expect(animation.getState("slide")).toMatchObject({ isPlaying: true, isPaused: true });
    animation.resume();
    director.pause();
    director.tick(0.5);
    expect(node.x).toBeCloseTo(25);
    director.resume();
    // The ticks during either pause add no time, so x resumes from 25 and reaches 50 after another
    // 0.25 s, without a jump.
    director.tick(0.25);
    expect(node.x).toBeCloseTo(50);
  });

  it("scales play time by the state's speed", () => {
    const animation = player([{ ...slide(), speed: 2 }]);
    const state = animation.play("slide");
    director.tick(0.25);
    expect(node.x).toBeCloseTo(50);
    // Play can return null, hence the check. The new speed applies from here on and does not
    // rescale time already played: 0.25 x 2 + 0.5 x 0.5 = 0.75 s, so x is 75.
    if (state) state.speed = 0.5;
    director.tick(0.5);
    expect(node.x).toBeCloseTo(75);
  });

  it("eases each span by its first key's curve, and holds at a step", () => {
    const animation = player([
      {
        name: "shaped",
        curves: {
          "": {
            x: [
              { time: 0, value: 0, easing: "quadIn" },
              { time: 1, value: 100, easing: "step" },
              { time: 2, value: 0 },
            ],
          },
        },
      },
    ]);
    animation.play("shaped");
    // Half-way through the first span, quadIn gives 0.5 squared, or 0.25, so x is 25. The next
    // tick lands at 1.5 s, inside the step span, which holds 100 until the key at 2 s.
    director.tick(0.5);
    expect(node.x).toBeCloseTo(25);
    director.tick(1);
    expect(node.x).toBe(100);
    director.tick(0.5);
    expect(node.x).toBe(0);
  });

  it("drives color, active and sprite frames of nodes below it by path", () => {
    const arm = new Node("arm");
    const hand = new Node("hand");
    node.addChild(arm);
    arm.addChild(hand);
    const sprite = hand.addComponent(Sprite);
    const frames = new Map(
      ["open", "fist"].map((name) => [name, new SpriteFrame({ width: 4, height: 4 } as never)] as const),
    );
    const animation = player([
      {
        name: "wave",
        curves: {
          arm: {
            color: [
              { time: 0, value: { r: 255, g: 0, b: 0 } },
              { time: 1, value: { r: 0, g: 0, b: 255, a: 0 } },
            ],
            active: [
              { time: 0, value: true },
              { time: 0.8, value: false },
            ],
          },
          "arm/hand": {
            spriteFrame: [
              { time: 0, value: "open" },
              { time: 0.5, value: "fist" },
            ],
          },
        },
      },
    ]);
    // Clips name their frames by string, so the resolver must be in place before play, which
    // already shows the first key.
    animation.spriteFrameResolver = (name) => frames.get(name) ?? null;
    animation.play("wave");
    expect(sprite.spriteFrame).toBe(frames.get("open"));
    director.tick(0.5);
    // Channels blend linearly and round: 127.5 becomes 128. The first key has no alpha and counts
    // as 255, which is why alpha is half-way to 0 as well.
    expect({ ...arm.color }).toEqual({ r: 128, g: 0, b: 128, a: 128 });
    expect(sprite.spriteFrame).toBe(frames.get("fist"));
    expect(arm.active).toBe(true);
    director.tick(0.4);
    // At 0.9 s the key at 0.8 has been passed. Values such as active and sprite frames cannot
    // blend, so they hold until the next key's time is reached.
    expect(arm.active).toBe(false);
  });

  it("reads frame-numbered keys at the clip's sample rate", () => {
    const animation = player([
      {
        name: "frames",
        sample: 10,
        curves: {
          "": {
            x: [
              { frame: 0, value: 0 },
              { frame: 5, value: 50 },
            ],
          },
        },
      },
    ]);
    // The last key is frame 5 at 10 frames per second, so the clip lasts 0.5 s, and 0.25 s is
    // half-way to 50.
    expect(animation.getState("frames")?.duration).toBe(0.5);
    animation.play("frames");
    director.tick(0.25);
    expect(node.x).toBeCloseTo(25);
  });

  it("plays the default clip, else the first, when playOnLoad is set", () => {
    const first = new Node("first");
    const animation = first.addComponent(ClipAnimation);
    animation.clips = [slide("loop"), rise];
    animation.playOnLoad = true;
    // Joining the scene is what starts the clip, so the clips and the flag are set beforehand.
    scene.addChild(first);
    expect(animation.currentState?.name).toBe("slide");

    const second = new Node("second");
    const other = second.addComponent(ClipAnimation);
    Object.assign(other, { clips: [slide(), rise], defaultClip: "rise", playOnLoad: true });
    scene.addChild(second);
    director.tick(1);
    expect(second.y).toBeCloseTo(100);
  });

  it("logs a bad clip, a missing node and an unknown name, and still plays the rest", () => {
    const animation = player([
      { name: "broken", curves: { "": { x: [{ time: 0, value: "far" }] } } } as AnimationClipData,
      {
        name: "partial",
        curves: {
          ghost: { x: [{ time: 0, value: 5 }] },
          "": { x: [{ time: 0, value: 7 }] },
        },
      },
    ]);
    // A clip with an unusable key is left out as a whole: playing it returns null and warns about
    // the unknown name, while the error says which key was wrong.
    expect(animation.play("broken")).toBeNull();
    expect(logs.error).toHaveBeenCalledTimes(1);
    expect(String(logs.error.mock.calls[0]?.[1])).toContain('clip "broken" path "" property "x" key 0');
    animation.play("partial");
    // Playing again checks that the missing node is warned about once, not at each start. The
    // curve for the node itself still applies and sets x to 7.
    animation.play("partial");
    expect(node.x).toBe(7);
    const warnings = logs.warn.mock.calls.map((c) => String(c[0]));
    expect(warnings.filter((w) => w.includes('no node at "ghost"'))).toHaveLength(1);
    expect(warnings.some((w) => w.includes('no clip "broken"'))).toBe(true);
  });
});
