/*
 * Checks the animation helpers on real engine nodes, labels and sounds, with time moved by hand
 * through the director, so results depend on the seconds advanced and not on the wall clock.
 * Before each test the scene is replaced and all sound is stopped, and the small factories attach
 * new nodes to that scene. Many checks advance to just before and just after a boundary to pin
 * down when something ends.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AudioClip, audioEngine, director, Label, Node, type Scene, tween } from "#engine";
import { ActionTools } from "../../src/common/ActionTools.ts";
import { setRandomSource } from "../../src/common/randomSource.ts";
import { freshScene } from "../engine/freshScene.ts";
import { captureLogs } from "../engine/tween/logs.ts";

const tools = ActionTools._ins;
const logs = captureLogs();
let scene: Scene;

beforeEach(() => {
  scene = freshScene().scene;
  audioEngine.stopAll();
});

function node(name = "n"): Node {
  const n = new Node(name);
  scene.addChild(n);
  return n;
}

function label(text = ""): Label {
  const lab = node("label").addComponent(Label);
  lab.string = text;
  return lab;
}

/** Every distinct text the label shows over `seconds`, read after each 0.01 s frame. */
function textsOver(lab: Label, seconds: number): string[] {
  const seen = [lab.string];
  for (let t = 0; t < seconds; t += 0.01) {
    director.advance(0.01, 0.01);
    // Compares with the last text alone, so a value that came back later would be listed again.
    // The first entry is what the label shows on entry, which already includes a roll's immediate
    // first tick.
    if (lab.string !== seen[seen.length - 1]) seen.push(lab.string);
  }
  return seen;
}

describe("gunNumLabAni", () => {
  it("rolls 0 to 100 in 30 ticks 0.02 s apart, the first at once, ending on exactly 100", () => {
    const lab = label("0");
    tools.gunNumLabAni(lab, 100);
    expect(lab.string).toBe("3");
    // The first tick is at 0 s, so the 30th comes at 29 * 0.02 = 0.58 s. The roll must be
    // unfinished at 0.57 s and done at 0.59 s.
    director.advance(0.57);
    expect(lab.string).not.toBe("100");
    director.advance(0.02);
    expect(lab.string).toBe("100");
    director.advance(1);
    expect(lab.string).toBe("100");
  });

  it("shows 30 rising values in all, whatever the frame rate", () => {
    const lab = label("0");
    tools.gunNumLabAni(lab, 100);
    const texts = textsOver(lab, 1).map(Number);
    expect(texts).toHaveLength(30);
    expect(texts.slice(0, 4)).toEqual([3, 6, 9, 12]);
    // The step is a whole number: 100 / 30 becomes 3, so 29 ticks reach 87 and the last one jumps
    // the remaining 13 to land on the target.
    expect(texts.at(-2)).toBe(87);
    expect(texts.at(-1)).toBe(100);
  });

  it("counts down without passing the target", () => {
    const lab = label("100");
    tools.gunNumLabAni(lab, 0);
    const texts = textsOver(lab, 1).map(Number);
    expect(texts.slice(0, 2)).toEqual([97, 94]);
    // Going down by 3, the 29th tick shows 13 and the last goes straight to 0. The minimum proves
    // that no value in between dropped below the target.
    expect(Math.min(...texts)).toBe(0);
    expect(texts.at(-1)).toBe(0);
    expect(texts).toHaveLength(30);
  });

  it("steps by one when the distance is within the step limit, from a given start", () => {
    const lab = label("junk");
    // The third argument limits the number of steps and the fourth is the start, so the unreadable
    // label text doesn't matter. From 5 to 8 is a distance of 3, within 30, which gives three
    // steps of one.
    tools.gunNumLabAni(lab, 8, 30, 5);
    expect(textsOver(lab, 0.1)).toEqual(["6", "7", "8"]);
  });

  it("does nothing when already there, and a new roll replaces a running one", () => {
    const lab = label("40");
    tools.gunNumLabAni(lab, 40);
    expect(lab.string).toBe("40");
    tools.gunNumLabAni(lab, 100);
    director.advance(0.1);
    // The first roll is still running here. If it were left alive it would go on writing its own
    // values and the label would not stay at 10.
    tools.gunNumLabAni(lab, 10);
    director.advance(1);
    expect(lab.string).toBe("10");
  });
});

