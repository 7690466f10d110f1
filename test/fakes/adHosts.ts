/**
 * A fake of the mini-game hosts' ad, share, recorder, rank, login, storage, request, dialog and toast
 * objects, under the documented operation names the hosts share. Each operation answers as the test
 * scripts it: success, a failure with `errMsg`, no result at all, or (for videos) the host's early-close
 * result. Every call is recorded with its first argument in `calls`.
 */

export interface AdHostCall {
  readonly operation: string;
  readonly options: unknown;
}

type Listener = (result?: unknown) => void;

/** How a scripted call answers: `ok` with a result, `fail` with a host message, or never. */
export type Answer = { readonly ok: unknown } | { readonly fail: string } | "never";

/** Lets promise callbacks and host answers queued as microtasks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** A host's rewarded video: `load` and `show` answer from their queues (success once they run dry). */
export class FakeVideo {
  readonly loads: ("ok" | "fail")[] = [];
  readonly shows: ("ok" | "fail")[] = [];
  showCount = 0;
  private readonly closeListeners: Listener[] = [];
  private readonly errorListeners: Listener[] = [];

  constructor(readonly options: unknown) {}

  load(): Promise<unknown> {
    return this.loads.shift() === "fail"
      ? Promise.reject({ errMsg: "load:fail no fill" })
      : Promise.resolve();
  }

  show(): Promise<unknown> {
    this.showCount++;
    return this.shows.shift() === "fail"
      ? Promise.reject({ errMsg: "show:fail not ready" })
      : Promise.resolve();
  }

  onLoad(): void {}

  onError(listener: Listener): void {
    this.errorListeners.push(listener);
  }

  onClose(listener: Listener): void {
    this.closeListeners.push(listener);
  }

  /** The player closes the video: `result` as the host reports it, or nothing. */
  close(result?: unknown): void {
    for (const listener of this.closeListeners) listener(result);
  }

  error(errMsg = "video:fail"): void {
    for (const listener of this.errorListeners) listener({ errMsg });
  }
}

/** A host's game recorder, with both the listener-method and the `on(event)` forms of its events. */
export class FakeRecorder {
  readonly log: string[] = [];
  private readonly listeners = new Map<string, Listener[]>();

  start(options: { duration: number }): void {
    this.log.push(`start:${options.duration}`);
    this.emit("start");
  }

  /** The host reports the stop with the clip's path once the call has returned. */
  stop(): void {
    this.log.push("stop");
    const videoPath = `ttfile://clip-${this.log.filter((line) => line === "stop").length}.mp4`;
    queueMicrotask(() => this.stopped(videoPath));
  }

  on(event: string, listener: Listener): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }

  onStart(listener: Listener): void {
    this.on("start", listener);
  }

  onStop(listener: Listener): void {
    this.on("stop", listener);
  }

  onError(listener: Listener): void {
    this.on("error", listener);
  }

  /** The host reports the stop with the clip's path. */
  stopped(videoPath: string): void {
    this.emit("stop", { videoPath });
  }

  private emit(event: string, result?: unknown): void {
    for (const listener of this.listeners.get(event) ?? []) listener(result);
  }
}

interface Callbacks {
  success?(result?: unknown): void;
  fail?(failure: { errMsg: string }): void;
  complete?(): void;
}

export class FakeAdHost {
  readonly calls: AdHostCall[] = [];
  readonly videos: FakeVideo[] = [];
  readonly banners: {
    options: { style: Record<string, number> };
    style: Record<string, number>;
    log: string[];
    resize(size: Record<string, number>): void;
  }[] = [];
  readonly recorder = new FakeRecorder();
  /** Answers of the scripted operations, by name, in order; an operation without one succeeds with no result. */
  readonly answers = new Map<string, Answer[]>();
  systemInfo: Record<string, unknown> = { screenWidth: 400, screenHeight: 800, appName: "Douyin" };
  launch: Record<string, unknown> = {};
  /** Handlers registered on the update manager. */
  readonly update = { ready: null as (() => void) | null, failed: null as Listener | null, applied: 0 };
  /** The share menu's answer handler. */
  shareMenuAnswer: (() => unknown) | null = null;

  /** `storage`: what the host's async storage holds, shared with its synchronous storage where it has one. */
  constructor(readonly storage = new Map<string, unknown>()) {}

  /** Scripts the next answers of `operation`. */
  answer(operation: string, ...answers: Answer[]): void {
    this.answers.set(operation, [...(this.answers.get(operation) ?? []), ...answers]);
  }

  callsOf(operation: string): unknown[] {
    return this.calls.filter((call) => call.operation === operation).map((call) => call.options);
  }

  /** The last video created. */
  get video(): FakeVideo {
    const video = this.videos.at(-1);
    if (!video) throw new Error("no rewarded video was created");
    return video;
  }

