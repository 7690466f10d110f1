import type { AnimationData } from "./ArmatureData.ts";

/** What a playback reports while it advances. */
export type PlaybackEvent = "loopComplete" | "complete";

/**
 * The clock of one playing animation: the time within the current loop, the loops completed, and how
 * many to play (0 for ever). At the end of the last loop it stops on the animation's last pose.
 */
export class ArmaturePlayback {
  animation: AnimationData | null = null;
  /** Seconds into the current loop. */
  time = 0;
  loopsDone = 0;
  /** Loops to play; 0 plays for ever. */
  playTimes = 0;
  playing = false;

  constructor(private readonly frameRate: number) {}

  /** Where the pose is taken: the frame of the animation at `time`. */
  get frame(): number {
    return this.time * this.frameRate;
  }

  play(animation: AnimationData, playTimes: number): void {
    this.animation = animation;
    this.time = 0;
    this.loopsDone = 0;
    this.playTimes = playTimes;
    this.playing = true;
  }

  /** Moves on by `seconds` (negative counts as none), reporting each loop end and the completion. */
  advance(seconds: number, report: (event: PlaybackEvent) => void): void {
    const animation = this.animation;
    if (!this.playing || !animation || !(seconds > 0)) return;
    const length = animation.duration / this.frameRate;
    this.time += seconds;
    while (this.playing && this.time >= length) {
      this.loopsDone++;
      if (this.playTimes > 0 && this.loopsDone >= this.playTimes) {
        this.time = length;
        this.playing = false;
        report("complete");
        return;
      }
      if (length <= 0) {
        this.time = 0;
        return;
      }
      this.time -= length;
      report("loopComplete");
    }
  }
}