describe("doLabStrAni", () => {
  it("shows the first character at once and the next every duration / length seconds", () => {
    const lab = label("old");
    tools.doLabStrAni(lab, "abcdefghij", 1);
    expect(lab.string).toBe("a");
    // Ten characters in 1 s make one every 0.1 s. Starting half a step in keeps each check midway
    // between two ticks, clear of rounding at the boundary.
    director.advance(0.05);
    for (let shown = 1; shown <= 10; shown++) {
      expect(lab.string).toBe("abcdefghij".slice(0, shown));
      director.advance(0.1);
    }
    expect(lab.string).toBe("abcdefghij");
  });

  it("leaves the label empty for an empty text and stops the typing before it", () => {
    const lab = label();
    tools.doLabStrAni(lab, "hello", 1);
    // At 0.2 s a character, "hello" is partly typed here. The 2 s that follow would finish it if
    // the empty text did not stop it.
    director.advance(0.3);
    tools.doLabStrAni(lab, "", 1);
    director.advance(2);
    expect(lab.string).toBe("");
  });

  it("types whole characters, and all at once without a duration", () => {
    const lab = label();
    tools.doLabStrAni(lab, "😀好", 1);
    // The emoji takes two UTF-16 units, so cutting by string index would show half a character
    // first.
    expect(lab.string).toBe("😀");
    tools.doLabStrAni(lab, "at once", 0);
    expect(lab.string).toBe("at once");
  });
});

