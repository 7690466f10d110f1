import { createCanvas, loadImage } from "@napi-rs/canvas";

/**
 * A fake mini-game host API object with the documented operations the engine's mini-game backend calls.
 * Every call is recorded with its arguments in `calls`; storage lives in a `Map` that can outlive the
 * host, so a new host over the same map stands for a restart. `failing` makes named operations throw.
 */

export interface HostCall {
  readonly operation: string;
  readonly args: readonly unknown[];
}

export type HostCallback = (...args: unknown[]) => void;

export class FakeMiniGameHost {
  readonly calls: HostCall[] = [];
  /** Operations that throw when called, e.g. `setStorageSync` for a full quota. */
  readonly failing = new Set<string>();
  private readonly listeners = new Map<string, HostCallback[]>();

  /** The frame callbacks asked for and not yet run. */
  private frames: ((timestamp: number) => void)[] = [];
  /** What `getSystemInfoSync` answers: a 375 x 850 window at pixel ratio 2 by default. */
  systemInfo: Record<string, unknown> = {
    windowWidth: 375,
    windowHeight: 850,
    pixelRatio: 2,
    platform: "android",
    system: "Android 13",
    language: "zh_CN",
  };

  /** Files inside the package, by path; downloads land here too, under "tmp/". */
  readonly files = new Map<string, Uint8Array>();
  /** What the network answers, by URL; an unknown URL fails the call. */
  readonly remote = new Map<string, { statusCode: number; body: Uint8Array }>();
  private downloads = 0;

  constructor(readonly storage = new Map<string, unknown>()) {}

  getFileSystemManager() {
    return {
      readFile: (options: {
        filePath: string;
        encoding?: string;
        success(result: { data: string | ArrayBuffer }): void;
        fail(failure: { errMsg: string }): void;
      }) => {
        this.record("readFile", [options]);
        const bytes = this.files.get(options.filePath);
        queueMicrotask(() => {
          if (!bytes) options.fail({ errMsg: `readFile:fail no such file ${options.filePath}` });
          else if (options.encoding) options.success({ data: new TextDecoder().decode(bytes) });
          else options.success({ data: bytes.slice().buffer });
        });
      },
    };
  }

  request(options: {
    url: string;
    success(result: { statusCode: number; data: unknown }): void;
    fail(failure: { errMsg: string }): void;
  }): void {
    this.record("request", [options]);
    const answer = this.remote.get(options.url);
    queueMicrotask(() => {
      if (!answer) options.fail({ errMsg: "request:fail network" });
      else options.success({ statusCode: answer.statusCode, data: new TextDecoder().decode(answer.body) });
    });
  }

  downloadFile(options: {
    url: string;
    success(result: { statusCode: number; tempFilePath: string }): void;
    fail(failure: { errMsg: string }): void;
  }): void {
    this.record("downloadFile", [options]);
    const answer = this.remote.get(options.url);
    queueMicrotask(() => {
      if (!answer) return options.fail({ errMsg: "downloadFile:fail network" });
      const tempFilePath = `tmp/${++this.downloads}`;
      this.files.set(tempFilePath, answer.body);
      options.success({ statusCode: answer.statusCode, tempFilePath });
    });
  }

  /** Every audio player created, each recording what was done to it as "operation:value" lines. */
  readonly players: {
    src: string;
    loop: boolean;
    volume: number;
    log: string[];
    fail(errMsg: string): void;
  }[] = [];

  createInnerAudioContext() {
    this.record("createInnerAudioContext", []);
    const log: string[] = [];
    let onError: ((failure: { errMsg: string }) => void) | null = null;
    const player = {
      src: "",
      loop: false,
      volume: 1,
      log,
      play: () => log.push("play"),
      pause: () => log.push("pause"),
      stop: () => log.push("stop"),
      seek: (position: number) => log.push(`seek:${position}`),
      destroy: () => log.push("destroy"),
      onError: (callback: (failure: { errMsg: string }) => void) => {
        onError = callback;
      },
      fail: (errMsg: string) => onError?.({ errMsg }),
    };
    this.players.push(player);
    return player;
  }

  /** An image decoded by `@napi-rs/canvas` from the file its `src` names. */
  createImage() {
    this.record("createImage", []);
    const files = this.files;
    const image = {
      width: 0,
      height: 0,
      onload: null as (() => void) | null,
      onerror: null as ((error: unknown) => void) | null,
      decoded: null as unknown,
      set src(path: string) {
        const bytes = files.get(path);
        (bytes ? loadImage(Buffer.from(bytes)) : Promise.reject(new Error(`no file ${path}`))).then(
          (decoded) => {
            Object.assign(image, { width: decoded.width, height: decoded.height, decoded });
            image.onload?.();
          },
          (error: unknown) => image.onerror?.(error),
        );
      },
    };
    return image;
  }

  /** Runs the frame callbacks pending at `timestamp`, as the host does once per screen refresh. */
  frame(timestamp: number): void {
    const due = this.frames;
    this.frames = [];
    for (const callback of due) callback(timestamp);
  }

  readonly requestAnimationFrame = (callback: (timestamp: number) => void): number => {
    this.record("requestAnimationFrame", [callback]);
    this.frames.push(callback);
    return this.frames.length;
  };

  createCanvas() {
    this.record("createCanvas", []);
    return createCanvas(1, 1);
  }

  getSystemInfoSync(): Record<string, unknown> {
    this.record("getSystemInfoSync", []);
    return this.systemInfo;
  }

  onTouchStart(callback: HostCallback): void {
    this.listen("onTouchStart", callback);
  }

  onTouchMove(callback: HostCallback): void {
    this.listen("onTouchMove", callback);
  }

  onTouchEnd(callback: HostCallback): void {
    this.listen("onTouchEnd", callback);
  }

  onTouchCancel(callback: HostCallback): void {
    this.listen("onTouchCancel", callback);
  }

  protected record(operation: string, args: readonly unknown[]): void {
    this.calls.push({ operation, args });
    if (this.failing.has(operation)) throw new Error(`${operation}: fake host failure`);
  }

  callsOf(operation: string): HostCall[] {
    return this.calls.filter((c) => c.operation === operation);
  }

  /** Calls every callback the engine registered through `operation` (e.g. "onHide"). */
  emit(operation: string, ...args: unknown[]): void {
    for (const listener of this.listeners.get(operation) ?? []) listener(...args);
  }

  private listen(operation: string, callback: HostCallback): void {
    this.record(operation, [callback]);
    this.listeners.set(operation, [...(this.listeners.get(operation) ?? []), callback]);
  }

  getStorageSync(key: string): unknown {
    this.record("getStorageSync", [key]);
    return this.storage.has(key) ? this.storage.get(key) : "";
  }

  setStorageSync(key: string, data: unknown): void {
    this.record("setStorageSync", [key, data]);
    this.storage.set(key, data);
  }

  removeStorageSync(key: string): void {
    this.record("removeStorageSync", [key]);
    this.storage.delete(key);
  }

  clearStorageSync(): void {
    this.record("clearStorageSync", []);
    this.storage.clear();
  }

  getStorageInfoSync(): { keys: string[] } {
    this.record("getStorageInfoSync", []);
    return { keys: [...this.storage.keys()] };
  }

  onShow(callback: HostCallback): void {
    this.listen("onShow", callback);
  }

  onHide(callback: HostCallback): void {
    this.listen("onHide", callback);
  }
}
