import type { AudioClip } from "../assets/AudioClip.ts";
import type { Clock, TimeoutHandle } from "../platform/clock.ts";
import type { AudioBackend, SoundView, Voice } from "./AudioBackend.ts";

export type SoundState = "playing" | "paused" | "stopped";

/** Milliseconds until a position is reached, rounded to a microsecond so 1.1 s is 1100 ms, not a hair more. */
function msFor(seconds: number): number {
  return Math.max(0, Math.round(seconds * 1e6) / 1e3);
}

/**
 * One playing sound: its timeline on the engine clock (wall-clock time, unaffected by the director's
 * pause) and the voice that renders it. A non-looping sound ends after the clip's duration and reports
 * it through `onEnd`; a looping one wraps for ever. Once stopped or ended, a sound stays stopped.
 */
export class Sound implements SoundView {
  private _state: SoundState = "playing";
  private _volume: number;
  /** Clip position at `startedAtMs` while playing; the position itself while paused. */
  private offset = 0;
  private startedAtMs: number;
  private endTimer: TimeoutHandle | null = null;
  private voice: Voice | null = null;
  onFinish: (() => void) | null = null;

  constructor(
    readonly id: number,
    readonly clip: AudioClip,
    readonly loop: boolean,
    volume: number,
    private readonly clock: Clock,
    private readonly onEnd: (sound: Sound) => void,
  ) {
    this._volume = volume;
    this.startedAtMs = clock.now();
    this.scheduleEnd();
  }

  get state(): SoundState {
    return this._state;
  }

  get volume(): number {
    return this._volume;
  }

  get duration(): number {
    return this.clip.duration;
  }

  /** Names the sound in log lines. */
  get path(): string {
    return `sound #${this.id} "${this.clip.name}"`;
  }

  /** Renders the sound on `backend`, leaving the one it had before. */
  attach(backend: AudioBackend, onFailure: (sound: Sound, error: unknown) => void): void {
    this.voice?.close();
    this.voice = null;
    const voice = backend.open(this, (error) => onFailure(this, error));
    // A backend may report a failure before `open` returns; the sound is stopped by then.
    if (this._state === "stopped") voice.close();
    else this.voice = voice;
  }

  currentTime(): number {
    if (this._state !== "playing") return this.offset;
    return this.wrap(this.offset + (this.clock.now() - this.startedAtMs) / 1000);
  }

  playingPosition(): number | null {
    return this._state === "playing" ? this.currentTime() : null;
  }

  setVolume(volume: number): void {
    this._volume = volume;
    this.voice?.setVolume(volume);
  }

  pause(): void {
    if (this._state !== "playing") return;
    this.offset = this.currentTime();
    this._state = "paused";
    this.cancelEnd();
    this.voice?.refresh();
  }

  resume(): void {
    if (this._state !== "paused") return;
    this._state = "playing";
    this.startedAtMs = this.clock.now();
    this.scheduleEnd();
    this.voice?.refresh();
  }

  /** Moves to `seconds` into the clip; a non-looping sound moved to its end or past it ends next. */
  seek(seconds: number): void {
    if (this._state === "stopped") return;
    this.offset = this.wrap(Math.max(0, seconds));
    this.startedAtMs = this.clock.now();
    this.cancelEnd();
    this.scheduleEnd();
    this.voice?.refresh();
  }

  stop(): void {
    if (this._state === "stopped") return;
    this._state = "stopped";
    this.offset = 0;
    this.cancelEnd();
    this.voice?.close();
    this.voice = null;
  }

  private wrap(position: number): number {
    const duration = this.clip.duration;
    if (!this.loop) return Math.min(position, Math.max(duration, 0));
    return duration > 0 ? position % duration : 0;
  }

  private scheduleEnd(): void {
    if (this.loop || this._state !== "playing") return;
    this.endTimer = this.clock.setTimeout(
      () => {
        this.endTimer = null;
        this.stop();
        this.onEnd(this);
      },
      msFor(this.clip.duration - this.offset),
    );
  }

  private cancelEnd(): void {
    if (this.endTimer === null) return;
    this.clock.clearTimeout(this.endTimer);
    this.endTimer = null;
  }
}
