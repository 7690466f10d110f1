/**
 * The one pending rewarded-video request of a host adapter: the reward (`videoBack`) and the give-up
 * (`errorBack`). Each request ends with exactly one of them; ending it clears both before the callback
 * runs, so a callback that asks for the next video is not wiped.
 */
import { guard } from "#engine";
import { AudioManager } from "../manager/AudioManager.ts";

export class PendingVideo {
  private videoBack: (() => void) | null = null;
  private errorBack: (() => void) | null = null;

  /** `resumesMusic`: the host pauses the game's music for a video, so ending a request resumes it. */
  constructor(private readonly resumesMusic: boolean) {}

  /** Replaces any earlier request with this one. */
  store(onFinish: (() => void) | undefined, onError: (() => void) | undefined): void {
    this.videoBack = onFinish ?? null;
    this.errorBack = onError ?? null;
  }

  /** Whether a request waits for its answer. */
  get isPending(): boolean {
    return this.videoBack !== null || this.errorBack !== null;
  }

  /** The callbacks of the waiting request, to show the video again for it. */
  get callbacks(): [(() => void) | undefined, (() => void) | undefined] {
    return [this.videoBack ?? undefined, this.errorBack ?? undefined];
  }

  /** The video was watched to the end: the reward. */
  finish(): void {
    this.end(this.videoBack);
  }

  /** The video failed or the player gave up. */
  error(): void {
    this.end(this.errorBack);
  }

  private end(callback: (() => void) | null): void {
    if (this.resumesMusic) AudioManager.resumeMusic();
    this.videoBack = null;
    this.errorBack = null;
    if (callback) guard("rewarded video callback", this, callback);
  }
}
