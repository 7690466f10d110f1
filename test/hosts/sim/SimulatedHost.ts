import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { Image } from "@napi-rs/canvas";
import { FakeAdHost } from "../../fakes/adHosts.ts";
import { FakeMiniGameHost } from "../../fakes/miniGameHost.ts";

/** What the simulated host's `fail` callbacks receive. */
interface Failure {
  readonly errMsg: string;
}

/** The screen of the simulated phone: a portrait window in CSS pixels and its pixel ratio. */
export interface SimulatedWindow {
  readonly windowWidth: number;
  readonly windowHeight: number;
  readonly pixelRatio: number;
}

export interface SimulatedHostOptions {
  /** The build's package folder: what `readFile` and package images read. */
  readonly packageDir: string;
  /** The host's storage, kept by the caller so that it outlives a restart. */
  readonly storage: Map<string, unknown>;
  readonly window: SimulatedWindow;
  /** What `qg.getProvider()` answers on the quick games; absent elsewhere. */
  readonly provider?: string;
}

/** The ad, share, recorder, rank, login and async storage operations, answered by `SimulatedHost.ads`. */
const AD_OPERATIONS = [
  "createRewardedVideoAd",
  "createBannerAd",
  "createInterstitialAd",
  "createGameBannerAd",
  "getGameRecorderManager",
  "getGameRecorder",
  "getLaunchOptionsSync",
  "getUpdateManager",
  "showShareMenu",
  "onShareAppMessage",
  "getStorage",
  "setStorage",
  "removeStorage",
  "showModal",
  "shareAppMessage",
  "login",
  "checkShortcut",
  "addShortcut",
  "getImRankList",
  "setImRankData",
] as const;

/** Whether a URL is on this machine (the loopback CDN); the simulated phone reaches nothing else. */
function isLoopback(url: string): boolean {
  const { hostname } = new URL(url);
  return hostname === "127.0.0.1" || hostname === "localhost";
}

/** Whether bytes look like an SVG document (a host's image decoder refuses them). */
function isSvg(bytes: Uint8Array): boolean {
  const head = new TextDecoder().decode(bytes.subarray(0, 256)).trimStart();
  return head.startsWith("<svg") || (head.startsWith("<?xml") && head.includes("<svg"));
}

/**
 * A mini-game host API object over a real package folder and a real network: files are read from the
 * package, `request` and `downloadFile` go over HTTP (to the loopback CDN), images decode PNG and JPEG
 * with `@napi-rs/canvas` and refuse SVG as the hosts' decoders do, and the dialogs only record. Every
 * call is recorded with its arguments (`calls`); every answer it owes is a tracked promise, so the
 * simulator can wait for the host to go quiet before it runs the next frame.
 */
export class SimulatedHost extends FakeMiniGameHost {
  private readonly pending = new Set<Promise<unknown>>();
  private readonly downloaded = new Map<string, Uint8Array>();
  private downloadCount = 0;
  /** The first canvas created: the screen. */
  screen: ReturnType<FakeMiniGameHost["createCanvas"]> | null = null;
  /**
   * The host's ad objects, dialogs and shares: the test plays the player's part on them (closes a
   * video, answers a dialog). Their calls are recorded in `calls` too.
   */
  readonly ads: FakeAdHost;

  constructor(private readonly options: SimulatedHostOptions) {
    super(options.storage);
    this.systemInfo = {
      ...this.systemInfo,
      ...options.window,
      screenWidth: options.window.windowWidth,
      screenHeight: options.window.windowHeight,
      appName: "Douyin",
      brand: options.provider ?? "simulator",
    };
    this.ads = new FakeAdHost(options.storage);
    this.ads.systemInfo = this.systemInfo;
    for (const operation of AD_OPERATIONS) {
      const answer = this.ads[operation] as (...args: unknown[]) => unknown;
      Object.assign(this, {
        [operation]: (...args: unknown[]) => {
          this.record(operation, args);
          return answer.apply(this.ads, args);
        },
      });
    }
    if (options.provider !== undefined) {
      const provider = options.provider;
      Object.assign(this, {
        getProvider: () => {
          this.record("getProvider", []);
          return provider;
        },
      });
    }
  }

  /** Settles once nothing the host owes an answer for is outstanding. */
  async quiet(): Promise<void> {
    do {
      await Promise.allSettled([...this.pending]);
      // One turn of the event loop, so that what the answers started is asked for before looking again.
      await new Promise((next) => setImmediate(next));
    } while (this.pending.size > 0);
  }

