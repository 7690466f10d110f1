/*
 * Feeds single script steps to a TwItem and checks what they do to bubbles, labels, opacity,
 * angle, skeletons, clips and sounds. The level helper supplies a running LevelBase with a node
 * girl and its interpreter; speaker adds another node whose components a test chooses. A step goes
 * in through runTweenForInfo, the director then advances in fixed frames, and the outcome is read
 * from the components, the level or the logs. Prefabs and clips come from ResModel, which is
 * emptied and given fresh bubbles before each test, so a sound must be registered before the step
 * that plays it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  AudioClip,
  audioEngine,
  ClipAnimation,
  DragonBonesArmature,
  director,
  Label,
  Node,
  Prefab,
  SpineSkeleton,
} from "#engine";
import { ComLvItem } from "../../src/game/ComLvItem.ts";
import { LevelBase } from "../../src/game/LevelBase.ts";
import type { TweenInfo } from "../../src/game/LevelScript.ts";
import type { TwItem } from "../../src/game/TwItem.ts";
import { AudioManager } from "../../src/manager/AudioManager.ts";
import { ResModel } from "../../src/model/ResModel.ts";
import { dobo, pip } from "../engine/components/skeleton/fixtures.ts";
import { freshScene } from "../engine/freshScene.ts";
import { captureLogs } from "../engine/tween/logs.ts";

const logs = captureLogs();
const FRAME = 1 / 60;

/** A level root with a speaking node "girl" carrying an item, and a bubble prefab of each style. */
function level() {
  const root = new Node("LevelPre_test");
  root.addChild(new Node("blockPanel"));
  const girl = new Node("girl");
  girl.setPosition(200, 300);
  root.addChild(girl);
  const base = root.addComponent(LevelBase);
  director.scene?.addChild(root);
  base.initLevel({ lv: 3, type: 1, name: "test" });
  const item = girl.addComponent(ComLvItem);
  // Links the item to its level; twItem is read after this call, and the cast states that it is
  // set by then.
  item.initItem(base);
  return { base, root, girl, twItem: item.twItem as TwItem };
}

/** The interpreter of a new item node under the level root, with `setup` run on the node first. */
function speaker(root: Node, base: LevelBase, name: string, setup: (node: Node) => void): TwItem {
  const node = new Node(name);
  // Runs before initItem, so labels or skeletons added by a test are already present when the
  // interpreter is created.
  setup(node);
  root.addChild(node);
  const item = node.addComponent(ComLvItem);
  item.initItem(base);
  return item.twItem as TwItem;
}

function registerBubbles(): void {
  for (const style of [1, 2]) {
    const name = `talkNode_${style}`;
    // The text goes into a Label on a child node, hence the search through the children in the
    // tests.
    const doc = { root: { name, children: [{ name: "talkLab", components: [{ type: "Label" }] }] } };
    ResModel._ins.PrefabDic.register(name, new Prefab(name, doc, { name: "mem", get: () => null }));
  }
}

/**
 * Small frames keep timers and tweens close to their exact times; the label tests choose larger
 * frames to match their own steps.
 */
const advance = (seconds: number) => director.advance(seconds, FRAME);
const bubbleOf = (node: Node, style = 1) => node.getChildByName(`talkNode_${style}`);

beforeEach(() => {
  freshScene();
  ResModel._ins.clearResDic();
  // Has to follow clearResDic, which would otherwise empty the prefabs just registered.
  registerBubbles();
});

afterEach(() => vi.restoreAllMocks());

