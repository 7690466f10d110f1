/*
 * Checks how DragonBones JSON becomes the engine's armature data and how its atlas JSON becomes
 * sprite frames. The fixture export covers the ordinary path from file to bones, slots, displays
 * and timelines. Small inline exports, wrapped by exportOf and unpacked by armatureOf, isolate
 * single conversion rules and the error messages. The atlas tests need only a page canvas to cut
 * frames from, because they compare rectangles and offsets and no pixels.
 */
import { createCanvas } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import type { ArmatureData } from "../../../../src/engine/components/skeleton/ArmatureData.ts";
import { readDragonBones } from "../../../../src/engine/components/skeleton/readDragonBones.ts";
import { readTextureAtlas } from "../../../../src/engine/components/skeleton/readTextureAtlas.ts";
import { fixtureJson } from "./fixtures.ts";

/** A one-armature export around `armature`'s fields. */
function exportOf(armature: object): unknown {
  // The frame rate stands on the file and not on the armature, so armatures built here have to
  // inherit 30. The spread comes last, so a test can replace the name "a".
  return { name: "test", frameRate: 30, armature: [{ name: "a", ...armature }] };
}

function armatureOf(armature: object): ArmatureData {
  return readDragonBones(exportOf(armature)).armatures[0] as ArmatureData;
}

describe("readDragonBones", () => {
  it("reads the fixture: bones, slots with their displays, animations and the default action", () => {
    const file = readDragonBones(fixtureJson("dobo_ske.json"));
    expect(file.name).toBe("dobo");
    const armature = file.armatures[0] as ArmatureData;
    expect([armature.name, armature.frameRate, armature.defaultAnimation]).toEqual(["dobo", 24, "daiji"]);
    // Parents are indices into this same list, with -1 for a root. A parent comes before its
    // children, so one pass in list order can build on finished parents.
    expect(armature.bones.map((b) => [b.name, b.parent])).toEqual([
      ["root", -1],
      ["body", 0],
      ["head", 1],
      ["arm", 1],
    ]);
    expect(armature.bones[3]?.transform).toEqual({
      x: 26,
      y: -52,
      rotation: 0,
      skew: 0,
      scaleX: 1,
      scaleY: 1,
    });
    // The second entry of each triple indexes the bones above: "arm" hangs on bone 3, while "head"
    // and "face" share bone 2.
    expect(armature.slots.map((s) => [s.name, s.bone, s.displayIndex])).toEqual([
      ["arm", 3, 0],
      ["body", 1, 0],
      ["head", 2, 0],
      ["face", 2, 0],
    ]);
    expect(armature.slots[3]?.displays.map((d) => [d.texture, d.transform.y, d.pivotX, d.pivotY])).toEqual([
      ["face_open", -22, 0.5, 0.5],
      ["face_blink", -22, 0.5, 0.5],
      ["face_talk", -22, 0.5, 0.5],
    ]);
    const daiji = armature.animations.get("daiji");
    const shuo = armature.animations.get("shuo");
    // Durations are in frames: 24 at 24 frames per second is 1 s and 12 is 0.5 s. A playTimes of 0
    // means endless looping.
    expect([daiji?.duration, daiji?.playTimes, shuo?.duration, shuo?.playTimes]).toEqual([24, 0, 12, 3]);
    // Values are stored flat in pairs of rotation and skew, so the key at frame 6 holds values[2]
    // = -40 and values[3] = 0. The last key has no tween after it, hence its zero duration and NaN
    // easing.
    expect(shuo?.bones[0]?.rotate).toEqual({
      starts: [0, 6, 12],
      durations: [6, 6, 0],
      easings: [0, 0, Number.NaN],
      values: [0, 0, -40, 0, 0, 0],
      stride: 2,
    });
    // Slot 3 is "face": display 1, the blink, shows from frame 19 until frame 22, when display 0
    // returns.
    expect(daiji?.slots[0]).toEqual({ slot: 3, starts: [0, 19, 22], indices: [0, 1, 0] });
  });

  it("takes rotation from skY and skew from skX minus skY, the frame rate from the file, a display's path as texture", () => {
    // skX 30 and skY 20 give rotation 20 and skew 30 - 20 = 10. The display has both a name and a
    // path, which shows that the path wins as the texture key, and displayIndex -1 has to survive
    // as it is.
    const armature = armatureOf({
      bone: [{ name: "b", transform: { x: 1, y: 2, skX: 30, skY: 20, scX: 2, scY: 3 } }],
      slot: [{ name: "s", parent: "b", displayIndex: -1 }],
      skin: [{ slot: [{ name: "s", display: [{ name: "d", path: "pictures/d", pivot: { x: 0, y: 1 } }] }] }],
    });
    expect(armature.frameRate).toBe(30);
    expect(armature.bones[0]?.transform).toEqual({
      x: 1,
      y: 2,
      rotation: 20,
      skew: 10,
      scaleX: 2,
      scaleY: 3,
    });
    expect(armature.slots[0]?.displayIndex).toBe(-1);
    expect(armature.slots[0]?.displays[0]).toMatchObject({
      name: "d",
      texture: "pictures/d",
      pivotX: 0,
      pivotY: 1,
    });
  });

  it("unwraps rotation keys so each tween turns the short way, and reads easings", () => {
    const armature = armatureOf({
      bone: [{ name: "b" }],
      animation: [
        {
          name: "spin",
          duration: 3,
          bone: [
            {
              name: "b",
              rotateFrame: [
                { duration: 1, tweenEasing: 0, rotate: 170 },
                { duration: 1, curve: [0.5, 0, 0.5, 1], rotate: -170 },
                { duration: 1, rotate: 100 },
                { duration: 0, rotate: -100 },
              ],
            },
          ],
        },
      ],
    });
    const track = armature.animations.get("spin")?.bones[0]?.rotate;
    // Even positions hold the rotations, odd ones the skews. From 170 to -170 the short way is
    // +20, so the key becomes 190; 100 is already within half a turn of 190; from 100 to -100 the
    // short way is +160, giving 260.
    expect(track?.values.filter((_, i) => i % 2 === 0)).toEqual([170, 190, 100, 260]);
    // The key with a curve is read as linear (0), and the third key, which has neither curve nor
    // tweenEasing, holds its value (NaN).
    expect(track?.easings).toEqual([0, 0, Number.NaN, Number.NaN]);
  });

  it.each<[string, object, string]>([
    [
      "a parent listed after its child",
      { bone: [{ name: "child", parent: "root" }, { name: "root" }] },
      'armature[0].bone[0].parent: no bone "root" listed before it',
    ],
    [
      "a slot on an unknown bone",
      { bone: [{ name: "b" }], slot: [{ name: "s", parent: "nobody" }] },
      'armature[0].slot[0].parent: no bone "nobody"',
    ],
    [
      "a display that is not an image",
      {
        bone: [{ name: "b" }],
        slot: [{ name: "s", parent: "b" }],
        skin: [{ slot: [{ name: "s", display: [{ name: "m", type: "mesh" }] }] }],
      },
      'armature[0].skin[0].slot[0].display[0].type: "mesh" displays are not supported',
    ],
    [
      "a field of the wrong kind",
      { bone: [{ name: "b", transform: { x: "3" } }] },
      "armature[0].bone[0].transform.x: expected a number",
    ],
    [
      "a timeline of an unknown bone",
      { bone: [{ name: "b" }], animation: [{ name: "a", bone: [{ name: "ghost" }] }] },
      'armature[0].animation[0].bone[0].name: no bone "ghost"',
    ],
  ])("refuses %s, naming the field", (_, armature, message) => {
    // A string given to toThrow only has to occur in the message, so the reader may put more text
    // around the field path.
    expect(() => readDragonBones(exportOf(armature))).toThrow(message);
  });
});

