import { afterEach, beforeEach, vi } from "vitest";
import { director, globalEvents, input, Node } from "#engine";
import { setRandomSource } from "../../../../src/common/randomSource.ts";
import { Tools } from "../../../../src/common/Tools.ts";
import { LevelBase } from "../../../../src/game/LevelBase.ts";
import type { LevelScript } from "../../../../src/game/LevelScript.ts";
import { AudioManager } from "../../../../src/manager/AudioManager.ts";
import { EventData } from "../../../../src/manager/EventData.ts";
import { EventManager } from "../../../../src/manager/EventManager.ts";
import { UIManager } from "../../../../src/manager/UIManager.ts";
import { freshScene } from "../../../engine/freshScene.ts";
import { captureLogs } from "../../../engine/tween/logs.ts";

/** A level under the scene's "Canvas", its content node for the component, and what it was asked. */
export interface ScriptedLevel {
  readonly level: LevelBase;
  /** The level content, where the component under test goes. */
  readonly content: Node;
  /** The named sequences asked for on "viewBg", in order. */
  readonly sequences: string[];
  /** The finish values that went out on the bus, in order. */
  readonly finishes: unknown[];
}

/** Named sequences that do nothing, so a level can be asked whether it has them. */
export function sequencesNamed(...names: string[]): LevelScript {
  return { InterArr: names.map((node) => ({ node, interTween: [] })) };
}

/**
 * Each test gets a fresh scene on a manual clock, a quiet registry and the game's random source fixed
 * to `random` (0 by default: the lowest draw); `scriptedLevel` builds the level it plays.
 */
export function scriptedLevels(): {
  scriptedLevel: (script?: LevelScript) => ScriptedLevel;
  played: () => string[];
} {
  let played: string[] = [];
  captureLogs();
  beforeEach(() => {
    freshScene();
    globalEvents.removeAllListeners();
    setRandomSource(() => 0);
    vi.spyOn(UIManager, "OpenUI").mockReturnValue(null);
    played = [];
    AudioManager.audioDic.clear();
    vi.spyOn(AudioManager, "playAudio").mockImplementation((name, _volume, loop) => {
      played.push(name);
      if (loop) AudioManager.audioDic.set(name, played.length);
      return null;
    });
    vi.spyOn(AudioManager, "stopAudioForName").mockImplementation((name) => {
      AudioManager.audioDic.delete(name);
    });
  });
  afterEach(() => {
    setRandomSource(null);
    vi.restoreAllMocks();
  });
  return {
    played: () => played,
    scriptedLevel(script = {}) {
      const canvas = new Node("Canvas");
      director.scene?.addChild(canvas);
      const root = new Node("LevelPre_2");
      for (const name of ["blockPanel", "noClickNode"]) root.addChild(new Node(name));
      const cover = root.getChildByName("noClickNode");
      if (cover) cover.active = false;
      const level = root.addComponent(LevelBase);
      level.interJson = script;
      level.initLevel({ lv: 90, type: 2, name: "scripted" });
      canvas.addChild(root);
      const content = new Node("lvPre");
      root.addChild(content);
      const sequences: string[] = [];
      const finishes: unknown[] = [];
      EventManager.addListener(
        EventData.RUN_NODE_TWEEN,
        (_node, sequence) => sequences.push(sequence),
        canvas,
      );
      EventManager.addListener(EventData.FINISH_INTER_TWEEN, (value) => finishes.push(value), canvas);
      return { level, content, sequences, finishes };
    },
  };
}

/** Sends a finish value as a script step would. */
export function finish(value: unknown): void {
  EventManager.dispachEvent(EventData.FINISH_INTER_TWEEN, value, null);
}

/** Lets `seconds` of game time pass at 60 frames a second. */
export function advance(seconds: number): void {
  director.advance(seconds);
}

/** The centre of the node's world box, where the touches of a test land. */
function centreOf(node: Node): { x: number; y: number } {
  const box = Tools.getWorldRect(node);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger goes down at the centre of the node, through the engine's input. */
export function press(node: Node): void {
  const { x, y } = centreOf(node);
  input.touchStart(1, x, y);
}

/** The finger lifts at the centre of the node, or is cancelled there. */
export function lift(node: Node, cancel = false): void {
  const { x, y } = centreOf(node);
  if (cancel) input.touchCancel(1, x, y);
  else input.touchEnd(1, x, y);
}

/** A quick tap at the centre of the node. */
export function tapNode(node: Node): void {
  press(node);
  lift(node);
}
