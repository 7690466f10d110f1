import type { AnimationClip } from "./AnimationClip.ts";
import type { WrapMode } from "./clipData.ts";

/**
 * How one clip of a player is playing. `time` counts seconds of play from the clip's start, past its
 * duration for repeating modes; `speed` and `wrapMode` start as the clip's and may be changed.
 * A paused clip still counts as playing.
 */
export class AnimationState {
  time = 0;
  speed: number;
  wrapMode: WrapMode;
  isPlaying = false;
  isPaused = false;

  constructor(readonly clip: AnimationClip) {
    this.speed = clip.speed;
    this.wrapMode = clip.wrapMode;
  }

  get name(): string {
    return this.clip.name;
  }

  get duration(): number {
    return this.clip.duration;
  }
}
