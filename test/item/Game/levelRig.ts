import { globalEvents, Node } from "#engine";
import { LevelBase } from "../../../src/game/LevelBase.ts";
import { EventData } from "../../../src/manager/EventData.ts";
import { EventManager } from "../../../src/manager/EventManager.ts";
import { freshScene } from "../../engine/freshScene.ts";

/** The prefix of the finish value each rig sequence sends, so a test sees which sequences ran. */
const RAN = "ran:";

/**
 * A running scene with "Canvas" > a level root carrying `LevelBase`, whose script holds one named
 * sequence per name in `sequences`, each sending the finish value "ran:<name>". `ran` lists the
 * sequences run so far, in order; `finish` sends a finish value as a step list would.
 */
export function levelRig(sequences: readonly string[] = []) {
  globalEvents.removeAllListeners();
  const { scene } = freshScene();
  const canvas = new Node("Canvas");
  scene.addChild(canvas);
  const root = new Node("LevelPre_rig");
  root.addChild(new Node("blockPanel"));
  const level = root.addComponent(LevelBase);
  level.interJson = {
    InterArr: sequences.map((name) => ({
      node: name,
      interTween: [{ type: "finish", value: `${RAN}${name}` }],
    })),
  };
  canvas.addChild(root);
  level.initLevel({ lv: 90, type: 0, name: "rig" });
  const ran: string[] = [];
  const listener = new Node("listener");
  EventManager.addListener(
    EventData.FINISH_INTER_TWEEN,
    (value: unknown) => {
      if (typeof value === "string" && value.startsWith(RAN)) ran.push(value.slice(RAN.length));
    },
    listener,
  );
  const finish = (value: unknown): void =>
    EventManager.dispachEvent(EventData.FINISH_INTER_TWEEN, value, null);
  return { scene, canvas, root, level, ran, finish };
}