describe("pop-up and visibility animations", () => {
  it("drops a node in from its offset back to where it was", () => {
    const n = node();
    n.setPosition(10, 20);
    tools.moveByOutInit(n, 0.3, 0, 1000);
    // The node jumps to its offset at once, 20 + 1000 = 1020, before any frame runs. Otherwise it
    // would be drawn at its final place first.
    expect(n.y).toBe(1020);
    director.advance(0.3);
    expect([n.x, n.y]).toEqual([10, 20]);
  });

  it("opens: backdrop to its opacity, panel to full size, then the callback", () => {
    const bg = node("bg");
    const panel = node("panel");
    const done = vi.fn();
    tools.openUIAni(bg, panel, 0.3, done);
    expect([bg.opacity, panel.scale]).toEqual([0, 0]);
    director.advance(0.2);
    expect(done).not.toHaveBeenCalled();
    director.advance(0.1);
    expect([bg.opacity, panel.scale]).toEqual([120, 1]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("closes: backdrop out, panel to 0, the callback while the panel is still attached, then it leaves", () => {
    const bg = node("bg");
    const panel = node("panel");
    let attached: boolean | undefined;
    tools.closeUIAni(bg, panel, 0.2, () => {
      // Read inside the callback, because by the time the test can look the panel has already left
      // its parent.
      attached = panel.parent === scene;
    });
    director.advance(0.21);
    expect([bg.opacity, panel.scale]).toEqual([0, 0]);
    expect(attached).toBe(true);
    expect(panel.parent).toBeNull();
  });

  it("shows and hides, and a show during a hide wins", () => {
    const n = node();
    n.active = false;
    tools.showNodeAni(n);
    expect([n.active, n.opacity]).toEqual([true, 0]);
    director.advance(0.3);
    expect(n.opacity).toBe(255);
    tools.hideNodeAni(n);
    director.advance(0.3);
    expect([n.active, n.opacity]).toEqual([false, 0]);
    tools.showNodeAni(n);
    director.advance(0.1);
    // The hide is halfway through its 0.2 s when the show takes over. Were its ending still to
    // run, the node would be inactive at the final check.
    tools.hideNodeAni(n, 0.2);
    director.advance(0.1);
    tools.showNodeAni(n);
    director.advance(0.5);
    expect([n.active, n.opacity]).toEqual([true, 255]);
  });

  it("fades a row in one after another, or out from where each stands", () => {
    const row = [node("a"), node("b"), node("c")];
    tools.sortFadeToArr(row, 0.3, 0.1);
    // Each node starts 0.1 s after the one before and fades for 0.3 s, so they finish at 0.3, 0.4
    // and 0.5 s. At 0.31 s the first is done and the third lags behind the second.
    director.advance(0.31);
    expect(row.map((n) => n.opacity)).toEqual([255, expect.any(Number), expect.any(Number)]);
    expect(row[2]?.opacity).toBeLessThan(row[1]?.opacity ?? 0);
    director.advance(0.2);
    expect(row.map((n) => n.opacity)).toEqual([255, 255, 255]);
    tools.sortFadeToArr(row, 0.3, 0.1, true);
    // Fading out must start from the present opacity, so nothing changes before time advances.
    expect(row.map((n) => n.opacity)).toEqual([255, 255, 255]);
    director.advance(0.51);
    expect(row.map((n) => n.opacity)).toEqual([0, 0, 0]);
  });
});

describe("motion and effects", () => {
  it("shakes back to its angle once, passing both sides, or goes on for ever", () => {
    const n = node();
    tools.shakeAni(n);
    director.advance(0.1);
    expect(n.angle).toBeCloseTo(10);
    director.advance(0.2);
    expect(n.angle).toBeCloseTo(-10);
    director.advance(0.3);
    expect(n.angle).toBeCloseTo(0);
    // A long further wait shows that the default shake doesn't start again.
    director.advance(3);
    expect(n.angle).toBeCloseTo(0);
    const forever = tools.shakeAni(node("loop"), true, 5, 0.1, 0.4);
    director.advance(1.1);
    expect(forever.isRunning).toBe(true);
    expect(forever.target.angle).toBeCloseTo(5);
  });

  it("flies a node in a direction at its speed, shrinking at the end, and destroys it", () => {
    const n = node();
    // Returns the flight time, distance over speed: 200 / 400 = 0.5 s. The steps below stop at
    // 0.29 s, still at full size, and at 0.51 s, after the end. A heading of 90 degrees points up.
    expect(tools.moveDegressAni(n, 90, 200, 400, true)).toBe(0.5);
    director.advance(0.29);
    expect(n.scale).toBe(1);
    director.advance(0.22);
    expect(n.x).toBeCloseTo(0);
    expect(n.y).toBeCloseTo(200);
    expect(n.scale).toBe(0);
    expect(n.isValid).toBe(false);
  });

  it("picks a random whole heading when none is given, and keeps the node when told", () => {
    setRandomSource(() => 0);
    const n = node();
    tools.moveDegressAni(n, 0, 100, 100, false, false);
    // The source can be reset before time moves because the heading is drawn during the call. A
    // heading argument of 0 asks for a random one, and the lowest draw sends the node left.
    setRandomSource(null);
    director.advance(1);
    expect(n.x).toBeCloseTo(-100);
    expect(n.y).toBeCloseTo(0);
    expect(n.isValid).toBe(true);
  });

  it("logs a flight without speed and moves it at once", () => {
    const n = node();
    // Distance over a speed of 0 has no finite time, so the call reports 0 and the move is
    // complete after a single frame.
    expect(tools.moveDegressAni(n, 180, 50, 0, false, false)).toBe(0);
    director.advance(1 / 60);
    expect(n.x).toBeCloseTo(-50);
    expect(logs.warn).toHaveBeenCalledTimes(1);
  });

  it("jumps after its delay to 1.5 x distance sideways and dy up, then leaves its parent", () => {
    const n = node();
    tools.jumpByDegressAni(n, 0, 50, 100, 200, 0.2);
    // The last argument is the delay, so at 0.2 s the node hasn't moved. Later it is above its
    // landing height of 50, then lands at 1.5 * 100 = 150 sideways.
    director.advance(0.2);
    expect([n.x, n.y]).toEqual([0, 0]);
    director.advance(0.25);
    expect(n.y).toBeGreaterThan(50);
    director.advance(0.26);
    expect(n.x).toBeCloseTo(150);
    expect(n.y).toBeCloseTo(50);
    expect(n.parent).toBeNull();
  });

  it("flashes red and back to white the given times, then calls back", () => {
    const n = node();
    const done = vi.fn();
    tools.sprRedAni(n, 0.1, 2, done);
    const reds: boolean[] = [];
    // The colour changes every 0.1 s, and this offset puts the samples between changes: red at
    // 0.15 and 0.35 s, white at 0.25 and 0.45 s.
    director.advance(0.05);
    for (let i = 0; i < 4; i++) {
      director.advance(0.1);
      reds.push(n.color.g === 0);
    }
    expect(reds).toEqual([true, false, true, false]);
    expect(n.color.b).toBe(255);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("blinks between high and low the given times, or for ever with -1", () => {
    const n = node();
    n.opacity = 0;
    const blink = tools.bilkAni(n, 1, 2, 50, 200);
    // Two blinks share the 1 s, so each takes 0.5 s: up to 200 by 0.25 s and back down to 50 by
    // 0.5 s.
    director.advance(0.25);
    expect(n.opacity).toBeCloseTo(200);
    director.advance(0.25);
    expect(n.opacity).toBeCloseTo(50);
    director.advance(0.6);
    expect(blink.isRunning).toBe(false);
    const endless = tools.bilkAni(node("e"), 1, -1);
    director.advance(10);
    expect(endless.isRunning).toBe(true);
  });
});

describe("tween helpers", () => {
  it("ramps a sound's volume linearly once given a node, and stops with the node", () => {
    const id = audioEngine.playEffect(new AudioClip("music/loop", "loop.mp3", 30), true, 0.8);
    const ramp = tools.audioValueTween(id, 0.2, 1);
    director.advance(0.5);
    // The ramp has no target yet, so time passing leaves the volume alone. Cloning it onto a node
    // and starting the clone sets it going; half of 0.8 to 0.2 is then 0.5.
    expect(audioEngine.getVolume(id)).toBeCloseTo(0.8);
    const owner = node("owner");
    ramp.clone(owner).start();
    director.advance(0.5);
    expect(audioEngine.getVolume(id)).toBeCloseTo(0.5);
    owner.destroy();
    // One frame passes after the owner is destroyed before the volume is noted, and it must then
    // hold still.
    director.advance(1 / 60);
    const held = audioEngine.getVolume(id);
    director.advance(0.5);
    expect(audioEngine.getVolume(id)).toBe(held);
    tools.audioValueTween(id, 1, 0.5).clone(node()).start();
    director.advance(0.51);
    expect(audioEngine.getVolume(id)).toBe(1);
  });

  it("plays a built tween faster", () => {
    const n = node();
    const move = tween(n).to(1, { x: 100 });
    tools.setTweenSpeed(move, 2);
    move.start();
    // At double speed the 1 s move takes 0.5 s, so it is unfinished at 0.45 s and complete at 0.51
    // s.
    director.advance(0.45);
    expect(n.x).toBeLessThan(100);
    director.advance(0.06);
    expect(n.x).toBe(100);
  });

  it("tweens a colour property to the colour, once started", () => {
    const n = node();
    const lab = label();
    const toRed = tools.tweenColorTo(n, 0.5, { r: 255, g: 0, b: 0 });
    director.advance(0.2);
    expect(n.color.g).toBe(255);
    toRed.start();
    director.advance(0.25);
    expect(n.color.g).toBeGreaterThan(0);
    expect(n.color.g).toBeLessThan(255);
    director.advance(0.26);
    // The target colour gave no alpha, and the node ends fully opaque. The label below is given
    // one and must reach it.
    expect({ ...n.color }).toEqual({ r: 255, g: 0, b: 0, a: 255 });
    tools.tweenColorTo(lab, 0.1, { r: 0, g: 0, b: 255, a: 128 }).start();
    director.advance(0.11);
    expect({ ...lab.color }).toEqual({ r: 0, g: 0, b: 255, a: 128 });
  });

  it("logs a target without that colour and leaves it alone", () => {
    const plain = { tint: 3 };
    tools.tweenColorTo(plain, 0.1, { r: 1, g: 2, b: 3 }, "tint").start();
    director.advance(0.2);
    expect(plain.tint).toBe(3);
    expect(logs.warn).toHaveBeenCalledTimes(1);
  });

  // The rows fit min + floor(r * (max - min + 1)): 0.9999 over 3 to 7 gives 3 + floor(4.9995) = 7,
  // and 0.5 over -180 to 180 gives -180 + 180 = 0. The third row passes its bounds in reverse
  // order.
  it.each([
    [0, 3, 7, 3],
    [0.9999, 3, 7, 7],
    [0.5, 7, 3, 5],
    [0.5, -180, 180, 0],
  ])("draws whole numbers with both ends included (random %d over %d..%d gives %d)", (r, min, max, out) => {
    setRandomSource(() => r);
    expect(tools.returnRanNum(min, max)).toBe(out);
    setRandomSource(null);
  });
});
