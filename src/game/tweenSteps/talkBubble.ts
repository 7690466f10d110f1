import { Label, type Node, tween, tweenSystem } from "#engine";
import { Tools } from "../../common/Tools.ts";
import { AudioManager } from "../../manager/AudioManager.ts";
import type { LevelBase } from "../LevelBase.ts";
import type { TweenInfo } from "../LevelScript.ts";
import { isSoundRef } from "../scriptValues.ts";

/** Seconds of the bubble's pop in and out. */
const POP_S = 0.1;
const VOICE_VOLUME = 0.5;

/** The voice clip each bubble on screen plays, so a newer bubble can stop it. */
const bubbleVoices = new WeakMap<Node, string>();

/** What the bubble step needs of its step, already checked. */
export interface TalkRequest {
  readonly text: string;
  readonly seconds: number;
  readonly angle: number;
  readonly step: TweenInfo;
}

/** Takes the level's current bubble away at once: its voice stops and none of its closing actions run. */
function dropBubble(level: LevelBase | null): void {
  const old = level?.talkNode;
  if (!old) return;
  const voice = bubbleVoices.get(old);
  if (voice !== undefined) AudioManager.stopAudioForName(voice);
  tweenSystem.stopAllByTarget(old);
  if (old.isValid) old.destroy();
  if (level) level.talkNode = null;
}

/** The skeleton animation of the `armAni` node, looping, when the step names both. */
function playArmAni(level: LevelBase | null, step: TweenInfo, which: "shuo" | "daiji"): void {
  const arm = step.armAni;
  const name = arm?.[which];
  if (!level || typeof arm?.node !== "string" || typeof name !== "string") return;
  level.runArmAni(arm.node, name, -1);
}

/**
 * Pops up the speech bubble `bubble` (just created under the speaking node at its origin): it replaces
 * the level's bubble, plays the voice (whose length, when known, replaces the step's time), starts the
 * talk animation, stays, pops out, starts the idle animation and goes.
 */
export function presentBubble(bubble: Node, level: LevelBase | null, request: TalkRequest): void {
  const { step } = request;
  bubble.setScale(0, 0);
  const label = bubble.getComponentInChildren(Label);
  if (label) label.string = request.text;
  if (request.angle !== 0) bubble.angle = request.angle;
  let seconds = request.seconds;
  dropBubble(level);
  if (isSoundRef(step.audio)) {
    const voice = step.audio;
    AudioManager.playAudio(voice.resUrl, typeof voice.value === "number" ? voice.value : VOICE_VOLUME);
    bubbleVoices.set(bubble, voice.resUrl);
    seconds = AudioManager.getClipDuration(voice.resUrl) ?? seconds;
  }
  playArmAni(level, step, "shuo");
  if (level) level.talkNode = bubble;
  tween(bubble)
    .to(POP_S, { scaleX: 1, scaleY: 1 }, { easing: "backOut" })
    .delay(Math.max(0, seconds - POP_S))
    .to(POP_S, { scaleX: 0, scaleY: 0 }, { easing: "backIn" })
    .call(() => {
      playArmAni(level, step, "daiji");
      if (level?.talkNode === bubble) level.talkNode = null;
      bubble.destroy();
    })
    .start();
}

/** Creates the bubble prefab of the style under `speaker` at its origin and presents it once it exists. */
export function showTalkBubble(
  speaker: Node,
  style: 1 | 2,
  level: LevelBase | null,
  request: TalkRequest,
): void {
  Tools.newPrefab(`talkNode_${style}`, speaker, { x: 0, y: 0 }, 0, (bubble) => {
    if (speaker.isValid) presentBubble(bubble, level, request);
    else bubble.destroy();
  });
}
