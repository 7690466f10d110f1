/**
 * The hand-written test skeletons of fixtures/ (pictures drawn by tools/draw-skeleton-atlases.ts) as
 * engine assets, and nodes showing them in a fresh running scene.
 */
import { readFileSync } from "node:fs";
import { type Canvas, Image } from "@napi-rs/canvas";
import { DragonBonesData } from "../../../../src/engine/assets/DragonBonesData.ts";
import { SpineData } from "../../../../src/engine/assets/SpineData.ts";
import { DragonBonesArmature } from "../../../../src/engine/components/skeleton/DragonBonesArmature.ts";
import { SpineSkeleton } from "../../../../src/engine/components/skeleton/SpineSkeleton.ts";
import { Node } from "../../../../src/engine/core/Node.ts";
import type { Scene } from "../../../../src/engine/core/Scene.ts";

function fixturePath(file: string): URL {
  return new URL(`./fixtures/${file}`, import.meta.url);
}

export function fixtureText(file: string): string {
  return readFileSync(fixturePath(file), "utf8");
}

export function fixtureJson(file: string): unknown {
  return JSON.parse(fixtureText(file));
}

export function fixtureImage(file: string): Image {
  const image = new Image();
  image.src = readFileSync(fixturePath(file));
  return image;
}

/** "pip": bones root, body, head, arm; skins "default" and "blue"; animations "daiji" (1 s) and "shuo" (0.5 s). */
export const pip = new SpineData(
  "pip",
  fixtureJson("pip.json"),
  fixtureText("pip.atlas"),
  new Map([["pip.png", fixtureImage("pip.png")]]),
);

/** "dobo": the same character as a DragonBones export; "daiji" loops for ever, "shuo" plays 3 times. */
export const dobo = new DragonBonesData(
  "dobo",
  fixtureJson("dobo_ske.json"),
  fixtureJson("dobo_tex.json"),
  fixtureImage("dobo_tex.png"),
);

/** A node at (x, y) under `parent` with a Spine skeleton of `data`, configured by `setup` before it builds. */
export function addSpine(
  parent: Node | Scene,
  x = 0,
  y = 0,
  setup: (skeleton: SpineSkeleton) => void = () => {},
  data: SpineData = pip,
): SpineSkeleton {
  const node = new Node("pip");
  node.setPosition(x, y);
  parent.addChild(node);
  const skeleton = node.addComponent(SpineSkeleton);
  setup(skeleton);
  skeleton.skeletonData = data;
  return skeleton;
}

/** A node at (x, y) under `parent` with a DragonBones armature of `data`, configured by `setup` before it builds. */
export function addArmature(
  parent: Node | Scene,
  x = 0,
  y = 0,
  setup: (armature: DragonBonesArmature) => void = () => {},
  data: DragonBonesData = dobo,
): DragonBonesArmature {
  const node = new Node("dobo");
  node.setPosition(x, y);
  parent.addChild(node);
  const armature = node.addComponent(DragonBonesArmature);
  setup(armature);
  armature.dragonAsset = data;
  return armature;
}

/** The colour at design point (x, y) of a canvas whose design area is its own size, y up. */
export function designPixel(canvas: Canvas, x: number, y: number): [number, number, number, number] {
  const [r = 0, g = 0, b = 0, a = 0] = canvas
    .getContext("2d")
    .getImageData(x, canvas.height - 1 - y, 1, 1).data;
  return [r, g, b, a];
}

/** Whether a pixel is the white the test renderer clears to. */
export function isBackground([r, g, b]: readonly number[]): boolean {
  return r === 255 && g === 255 && b === 255;
}
