import { type Label, tween, tweenSystem } from "#engine";

/** Most steps of a rolling count, and the seconds between them. */
const ROLL_STEPS = 30;
const ROLL_GAP_S = 0.02;

/**
 * Typewriter: stops the label node's running tweens, clears the text, shows the first character at once
 * and appends the others `seconds` divided by the number of characters apart.
 */
export function typeLabel(label: Label, text: string, seconds: number): void {
  const labelNode = label.node;
  tweenSystem.stopAllByTarget(labelNode);
  const chars = Array.from(text);
  label.string = chars[0] ?? "";
  if (chars.length < 2) return;
  let shown = 1;
  tween(labelNode)
    .delay(seconds / chars.length)
    .call(() => {
      shown += 1;
      label.string = chars.slice(0, shown).join("");
    })
    .repeat(chars.length - 1)
    .start();
}

/**
 * Rolling count from the integer the label shows to `target`: at most 30 steps 0.02 s apart, the first
 * at once, each adding 1 or, for a difference above 30, the difference divided by 30 rounded down (with
 * its sign); the last step shows `target` exactly. Nothing when the label already shows `target`.
 */
export function rollLabel(label: Label, target: number): void {
  const parsed = Number.parseInt(label.string, 10);
  const from = Number.isFinite(parsed) ? parsed : 0;
  if (from === target) return;
  const difference = target - from;
  const distance = Math.abs(difference);
  const steps = Math.min(ROLL_STEPS, Math.ceil(distance));
  const stride = Math.sign(difference) * (distance > ROLL_STEPS ? Math.floor(distance / ROLL_STEPS) : 1);
  let done = 0;
  const next = (): void => {
    done += 1;
    label.string = String(done === steps ? target : from + stride * done);
  };
  next();
  if (steps < 2) return;
  tween(label.node)
    .delay(ROLL_GAP_S)
    .call(next)
    .repeat(steps - 1)
    .start();
}
