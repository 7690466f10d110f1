/*
 * Carries out steps that mostly work outside the tweens: sounds and music, the level's state set,
 * windows, game endings and messages to other nodes. Handlers that need a certain shape of value
 * check it first, log a fault and do nothing when it is wrong, then pass the work to a manager,
 * the engine or the node's `twItem` and its level. `openWin` and `finish` hand the value on
 * unchecked. `stop` acts on tweens that handlers of the other step tables started on the same
 * node.
 */
import { audioEngine, tweenSystem } from "#engine";
import { AudioManager } from "../../manager/AudioManager.ts";
import { EventData } from "../../manager/EventData.ts";
import { EventManager } from "../../manager/EventManager.ts";
import { UIManager } from "../../manager/UIManager.ts";
import type { LevelState } from "../LevelScript.ts";
import { isSoundRef, isStateList } from "../scriptValues.ts";
import type { StepContext, StepTable } from "./StepContext.ts";
import {
  numberField,
  numberStepField,
  recordValue,
  stepTime,
  stringField,
  stringValue,
} from "./stepValues.ts";

const EFFECT_VOLUME = 0.5;
const MUSIC_VOLUME = 0.3;

function audio(ctx: StepContext): void {
  const sound = ctx.step.value;
  if (!isSoundRef(sound)) {
    ctx.fault(`"value" must be a sound {resUrl, value, isRepeat, bgmValue}`);
    return;
  }
  // Without a numeric `value` the volume is 0.5, and the sound repeats only when `isRepeat` is
  // literally true.
  const volume = typeof sound.value === "number" ? sound.value : EFFECT_VOLUME;
  const id = AudioManager.playAudio(sound.resUrl, volume, sound.isRepeat === true);
  if (typeof sound.bgmValue === "number") EventManager.dispachEvent(EventData.SET_BGM_VALUE, sound.bgmValue);
  // Here `time` is a position in the sound, not a duration: 2 continues playback from two seconds
  // in. Zero or absent leaves the position alone, and a null id leaves nothing to seek.
  const from = stepTime(ctx);
  if (from !== 0 && id !== null) audioEngine.setCurrentTime(id, from);
}

/** "stop", "pause" or "resume" every running tween of the node; without a value, "stop". */
function stop(ctx: StepContext): void {
  // Null and absent both mean "stop". Other values such as 0 or false are not replaced and end in
  // the fault below.
  const what = ctx.step.value ?? "stop";
  if (what === "stop") tweenSystem.stopAllByTarget(ctx.node);
  else if (what === "pause") tweenSystem.pauseTarget(ctx.node);
  else if (what === "resume") tweenSystem.resumeTarget(ctx.node);
  else ctx.fault(`"value" must be "stop", "pause" or "resume"`);
}

function stopAudio(ctx: StepContext): void {
  const name = stringValue(ctx);
  if (name !== null) AudioManager.stopAudioForName(name);
}

function openWin(ctx: StepContext): void {
  UIManager.OpenUI("WinUI", true, ctx.step.value);
}

/** Broadcasts `RUN_NODE_TWEEN` with the node and the sequence name; nothing without a node. */
function otherTween(ctx: StepContext): void {
  // This is the node name written in the step, not `ctx.node`; the event carries names only, so
  // whoever listens has to match them.
  const { node, value } = ctx.step;
  if (typeof node !== "string" || node === "") return;
  if (typeof value !== "string") {
    ctx.fault(`"value" must name a sequence`);
    return;
  }
  EventManager.dispachEvent(EventData.RUN_NODE_TWEEN, node, value);
}

/**
 * Logs the fault itself, so addState and removeState just return on null. They test the list
 * before the level, so a bad list on a node outside any level gives one fault, not two.
 */
function stateList(ctx: StepContext): LevelState[] | null {
  const { value } = ctx.step;
  if (isStateList(value)) return value;
  ctx.fault(`"value" must be a list of states (texts or numbers)`);
  return null;
}

function addState(ctx: StepContext): void {
  const states = stateList(ctx);
  const level = ctx.twItem.levelBase;
  if (!states) return;
  if (level) level.addHaveStates(states);
  else ctx.fault("the node is in no level, so it has no states");
}

function removeState(ctx: StepContext): void {
  const states = stateList(ctx);
  const level = ctx.twItem.levelBase;
  if (!states) return;
  if (level) level.removeStates(states);
  else ctx.fault("the node is in no level, so it has no states");
}

function armatureScale(ctx: StepContext): void {
  // Negative times are kept as given, so an explicit −1 has the same effect as leaving `time` out.
  ctx.twItem.setArmtureScale(numberStepField(ctx, "time", -1), numberStepField(ctx, "timeScale", 1));
}

function switchBgm(ctx: StepContext): void {
  const record = recordValue(ctx);
  if (!record) return;
  const name = stringField(ctx, record, "resUrl");
  if (name === null) {
    ctx.fault(`"value.resUrl" must name the music`);
    return;
  }
  // Outside a level the optional call is skipped together with its arguments, so a mistyped
  // `value` or `time` is not logged then. Inside one, the volume defaults to 0.3 and the time to
  // 0.
  ctx.twItem.levelBase?.switchBgm(name, numberField(ctx, record, "value", MUSIC_VOLUME), stepTime(ctx));
}

/** The list runner handles these; here they do nothing. */
function handledByList(): void {}

/** Every other step: speech bubbles, sounds, the level's state set, endings and messages. */
export const commandSteps: StepTable = {
  talk_1: (ctx) => ctx.twItem.showTalk(ctx.step, 1),
  talk_2: (ctx) => ctx.twItem.showTalk(ctx.step, 2),
  audio,
  stop,
  stopAudio,
  stopAllAudio: () => AudioManager.stopAllAudio(),
  over: () => EventManager.dispachEvent(EventData.OVER_GAME),
  win: () => EventManager.dispachEvent(EventData.WIN_GAME),
  openWin,
  finish: (ctx) => ctx.twItem.runCommonFinish(ctx.step.value),
  otherTween,
  addState,
  removeState,
  armatureScale,
  switchBgm,
  removeAllChildren: (ctx) => ctx.node.removeAllChildren(true),
  delay: handledByList,
  repeat: handledByList,
};