  private track(work: Promise<void>): void {
    const tracked = work.finally(() => this.pending.delete(tracked));
    this.pending.add(tracked);
  }

  /** A package file, or a file `downloadFile` saved, by the path the game gives. */
  private async fileBytes(path: string): Promise<Uint8Array> {
    const saved = this.downloaded.get(path);
    if (saved) return saved;
    if (path.startsWith("/") || path.split("/").includes(".."))
      throw new Error(`not in the package: ${path}`);
    return new Uint8Array(await readFile(join(this.options.packageDir, ...path.split("/"))));
  }

  override getFileSystemManager() {
    return {
      readFile: (options: {
        filePath: string;
        encoding?: string;
        success(result: { data: string | ArrayBuffer }): void;
        fail(failure: Failure): void;
      }) => {
        this.record("readFile", [options]);
        this.track(
          this.fileBytes(options.filePath).then(
            (bytes) =>
              options.success({
                data: options.encoding ? new TextDecoder().decode(bytes) : bytes.slice().buffer,
              }),
            () => options.fail({ errMsg: `readFile:fail no such file or directory ${options.filePath}` }),
          ),
        );
      },
    };
  }

  override request(options: {
    url: string;
    success(result: { statusCode: number; data: unknown }): void;
    fail(failure: Failure): void;
  }): void {
    this.record("request", [options]);
    const answer = this.remote.get(options.url);
    if (answer || !isLoopback(options.url)) {
      queueMicrotask(() => {
        if (!answer) options.fail({ errMsg: "request:fail no network" });
        else options.success({ statusCode: answer.statusCode, data: new TextDecoder().decode(answer.body) });
      });
      return;
    }
    this.track(
      fetch(options.url)
        .then(async (response) => ({ statusCode: response.status, data: await response.text() }))
        .then(
          (result) => options.success(result),
          (error: unknown) => options.fail({ errMsg: `request:fail ${String(error)}` }),
        ),
    );
  }

  override downloadFile(options: {
    url: string;
    success(result: { statusCode: number; tempFilePath: string }): void;
    fail(failure: Failure): void;
  }): void {
    this.record("downloadFile", [options]);
    this.track(
      fetch(options.url)
        .then(async (response) => {
          const tempFilePath = `wxfile://tmp_${++this.downloadCount}`;
          this.downloaded.set(tempFilePath, new Uint8Array(await response.arrayBuffer()));
          return { statusCode: response.status, tempFilePath };
        })
        .then(
          (result) => options.success(result),
          (error: unknown) => options.fail({ errMsg: `downloadFile:fail ${String(error)}` }),
        ),
    );
  }

  /** A host image: `@napi-rs/canvas`'s image, so the screen draws it, loaded from a package or downloaded path. */
  override createImage() {
    this.record("createImage", []);
    return simulatedImage(this) as unknown as ReturnType<FakeMiniGameHost["createImage"]>;
  }

  /** Runs `load` as work the host owes an answer for. */
  owe(load: (done: () => void) => void): void {
    this.track(new Promise<void>((done) => load(done)));
  }

  /** A file's bytes for the image decoder, with the host's refusal of SVG. */
  async imageBytes(path: string): Promise<Buffer> {
    const bytes = await this.fileBytes(path);
    if (isSvg(bytes)) throw new Error(`the host decodes no SVG: ${path}`);
    return Buffer.from(bytes);
  }

  override createCanvas() {
    const canvas = super.createCanvas();
    this.screen ??= canvas;
    return canvas;
  }

  showToast(options: unknown): void {
    this.record("showToast", [options]);
  }
}

/** What `@napi-rs/canvas`'s image does with a `src`: decodes the bytes given. */
const decodeSource = Object.getOwnPropertyDescriptor(Image.prototype, "src")?.set;

/**
 * A host image: `@napi-rs/canvas`'s image, so the screen can draw it, whose `src` takes a path the host
 * resolves; reading and decoding are work the host owes.
 */
function simulatedImage(host: SimulatedHost): Image {
  const image = new Image();
  let source = "";
  Object.defineProperty(image, "src", {
    get: () => source,
    set: (path: string) => {
      source = path;
      const { onload, onerror } = image;
      host.owe((done) => {
        const failed = (error: unknown): void => {
          done();
          onerror?.call(image, error as never);
        };
        host.imageBytes(path).then((bytes) => {
          image.onload = () => {
            done();
            onload?.call(image);
          };
          image.onerror = failed;
          decodeSource?.call(image, bytes);
        }, failed);
      });
    },
  });
  return image;
}
