import { afterEach } from "vitest";
import { globalEvents, Node, type Scene } from "#engine";
import { LevelBase } from "../../../src/game/LevelBase.ts";
import type { TweenInfo } from "../../../src/game/LevelScript.ts";
import { EventData } from "../../../src/manager/EventData.ts";
import { EventManager } from "../../../src/manager/EventManager.ts";

/** Each run of a sequence made by `marking`: the label and the name of the node it ran on. */
export interface MarkRun {
  readonly label: string;
  readonly on: string;
}

/** A named sequence whose one step is a "finish" with `label`, which no template acts on. */
export function marking(name: string, label = name): { node: string; interTween: TweenInfo[] } {
  return { node: name, interTween: [{ type: "finish", value: label }] };
}

/**
 * A level as the game places it: the scene's "Canvas" holding a template root "level" (with its
 * cover "blockPanel") and a `LevelBase` whose script has `sequences`. `runs` lists every "finish" heard on the bus since.
 */
export function sceneLevel(scene: Scene, sequences: ReturnType<typeof marking>[]) {
  const canvas = new Node("Canvas");
  scene.addChild(canvas);
  const root = new Node("level");
  root.addChild(new Node("blockPanel"));
  const level = root.addComponent(LevelBase);
  level.interJson = { InterArr: sequences };
  canvas.addChild(root);
  const runs: MarkRun[] = [];
  EventManager.addListener(
    EventData.FINISH_INTER_TWEEN,
    (value, interpreter) => runs.push({ label: String(value), on: interpreter?.node.name ?? "" }),
    runs,
  );
  return { level, root, runs };
}

afterEach(() => {
  globalEvents.removeAllListeners();
});
