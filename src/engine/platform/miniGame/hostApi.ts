/**
 * The operations of a mini-game host's global API object (`wx`, `qq`, `tt`, `ks`, `qg`) that the engine
 * calls, with the documented result fields it reads. The hosts share this shape; only what the engine
 * uses is declared.
 */

/** A synchronous key-value store: values kept as given, "" answered for a key that is not stored. */
export interface HostSyncStorageApi {
  getStorageSync(key: string): unknown;
  setStorageSync(key: string, data: unknown): void;
  removeStorageSync(key: string): void;
  clearStorageSync(): void;
  getStorageInfoSync(): { readonly keys: readonly string[] };
}

/** Every host's lifecycle: the game went to the background or came back. */
export interface HostLifecycleApi {
  onShow(callback: () => void): void;
  onHide(callback: () => void): void;
}

/** One finger on the screen, in the window's CSS pixels from its top-left corner. */
export interface HostTouch {
  readonly identifier: number;
  readonly clientX: number;
  readonly clientY: number;
}

/** What the touch callbacks receive; `changedTouches` are the fingers this event is about. */
export interface HostTouchEvent {
  readonly touches: readonly HostTouch[];
  readonly changedTouches: readonly HostTouch[];
}

export type HostTouchCallback = (event: HostTouchEvent) => void;

export interface HostTouchApi {
  onTouchStart(callback: HostTouchCallback): void;
  onTouchMove(callback: HostTouchCallback): void;
  onTouchEnd(callback: HostTouchCallback): void;
  onTouchCancel(callback: HostTouchCallback): void;
}

/** The fields of `getSystemInfoSync` the engine reads to size the canvas. */
export interface HostWindowInfo {
  readonly windowWidth: number;
  readonly windowHeight: number;
  readonly pixelRatio: number;
}

/** The host's first canvas is the screen; its size is the backing store in device pixels. */
export interface HostCanvas {
  width: number;
  height: number;
  getContext(type: "2d"): unknown;
}

export interface HostScreenApi {
  createCanvas(): HostCanvas;
  getSystemInfoSync(): HostWindowInfo;
}

/** The frame callback; the hosts pass a timestamp in milliseconds. */
export type HostRequestAnimationFrame = (callback: (timestamp: number) => void) => number;

/** What a failed asynchronous host call passes to its `fail` callback. */
export interface HostFailure {
  readonly errMsg?: string;
}

export interface HostReadFileOptions {
  readonly filePath: string;
  /** "utf8" answers text; without it the data is an ArrayBuffer. */
  readonly encoding?: "utf8";
  success(result: { readonly data: string | ArrayBuffer }): void;
  fail(failure: HostFailure): void;
}

export interface HostFileSystemManager {
  readFile(options: HostReadFileOptions): void;
}

export interface HostRequestOptions {
  readonly url: string;
  /** Anything but "json" leaves the body unparsed. */
  readonly dataType: "text";
  readonly responseType: "text";
  success(result: { readonly statusCode: number; readonly data: unknown }): void;
  fail(failure: HostFailure): void;
}

export interface HostDownloadFileOptions {
  readonly url: string;
  success(result: { readonly statusCode: number; readonly tempFilePath: string }): void;
  fail(failure: HostFailure): void;
}

/** An image the host decodes from a package path or a downloaded file; it loads once `src` is set. */
export interface HostImage {
  src: string;
  readonly width: number;
  readonly height: number;
  onload: (() => void) | null;
  onerror: ((error: unknown) => void) | null;
}

export interface HostFileApi {
  getFileSystemManager(): HostFileSystemManager;
  request(options: HostRequestOptions): void;
  downloadFile(options: HostDownloadFileOptions): void;
  createImage(): HostImage;
}

/** One host audio player: a package path or URL in `src`, played from the position `seek` set. */
export interface HostInnerAudioContext {
  src: string;
  loop: boolean;
  /** 0 to 1. */
  volume: number;
  play(): void;
  pause(): void;
  stop(): void;
  /** Seconds into the file. */
  seek(position: number): void;
  destroy(): void;
  onError(callback: (failure: HostFailure) => void): void;
}

export interface HostAudioApi {
  createInnerAudioContext(): HostInnerAudioContext;
}
