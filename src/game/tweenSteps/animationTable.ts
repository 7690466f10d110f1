/*
 * Runs the script steps that animate: skeleton and clip playback, shakes, fades, volume changes
 * and label effects. Handlers take their arguments from the step, mostly through the stepValues
 * readers, which log a bad value and answer null or a default, and then act on the node or on
 * components reached through `twItem`. Shakes, fades and volume changes return the tween they
 * started, while playback and label handlers return nothing. Label effects run as tweens of the
 * label's own node.
 */
import { audioEngine, getLogger, type Node, type Tween, tween } from "#engine";
import { AudioManager } from "../../manager/AudioManager.ts";
import { shortAssetName } from "../../model/AssetRegistry.ts";
import { rollLabel, typeLabel } from "./labelAnimations.ts";
import type { StepContext, StepTable } from "./StepContext.ts";
import {
  numberField,
  numberStepField,
  numberValue,
  optionalRecordValue,
  recordValue,
  stepTime,
  stringField,
  stringValue,
} from "./stepValues.ts";

const SHAKE_ANGLE = 10;
const SHAKE_TURN_S = 0.1;
const SHAKE_REST_S = 2;
const FADE_S = 0.3;

function armatureAni(ctx: StepContext): void {
  const name = stringValue(ctx);
  if (name === null) return;
  // Read with numberStepField because stepTime would raise a given −1 to 0, while here negative
  // times must pass through.
  ctx.twItem.playArmtureAni(name, numberStepField(ctx, "time", -1), numberStepField(ctx, "timeScale", 1));
}

/** Turns +a, −a, −a, +a, +a, −a, each over `time`, then rests `deT`; for ever with `repeat` −1. */
function shakeAni(ctx: StepContext): Tween<Node> {
  const record = optionalRecordValue(ctx);
  const angle = numberField(ctx, record, "angle", SHAKE_ANGLE);
  const rest = Math.max(0, numberField(ctx, record, "deT", SHAKE_REST_S));
  const turn = stepTime(ctx, SHAKE_TURN_S);
  const shake = tween(ctx.node);
  // With angle 10 the offsets from the starting angle run 10, 0, −10, 0, 10, 0. The signs sum to
  // zero, so the node ends where it began and a repeating shake does not drift. The defaults give
  // 0.6 s of turning and 2 s of rest.
  for (const sign of [1, -1, -1, 1, 1, -1]) shake.by(turn, { angle: sign * angle });
  shake.delay(rest);
  // Exactly −1 repeats; with any other number the shake plays one round.
  if (numberField(ctx, record, "repeat", 1) === -1) shake.repeatForever();
  return shake.start();
}

function playAnimation(ctx: StepContext): void {
  const name = stringValue(ctx);
  if (name !== null) ctx.twItem.animationCom?.play(name, numberStepField(ctx, "time", 0));
}

function stopAnimation(ctx: StepContext): void {
  const name = stringValue(ctx);
  if (name !== null) ctx.twItem.animationCom?.stop(name);
}

/** Tweens a playing effect's volume from where it is to `value.value`, linearly, on the node's tween. */
function audioValueAni(ctx: StepContext): Tween<Node> | null {
  const record = recordValue(ctx);
  if (!record) return null;
  const name = stringField(ctx, record, "resUrl");
  if (name === null) {
    ctx.fault(`"value.resUrl" must name the effect`);
    return null;
  }
  const id = AudioManager.audioDic.get(shortAssetName(name));
  if (id === undefined || !audioEngine.isPlaying(id)) {
    getLogger().warn(`未找到音效:${name}`);
    return null;
  }
  const to = numberField(ctx, record, "value", audioEngine.getVolume(id)) * AudioManager.audioValue;
  const from = audioEngine.getVolume(id);
  // The empty target changes nothing on the node; the tween serves as a clock for `onUpdate`. With
  // `from` 0.2 and `to` 0.6, a ratio of 0.5 sets the volume to 0.4.
  return tween(ctx.node)
    .to(
      stepTime(ctx),
      {},
      { easing: "linear", onUpdate: (_, r) => audioEngine.setVolume(id, from + (to - from) * r) },
    )
    .start();
}

function doLabStrAni(ctx: StepContext): void {
  const { value } = ctx.step;
  const text = typeof value === "number" ? String(value) : stringValue(ctx);
  const label = ctx.twItem.labelCom;
  if (text !== null && label) typeLabel(label, text, stepTime(ctx));
}

function gunLabStrAni(ctx: StepContext): void {
  const target = numberValue(ctx);
  const label = ctx.twItem.labelCom;
  if (target !== null && label) rollLabel(label, target);
}

function showAni(ctx: StepContext): Tween<Node> {
  const { node } = ctx;
  node.active = true;
  // The fade starts from 0 even on a node that is already visible, so it runs its full range.
  node.opacity = 0;
  return tween(node).to(stepTime(ctx, FADE_S), { opacity: 255 }, { easing: "linear" }).start();
}

function hideAni(ctx: StepContext): Tween<Node> {
  return tween(ctx.node)
    .to(stepTime(ctx, FADE_S), { opacity: 0 }, { easing: "linear" })
    .call((node) => {
      // Deactivated after the fade, not before, so the fade can be seen. Opacity stays 0, so a
      // later `active` step alone does not bring the node back into view; showAni restores both.
      node.active = false;
    })
    .start();
}

/** Steps whose type contains "Ani": skeleton, clip, sound and label animations, shakes and fades. */
export const animationSteps: StepTable = {
  armatureAni,
  shakeAni,
  playAnimation,
  stopAnimation,
  audioValueAni,
  doLabStrAni,
  gunLabStrAni,
  showAni,
  hideAni,
};