describe("speech bubbles", () => {
  it("pops up at the node's origin with the text, stays time + 0.1 s, then goes and clears the level's bubble", () => {
    const { base, girl, twItem } = level();
    // For a talk step timeScale is no speed: its 15 turns up as the bubble's angle. The number
    // after talk_ selects the prefab talkNode_1.
    twItem.runTweenForInfo({ type: "talk_1", value: "你好呀", time: 1, timeScale: 15 });
    const bubble = bubbleOf(girl);
    expect(bubble?.getComponentInChildren(Label)?.string).toBe("你好呀");
    expect([bubble?.x, bubble?.y, bubble?.scaleX, bubble?.angle]).toEqual([0, 0, 0, 15]);
    expect(base.talkNode).toBe(bubble);
    // The bubble starts at scale 0 and is full size by 0.12 s. With time 1 it lives 1.1 s, so it
    // is still there at 1.02 s and gone at 1.14 s.
    advance(0.12);
    expect(bubble?.scaleX).toBeCloseTo(1, 6);
    advance(0.9);
    expect(bubble?.isValid).toBe(true);
    advance(0.12);
    expect(bubble?.isValid).toBe(false);
    expect(base.talkNode).toBeNull();
  });

  it("talk_2 while a talk_1 bubble is up removes it at once and stops its voice", () => {
    // The clip lasts 2 s, so its voice is still playing when the second bubble arrives after 0.2
    // s.
    ResModel._ins.AudioClipDic.register("hello", new AudioClip("hello", "memory://hello", 2));
    const stop = vi.spyOn(AudioManager, "stopAudioForName");
    const { base, girl, twItem } = level();
    twItem.runTweenForInfo({ type: "talk_1", value: "一", time: 1, audio: { resUrl: "hello" } });
    const first = bubbleOf(girl, 1);
    advance(0.2);
    twItem.runTweenForInfo({ type: "talk_2", value: "二", time: 1 });
    expect(stop).toHaveBeenCalledWith("hello");
    // Removal has two stages: the old bubble is switched off immediately and becomes invalid in
    // the next frame. The level's talkNode must by then point to the new bubble and not be cleared
    // by the old one's end.
    expect(first?.active).toBe(false);
    advance(FRAME);
    expect(first?.isValid).toBe(false);
    expect(base.talkNode).toBe(bubbleOf(girl, 2));
  });

  it("with a voice, plays it and stays as long as the clip whatever its time; plays shuo, then daiji", () => {
    ResModel._ins.AudioClipDic.register("line", new AudioClip("line", "memory://line", 2));
    const play = vi.spyOn(AudioManager, "playAudio");
    const { base, girl, twItem } = level();
    const armAni = vi.spyOn(base, "runArmAni");
    // The clip's 2 s replace the step's time of 0.3, and the usual 0.1 s is added: the bubble is
    // still valid at 2 s and gone by 2.15 s. The switch to daiji comes with its end, not with the
    // step's own time.
    twItem.runTweenForInfo({
      type: "talk_1",
      value: "长",
      time: 0.3,
      audio: { resUrl: "line", value: 0.7 },
      armAni: { node: "girl", shuo: "shuo", daiji: "daiji" },
    });
    expect(play).toHaveBeenCalledWith("line", 0.7);
    expect(armAni.mock.calls).toEqual([["girl", "shuo", -1]]);
    advance(2);
    expect(bubbleOf(girl)?.isValid).toBe(true);
    advance(0.15);
    expect(base.talkNode).toBeNull();
    expect(armAni.mock.calls[1]).toEqual(["girl", "daiji", -1]);
  });
});