  createRewardedVideoAd(options: unknown): FakeVideo {
    this.record("createRewardedVideoAd", options);
    const video = new FakeVideo(options);
    this.videos.push(video);
    return video;
  }

  createBannerAd(options: { style: Record<string, number> }) {
    this.record("createBannerAd", options);
    const log: string[] = [];
    const style: Record<string, number> = { ...options.style };
    let onResize: Listener | null = null;
    const banner = {
      options,
      style,
      log,
      show: () => {
        log.push("show");
        return Promise.resolve();
      },
      hide: () => log.push("hide"),
      onResize: (listener: Listener) => {
        onResize = listener;
      },
      onError: () => undefined,
      resize: (size: Record<string, number>) => {
        Object.assign(style, size);
        onResize?.(size);
      },
    };
    this.banners.push(banner);
    return banner;
  }

  createInterstitialAd(options: unknown) {
    this.record("createInterstitialAd", options);
    return { show: () => Promise.resolve(), load: () => Promise.resolve() };
  }

  createGameBannerAd(options: unknown) {
    this.record("createGameBannerAd", options);
    return {
      show: () => this.record("gameBanner.show", null),
      hide: () => this.record("gameBanner.hide", null),
    };
  }

  getGameRecorderManager(): FakeRecorder {
    this.record("getGameRecorderManager", null);
    return this.recorder;
  }

  getGameRecorder(): FakeRecorder {
    this.record("getGameRecorder", null);
    return this.recorder;
  }

  getSystemInfoSync(): Record<string, unknown> {
    return this.systemInfo;
  }

  /** ByteDance's game recommendation panel: each one made logs its shows and hides. */
  readonly gamePanels: string[][] = [];

  createGridGamePanel(options: unknown): { show(): void; hide(): void } {
    this.record("createGridGamePanel", options);
    const log: string[] = [];
    this.gamePanels.push(log);
    return { show: () => log.push("show"), hide: () => log.push("hide") };
  }

  getLaunchOptionsSync(): Record<string, unknown> {
    return this.launch;
  }

  getUpdateManager() {
    return {
      onUpdateReady: (listener: () => void) => {
        this.update.ready = listener;
      },
      onUpdateFailed: (listener: Listener) => {
        this.update.failed = listener;
      },
      applyUpdate: () => {
        this.update.applied++;
      },
    };
  }

  showShareMenu(options: unknown): void {
    this.record("showShareMenu", options);
  }

  onShareAppMessage(answer: () => unknown): void {
    this.shareMenuAnswer = answer;
  }

  showToast(options: unknown): void {
    this.record("showToast", options);
  }

  getStorage(options: Callbacks & { key: string }): void {
    this.reply("getStorage", options, () => ({
      data: this.storage.has(options.key) ? this.storage.get(options.key) : "",
    }));
  }

  setStorage(options: Callbacks & { key: string; data: unknown }): void {
    this.reply("setStorage", options, () => {
      this.storage.set(options.key, options.data);
      return undefined;
    });
  }

  removeStorage(options: Callbacks & { key: string }): void {
    this.reply("removeStorage", options, () => {
      this.storage.delete(options.key);
      return undefined;
    });
  }

  /** Answers `success`/`fail` of the modal-style operations from their scripts. */
  showModal(options: Callbacks): void {
    this.reply("showModal", options, () => ({ confirm: true }));
  }

  shareAppMessage(options: Callbacks): void {
    this.reply("shareAppMessage", options, () => undefined);
  }

  login(options: Callbacks): void {
    this.reply("login", options, () => ({ code: "code-1", anonymousCode: "anon-1" }));
  }

  request(options: Callbacks & { url: string }): void {
    this.reply("request", options, () => ({ statusCode: 200, data: {} }));
  }

  checkShortcut(options: Callbacks): void {
    this.reply("checkShortcut", options, () => ({ status: { exist: false } }));
  }

  addShortcut(options: Callbacks): void {
    this.reply("addShortcut", options, () => undefined);
  }

  getImRankList(options: Callbacks): void {
    this.reply("getImRankList", options, () => undefined);
  }

  setImRankData(options: Callbacks): void {
    this.reply("setImRankData", options, () => undefined);
  }

  private record(operation: string, options: unknown): void {
    this.calls.push({ operation, options });
  }

  /** Records the call, then answers it as scripted on a later microtask, as the hosts do. */
  private reply(operation: string, options: Callbacks, fallback: () => unknown): void {
    this.record(operation, options);
    const answer = this.answers.get(operation)?.shift();
    if (answer === "never") return;
    queueMicrotask(() => {
      if (answer !== undefined && "fail" in answer) {
        options.fail?.({ errMsg: answer.fail });
      } else {
        const result = answer === undefined ? fallback() : answer.ok;
        options.success?.(result);
      }
      options.complete?.();
    });
  }
}
