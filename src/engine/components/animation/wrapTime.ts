import type { WrapMode } from "./clipData.ts";

/** Whether the mode repeats for ever; the others end, and finish, once play time reaches the duration. */
export function isRepeating(mode: WrapMode): boolean {
  return mode === "loop" || mode === "pingPong" || mode === "loopReverse";
}

/** The point of the clip shown after `time` seconds of play (never negative) in the given mode. */
export function clipTimeAt(mode: WrapMode, time: number, duration: number): number {
  if (duration <= 0) return 0;
  const t = Math.max(0, time);
  switch (mode) {
    case "normal":
      return Math.min(t, duration);
    case "reverse":
      return duration - Math.min(t, duration);
    case "loop":
      return t % duration;
    case "loopReverse":
      return duration - (t % duration);
    case "pingPong": {
      const phase = t % (2 * duration);
      return phase <= duration ? phase : 2 * duration - phase;
    }
  }
}
