/**
 * The game-screen recording of the hosts that record (ByteDance and Kuaishou): a level's clip from its
 * start to its end, stopped by a screen or, 20 s before the host's 300 s limit, by a wall-clock timer.
 * The clip's path arrives when the host reports the stop.
 */
import { getClock, getLogger, type TimeoutHandle } from "#engine";

/** Seconds the host records at most. */
export const RECORDING_LIMIT_S = 300;
/** Milliseconds after a start at which the recording is stopped, before the host's limit cuts it. */
export const AUTOMATIC_STOP_MS = 280_000;

/** A host's recorder, with its events as listeners. */
export interface RecorderCalls {
  start(durationS: number): void;
  stop(): void;
  onStart(listener: () => void): void;
  onStop(listener: (videoPath: string | undefined) => void): void;
  onError(listener: (failure: unknown) => void): void;
}

export class ClipRecorder {
  /** Host path of the last finished clip. */
  videoPath: string | null = null;
  private recorder: RecorderCalls | null = null;
  private videoTimer: TimeoutHandle | null = null;
  /** Between a start and its stop: only then can the recorder stop (the menu asks to stop at every visit). */
  private isRecording = false;

  /** `recorderOf` answers the host's recorder, or null when the host has none. */
  constructor(private readonly recorderOf: () => RecorderCalls | null) {}

  /** Starts a fresh recording; a pending automatic stop is replaced by a new one. */
  start(): void {
    this.cancelTimer();
    const recorder = this.connect();
    if (!recorder) return;
    try {
      recorder.start(RECORDING_LIMIT_S);
      this.isRecording = true;
    } catch (error) {
      getLogger().error("录屏错误:", error);
      return;
    }
    this.videoTimer = getClock().setTimeout(() => this.stop(), AUTOMATIC_STOP_MS);
  }

  /** Stops the recording; the clip's path is kept when the host reports it. */
  stop(): void {
    this.cancelTimer();
    if (!this.recorder || !this.isRecording) return;
    this.isRecording = false;
    try {
      this.recorder.stop();
    } catch (error) {
      getLogger().error("录屏错误:", error);
    }
  }

  private connect(): RecorderCalls | null {
    if (this.recorder) return this.recorder;
    const recorder = this.recorderOf();
    if (!recorder) {
      getLogger().warn("[ads] the host offers no game recorder; nothing is recorded");
      return null;
    }
    recorder.onStart(() => getLogger().log("开始录屏:"));
    recorder.onError((failure) => getLogger().error("录屏错误:", failure));
    recorder.onStop((videoPath) => {
      if (typeof videoPath === "string" && videoPath !== "") this.videoPath = videoPath;
    });
    this.recorder = recorder;
    return recorder;
  }

  private cancelTimer(): void {
    if (this.videoTimer !== null) getClock().clearTimeout(this.videoTimer);
    this.videoTimer = null;
  }
}
