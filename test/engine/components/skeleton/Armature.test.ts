/*
 * Checks the posing of an armature apart from any scene or clock: setup pose, interpolated
 * timelines, parent and child matrices, and slot displays. The data is read once and shared, while
 * each test makes its own Armature and calls pose with an animation and a frame number. Results
 * are then read from the bones and slots by name.
 */
import { describe, expect, it } from "vitest";
import { Armature, type ArmatureBone } from "../../../../src/engine/components/skeleton/Armature.ts";
import type { AnimationData, ArmatureData } from "../../../../src/engine/components/skeleton/ArmatureData.ts";
import { readDragonBones } from "../../../../src/engine/components/skeleton/readDragonBones.ts";
import { fixtureJson } from "./fixtures.ts";

const dobo = readDragonBones(fixtureJson("dobo_ske.json")).armatures[0] as ArmatureData;
const DEG = Math.PI / 180;

function bone(armature: Armature, name: string): ArmatureBone {
  const found = armature.findBone(name);
  if (!found) throw new Error(`no bone ${name}`);
  return found;
}

/** The world matrix rounded to 6 decimals, as [a, b, c, d, tx, ty]. */
function world(armature: Armature, name: string): number[] {
  const w = bone(armature, name).world;
  return [w.a, w.b, w.c, w.d, w.tx, w.ty].map((v) => Math.round(v * 1e6) / 1e6 + 0);
}

/**
 * Throwing here names the missing animation, where passing undefined on to pose would fail less
 * clearly.
 */
function animation(name: string): AnimationData {
  const found = dobo.animations.get(name);
  if (!found) throw new Error(`no animation ${name}`);
  return found;
}

describe("Armature poses", () => {
  it("places bones in their setup pose, children through their parents", () => {
    const armature = new Armature(dobo);
    expect(world(armature, "head")).toEqual([1, 0, 0, 1, 0, -64]);
    expect(world(armature, "arm")).toEqual([1, 0, 0, 1, 26, -52]);
  });

  it("interpolates bone timelines at a frame between keys, relative to the setup pose", () => {
    const armature = new Armature(dobo);
    armature.pose(animation("daiji"), 6);
    // The body's shift of 2 reaches its children: the head goes from -64 to -62 and the arm from
    // -52 to -50, while the head's turn of 3 degrees leaves the arm upright.
    expect(bone(armature, "body").y).toBeCloseTo(2, 9);
    expect(bone(armature, "head").rotation).toBeCloseTo(3, 9);
    const c = Math.cos(3 * DEG);
    const s = Math.sin(3 * DEG);
    expect(world(armature, "head")).toEqual([c, s, -s, c, 0, -62].map((v) => Math.round(v * 1e6) / 1e6 + 0));
    expect(world(armature, "arm")).toEqual([1, 0, 0, 1, 26, -50]);

    armature.pose(animation("shuo"), 3);
    expect(bone(armature, "arm").rotation).toBeCloseTo(-20, 9);
    expect([bone(armature, "head").scaleX, bone(armature, "head").scaleY]).toEqual([1.05, 1.05]);
    // The same armature was posed with another animation just before, which moved the body to 2.
    // Reading 0 shows that a pose starts from the setup values and does not build on the last one.
    expect(bone(armature, "body").y).toBe(0);
  });

  it("turns and scales children with their parent", () => {
    const data = readDragonBones({
      armature: [
        {
          name: "chain",
          bone: [
            { name: "parent", transform: { x: 5, skX: 90, skY: 90, scX: 2 } },
            { name: "child", parent: "parent", transform: { x: 10, skX: 45, skY: 45 } },
          ],
        },
      ],
    }).armatures[0] as ArmatureData;
    const armature = new Armature(data);
    // The turns add up to 90 + 45 = 135 degrees. The parent's scale of 2 acts after the child's
    // turn and along world y, so it multiplies the second and fourth matrix entries only.
    const c = Math.cos(135 * DEG);
    const s = Math.sin(135 * DEG);
    // The parent maps its x axis onto world y (scaled by 2): the child sits 20 below the parent, turned 135°.
    expect(world(armature, "child")).toEqual(
      [c, 2 * s, -s, 2 * c, 5, 20].map((v) => Math.round(v * 1e6) / 1e6 + 0),
    );
  });

  // One armature goes through all the poses in turn, so each check also shows that the display
  // chosen by the previous pose does not linger.
  it("switches slot displays by the display timeline and goes back to the setup pose without an animation", () => {
    const armature = new Armature(dobo);
    const face = armature.findSlot("face");
    armature.pose(animation("daiji"), 20);
    expect(face?.display?.name).toBe("face_blink");
    armature.pose(animation("daiji"), 23);
    expect(face?.display?.name).toBe("face_open");
    armature.pose(animation("shuo"), 1);
    expect(face?.display?.name).toBe("face_talk");
    // Without an animation the frame number has no effect, and both displays and bones return to
    // their setup values.
    armature.pose(null, 0);
    expect(face?.display?.name).toBe("face_open");
    expect(world(armature, "arm")).toEqual([1, 0, 0, 1, 26, -52]);
  });

  it("finds displays across the slots of its data", () => {
    const armature = new Armature(dobo);
    // A display is found by name even when its slot does not show it in the setup pose.
    expect(armature.findDisplay("body_blue")?.texture).toBe("body_blue");
    expect(armature.findDisplay("face_talk")?.name).toBe("face_talk");
    expect(armature.findDisplay("hat")).toBeNull();
  });
});