describe("readTextureAtlas", () => {
  const page = createCanvas(128, 128);

  it("reads rectangles and the place of trimmed textures in their untrimmed frame", () => {
    const textures = readTextureAtlas(fixtureJson("dobo_tex.json"), page);
    expect(textures.size).toBe(7);
    const arm = textures.get("arm");
    expect(arm?.frame.rect).toMatchObject({ x: 101, y: 1, width: 12, height: 36 });
    expect(arm?.frame.originalSize).toMatchObject({ width: 16, height: 40 });
    // The trimmed 12 x 36 picture sits 2 pixels in on both axes of its 16 x 40 frame, leaving (16
    // - 12) / 2 = 2 on each side. The untrimmed "body" below has offsets of 0.
    expect([arm?.offsetX, arm?.offsetY]).toEqual([2, 2]);
    const body = textures.get("body");
    expect(body?.frame.originalSize).toMatchObject({ width: 48, height: 64 });
    expect([body?.offsetX, body?.offsetY]).toEqual([0, 0]);
  });

  it("refuses rotated textures", () => {
    const atlas = { SubTexture: [{ name: "t", x: 0, y: 0, width: 4, height: 8, rotated: true }] };
    expect(() => readTextureAtlas(atlas, page)).toThrow(
      "atlas.SubTexture[0]: rotated textures are not supported",
    );
  });
});