describe("label animations", () => {
  function labelled(text: string) {
    const { root, base } = level();
    // The compiler does not follow an assignment made inside a callback and keeps treating the
    // variable as null, which is why the return goes through unknown.
    let label: Label | null = null;
    const twItem = speaker(root, base, "board", (node) => {
      const child = new Node("text");
      node.addChild(child);
      label = child.addComponent(Label);
      (label as Label).string = text;
    });
    return { twItem, label: label as unknown as Label };
  }

  it("doLabStrAni with 10 characters over 1 s shows the first at once and one more every 0.1 s", () => {
    const { twItem, label } = labelled("old text");
    twItem.runTweenForInfo({ type: "doLabStrAni", value: "一二三四五六七八九十", time: 1 });
    const seen = [label.string];
    // Ten characters over 1 s make one per 0.1 s. The first appears at once, so nine advances
    // complete the text, and a frame as long as the interval gives one character per reading.
    for (let i = 0; i < 9; i++) {
      director.advance(0.1, 0.1);
      seen.push(label.string);
    }
    expect(seen.map((text) => text.length)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(label.string).toBe("一二三四五六七八九十");
  });

  // The count moves by whole numbers and ends exactly on the target. From 0 to 100 it begins in
  // steps of 3; thirty of those reach just 90, so the remainder is made up before the 30th
  // reading. A distance of 10 takes ten steps of 1, and a start below zero works the same way.
  it.each([
    { from: "0", to: 100, first: ["3", "6", "9"], steps: 30 },
    { from: "10", to: 0, first: ["9", "8", "7"], steps: 10 },
    { from: "-5", to: 60, first: ["-3", "-1", "1"], steps: 30 },
  ])("gunLabStrAni from $from to $to", ({ from, to, first, steps }) => {
    const { twItem, label } = labelled(from);
    twItem.runTweenForInfo({ type: "gunLabStrAni", value: to });
    // Read before any time passes: the first step is applied at once, so the starting text is not
    // among the readings.
    const seen = [label.string];
    for (let i = 0; i < 40; i++) {
      director.advance(0.02, 0.02);
      // Stores changes alone, so the 40 rounds can outlast the animation without adding repeats.
      if (label.string !== seen[seen.length - 1]) seen.push(label.string);
    }
    expect(seen.slice(0, 3)).toEqual(first);
    expect(seen).toHaveLength(steps);
    expect(seen[steps - 1]).toBe(String(to));
  });

  it("gunLabStrAni does nothing when the label already shows the value", () => {
    const { twItem, label } = labelled("42");
    twItem.runTweenForInfo({ type: "gunLabStrAni", value: 42 });
    advance(1);
    expect(label.string).toBe("42");
  });
});

describe("fades and shakes", () => {
  it("showAni switches the node on from opacity 0; hideAni fades it out and switches it off", () => {
    const { girl, twItem } = level();
    girl.active = false;
    twItem.runTweenForInfo({ type: "showAni" });
    expect([girl.active, girl.opacity]).toEqual([true, 0]);
    // Without a time the fade lasts 0.3 s, so 0.15 s gives half of 255. The node must be switched
    // on first, or the fade would not be visible.
    advance(0.15);
    expect(girl.opacity).toBeCloseTo(127.5, 4);
    advance(0.2);
    expect(girl.opacity).toBe(255);
    twItem.runTweenForInfo({ type: "hideAni", time: 0.5 });
    // The node is switched off as well as transparent once the 0.5 s have passed.
    advance(0.6);
    expect([girl.active, girl.opacity]).toEqual([false, 0]);
  });

  it.each([
    { repeat: 1, turnsAgain: false },
    { repeat: -1, turnsAgain: true },
  ])(
    "shakeAni turns ±angle six times and ends level; with repeat $repeat it shakes again: $turnsAgain",
    ({ repeat, turnsAgain }) => {
      const { girl, twItem } = level();
      twItem.runTweenForInfo({ type: "shakeAni", value: { angle: 20, deT: 0.5, repeat }, time: 0.1 });
      // The samples fall at 0.1 s (+20), 0.3 s (-20) and 0.65 s (level again). The last one, at
      // 1.15 s, tells the rows apart: with repeat 1 the node rests, with -1 it has left level by
      // more than 1 degree.
      advance(0.1);
      expect(girl.angle).toBeCloseTo(20, 4);
      advance(0.2);
      expect(girl.angle).toBeCloseTo(-20, 4);
      advance(0.35);
      expect(girl.angle).toBeCloseTo(0, 4);
      advance(0.5);
      expect(Math.abs(girl.angle) > 1).toBe(turnsAgain);
    },
  );
});

describe("skeletons", () => {
  function withArmature() {
    const { root, base } = level();
    let armature: DragonBonesArmature | null = null;
    const twItem = speaker(root, base, "dobo", (node) => {
      armature = node.addComponent(DragonBonesArmature);
      // The asset is assigned during setup, before the interpreter exists.
      (armature as DragonBonesArmature).dragonAsset = dobo;
    });
    return { twItem, armature: armature as unknown as DragonBonesArmature };
  }

  function withSpine() {
    const { root, base } = level();
    let spine: SpineSkeleton | null = null;
    const twItem = speaker(root, base, "pip", (node) => {
      spine = node.addComponent(SpineSkeleton);
      (spine as SpineSkeleton).skeletonData = pip;
    });
    return { twItem, spine: spine as unknown as SpineSkeleton };
  }

  it("armatureAni plays the armature's animation with the play count and speed; armatureScale changes them", () => {
    const { twItem, armature } = withArmature();
    // For skeleton steps time is a play count and timeScale the speed. The later armatureScale
    // gives no timeScale, so the speed returns to 1 and does not keep the 3.
    twItem.runTweenForInfo({ type: "armatureAni", value: "shuo", time: 2, timeScale: 3 });
    expect([armature.animation, armature.playTimes, armature.timeScale]).toEqual(["shuo", 2, 3]);
    twItem.runTweenForInfo({ type: "armatureScale", time: 5 });
    expect([armature.playTimes, armature.timeScale]).toEqual([5, 1]);
  });

  it("bone and slot switches reach the armature; a missing slot for an attachment is logged", () => {
    const { twItem, armature } = withArmature();
    // The field is called bone even for a slot switch; here it carries the slot name face.
    twItem.runTweenForInfo({ type: "setSlotActive", value: { bone: "face", active: false } });
    twItem.runTweenForInfo({ type: "setBoneActive", value: { bone: "head", active: false } });
    expect([
      armature.armature?.findSlot("face")?.visible,
      armature.armature?.findBone("head")?.visible,
    ]).toEqual([false, false]);
    twItem.runTweenForInfo({ type: "setAttachment", value: { slot: "body", attachment: "body_blue" } });
    expect(armature.armature?.findSlot("body")?.display?.name).toBe("body_blue");
    // A missing slot leaves a warning and does not throw, so the rest of a script can go on.
    twItem.runTweenForInfo({ type: "setAttachment", value: { slot: "tail", attachment: "x" } });
    expect(logs.warn).toHaveBeenCalledWith("tail卡槽找不到");
  });

  // Spine's track knows looping or not looping, so a count of 1 becomes a single run and -1 an
  // endless loop.
  it.each([
    { count: 1, loops: false },
    { count: -1, loops: true },
  ])("a Spine animation with play count $count loops: $loops", ({ count, loops }) => {
    const { twItem, spine } = withSpine();
    twItem.runTweenForInfo({ type: "armatureAni", value: "shuo", time: count, timeScale: 2 });
    expect([spine.animation, spine.getCurrent(0)?.loop, spine.timeScale]).toEqual(["shuo", loops, 2]);
  });

  it("a Spine animation with play count 2 freezes its pose at the end of the second loop", () => {
    const { twItem, spine } = withSpine();
    // Counts above 1 need extra care, as a looping track has no end of its own. At 0.7 s the
    // second run is still going at speed 1; by 1.1 s the speed is 0, which holds the pose, and the
    // loop flag is off.
    twItem.runTweenForInfo({ type: "armatureAni", value: "shuo", time: 2 });
    advance(0.7);
    expect(spine.timeScale).toBe(1);
    advance(0.4);
    expect(spine.timeScale).toBe(0);
    expect(spine.getCurrent(0)?.loop).toBe(false);
  });

  it("setSpineSkin switches the skin; a missing bone is logged and changes nothing", () => {
    const { twItem, spine } = withSpine();
    twItem.runTweenForInfo({ type: "setSpineSkin", value: "blue" });
    expect(spine.skeleton?.skin?.name).toBe("blue");
    twItem.runTweenForInfo({ type: "setBoneActive", value: { bone: "wing", active: false } });
    // Looks at the latest warning, since the captured list may hold earlier ones.
    expect(String(logs.warn.mock.calls.at(-1)?.[0])).toContain('no bone "wing"');
  });

  it("skeleton steps on a node without a skeleton do nothing", () => {
    const { twItem } = level();
    const steps: TweenInfo[] = [
      { type: "armatureAni", value: "shuo" },
      { type: "setSlotActive", value: { bone: "face", active: true } },
      { type: "setAttachment", value: { slot: "face", attachment: "x" } },
      { type: "armatureScale", time: 2 },
    ];
    for (const step of steps) twItem.runTweenForInfo(step);
    // Unlike a missing slot or bone on an existing skeleton, a missing skeleton is passed over
    // silently, with no warning and no error.
    expect([logs.warn.mock.calls, logs.error.mock.calls]).toEqual([[], []]);
  });
});

describe("clips and sound", () => {
  it("playAnimation and stopAnimation drive the node's clip player", () => {
    const { root, base } = level();
    let clips: ClipAnimation | null = null;
    const twItem = speaker(root, base, "door", (node) => {
      clips = node.addComponent(ClipAnimation);
    });
    const player = clips as unknown as ClipAnimation;
    // The replaced play means no clip named open has to exist; stop is recorded but still runs.
    const play = vi.spyOn(player, "play").mockReturnValue(null);
    const stop = vi.spyOn(player, "stop");
    // The step's time is handed to play as the repeat count, here -1.
    twItem.runTweenForInfo({ type: "playAnimation", value: "open", time: -1 });
    twItem.runTweenForInfo({ type: "stopAnimation", value: "open" });
    expect([play.mock.calls, stop.mock.calls]).toEqual([[["open", -1]], [["open"]]]);
  });

  it("audioValueAni tweens a playing effect's volume linearly; an effect not playing is logged", () => {
    ResModel._ins.AudioClipDic.register("rain", new AudioClip("rain", "memory://rain", 10));
    const { twItem } = level();
    // Sent before the sound has started, so there is no volume to tween and the step ends in a
    // warning.
    twItem.runTweenForInfo({ type: "audioValueAni", value: { resUrl: "rain", value: 0 }, time: 1 });
    expect(logs.warn).toHaveBeenCalledWith("未找到音效:rain");
    const id = AudioManager.playAudio("rain", 1, true);
    twItem.runTweenForInfo({ type: "audioValueAni", value: { resUrl: "rain", value: 0.2 }, time: 1 });
    advance(0.5);
    // From 1 to 0.2 is a drop of 0.8; half the time gives half the drop, 1 - 0.4 = 0.6. The
    // fallback id -1 merely satisfies the type when nothing was played.
    expect(audioEngine.getVolume(id ?? -1)).toBeCloseTo(0.6, 4);
    advance(0.6);
    expect(audioEngine.getVolume(id ?? -1)).toBeCloseTo(0.2, 4);
    // The sound was started as a loop and would otherwise keep playing beyond this test.
    AudioManager.stopAllAudio();
  });
});
