import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { createContext, runInContext } from "node:vm";
import type { HostTarget } from "../../../tools/hostBuild/hostTargets.ts";
import type { SceneNode } from "../../browser/gameScene.ts";
import { SimulatedHost, type SimulatedWindow } from "./SimulatedHost.ts";
import { VirtualTimers } from "./virtualTimers.ts";

/** What the game publishes on its global `plimsyrun`, as the simulator reads it. */
interface GameHandle {
  readonly view: {
    getDesignToCanvasTransform(): { a: number; b: number; c: number; d: number; tx: number; ty: number };
  };
  readonly director: { readonly totalTime: number; readonly scene: SceneNode | null };
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface LogLine {
  readonly level: "log" | "info" | "warn" | "error";
  readonly text: string;
}

export interface SimulatorOptions {
  readonly target: HostTarget;
  readonly packageDir: string;
  /** The host's storage; pass the same map to a new simulator to restart the game on it. */
  readonly storage: Map<string, unknown>;
  /** Default: a 375 × 812 phone at pixel ratio 2. */
  readonly window?: SimulatedWindow;
  /** Host operations that throw whenever the game calls them, e.g. "getStorageSync" for a broken store. */
  readonly failing?: readonly string[];
  /** The device clock at start, in milliseconds since the epoch; default 2026-01-01 09:00 UTC. */
  readonly startTime?: number;
  /** What services off this machine answer `request`, by URL; any other such request fails as offline. */
  readonly services?: ReadonlyMap<string, { readonly statusCode: number; readonly body: unknown }>;
}

/** Milliseconds between two frames of the simulated screen. */
const FRAME_MS = 1000 / 60;
const DEFAULT_START_TIME = Date.UTC(2026, 0, 1, 9);
const PHONE: SimulatedWindow = { windowWidth: 375, windowHeight: 812, pixelRatio: 2 };
/** What the quick games' `qg.getProvider()` answers, by build. */
const PROVIDERS: Partial<Record<HostTarget["id"], string>> = { oppo: "OPPO", vivo: "vivo" };

function textOf(values: readonly unknown[]): string {
  return values
    .map((value) =>
      value instanceof Error ? `${value.message}` : typeof value === "string" ? value : String(value),
    )
    .join(" ");
}

/**
 * Runs a host build as the host would: its entry script in a fresh `vm` context whose only globals
 * beyond the language are the host's API object and what that host documents (its timers, frame
 * callback, console and, where documented, its global object `GameGlobal`/`KSGameGlobal`), so any DOM
 * use fails at once. The simulator owns time: `advance` runs frames on its own clock, which is also the
 * device clock (`Date.now`), and before each frame waits until the host has answered every file, network and image request, so runs repeat.
 * Touches go through the host's touch callbacks, in window pixels.
 */
export class HostSimulator {
  readonly host: SimulatedHost;
  readonly logs: LogLine[] = [];
  readonly window: SimulatedWindow;
  private readonly timers = new VirtualTimers();
  private readonly startTime: number;
  private readonly context: Record<string, unknown>;

  private constructor(readonly options: SimulatorOptions) {
    this.window = options.window ?? PHONE;
    const provider = PROVIDERS[options.target.id];
    this.host = new SimulatedHost({
      packageDir: options.packageDir,
      storage: options.storage,
      window: this.window,
      ...(provider === undefined ? {} : { provider }),
    });
    for (const operation of options.failing ?? []) this.host.failing.add(operation);
    for (const [url, { statusCode, body }] of options.services ?? []) {
      this.host.remote.set(url, { statusCode, body: new TextEncoder().encode(JSON.stringify(body)) });
    }
    const record =
      (level: LogLine["level"]) =>
      (...values: unknown[]): void => {
        this.logs.push({ level, text: textOf(values) });
      };
    this.context = createContext({
      [options.target.globalName]: this.host,
      console: {
        log: record("log"),
        info: record("info"),
        warn: record("warn"),
        error: record("error"),
        debug: record("log"),
      },
      ...this.timers.globals,
      requestAnimationFrame: this.host.requestAnimationFrame,
      cancelAnimationFrame: () => undefined,
    });
    const global = runInContext("globalThis", this.context) as { Date: { now(): number } };
    for (const name of options.target.documentedGlobals) this.context[name] = global;
    // The device clock moves with the simulator's, so day and hour rules give the same result every run.
    this.startTime = options.startTime ?? DEFAULT_START_TIME;
    global.Date.now = () => this.deviceTime;
  }

  /** Starts the build's entry script in a new context on `options.storage`. */
  static async start(options: SimulatorOptions): Promise<HostSimulator> {
    const simulator = new HostSimulator(options);
    const file = join(options.packageDir, options.target.entryFile);
    runInContext(await readFile(file, "utf8"), simulator.context, { filename: file });
    await simulator.host.quiet();
    return simulator;
  }

  /** The device clock: milliseconds since the epoch. */
  get deviceTime(): number {
    return this.startTime + this.timers.now;
  }

  /** Seconds of game time the simulated screen has run. */
  get gameTime(): number {
    return this.game()?.director.totalTime ?? 0;
  }

  /** Runs frames for `seconds` of simulated time (at least one frame). */
  async advance(seconds: number): Promise<void> {
    const frames = Math.max(1, Math.round((seconds * 1000) / FRAME_MS));
    for (let i = 0; i < frames; i++) await this.frame();
  }

  /** Runs frames for `seconds` of simulated time, stopping early once `done()` holds. */
  async runFor(seconds: number, done: () => boolean): Promise<void> {
    const end = this.timers.now + seconds * 1000;
    while (this.timers.now < end && !done()) await this.frame();
  }

  /** Runs frames until `done()` holds; throws after `limitSeconds` of simulated time. */
  async runUntil(what: string, done: () => boolean, limitSeconds = 20): Promise<void> {
    const end = this.timers.now + limitSeconds * 1000;
    while (!done()) {
      if (this.timers.now > end)
        throw new Error(`${this.options.target.id}: ${what} did not happen in ${limitSeconds} s`);
      await this.frame();
    }
  }

  /** Whether the node at `path` ("A/B": "B" under "A") is in the running scene and switched on. */
  shown(path: string): boolean {
    return this.find(path)?.activeInHierarchy === true;
  }

  /** The node at `path` in the running scene, or null. */
  find(path: string): SceneNode | null {
    let node: SceneNode | null | undefined = this.game()?.director.scene;
    for (const name of path.split("/")) node = node?.findChildDeep(name);
    return node ?? null;
  }

  /** The window point (CSS pixels) of a design point. */
  windowPoint(design: Point): Point {
    const game = this.game();
    if (!game) throw new Error("the game has published no view");
    const t = game.view.getDesignToCanvasTransform();
    const ratio = this.window.pixelRatio;
    return {
      x: (t.a * design.x + t.c * design.y + t.tx) / ratio,
      y: (t.b * design.x + t.d * design.y + t.ty) / ratio,
    };
  }

  /** Window pixels per design unit, across. */
  windowScale(): number {
    const game = this.game();
    if (!game) throw new Error("the game has published no view");
    return game.view.getDesignToCanvasTransform().a / this.window.pixelRatio;
  }

  /** The window point at the centre of the node at `path`; throws when there is none. */
  centreOf(path: string): Point {
    const node = this.find(path);
    if (!node) throw new Error(`${this.options.target.id}: no node "${path}" in the running scene`);
    const box = node.getBoundingBoxToWorld();
    return this.windowPoint({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  }

  /** Delivers one touch event through the host's touch callbacks; `down` are the fingers still on the screen. */
  touch(
    phase: "onTouchStart" | "onTouchMove" | "onTouchEnd" | "onTouchCancel",
    changed: { readonly id: number; readonly at: Point },
    down: readonly { readonly id: number; readonly at: Point }[],
  ): void {
    const touch = (finger: { id: number; at: Point }) => ({
      identifier: finger.id,
      clientX: finger.at.x,
      clientY: finger.at.y,
    });
    this.host.emit(phase, { touches: down.map(touch), changedTouches: [touch(changed)] });
  }

  /** The host sends the game to the background, or brings it back. */
  lifecycle(event: "onHide" | "onShow"): void {
    this.host.emit(event);
  }

  /** Writes the screen canvas as a PNG file. */
  async screenshot(file: string): Promise<void> {
    const screen = this.host.screen;
    if (!screen) throw new Error("the game created no screen canvas");
    await writeFile(file, screen.toBuffer("image/png"));
  }

  /** The errors the game logged. */
  errors(): string[] {
    return this.logs.filter((line) => line.level === "error").map((line) => line.text);
  }

  private async frame(): Promise<void> {
    await this.host.quiet();
    this.timers.runUntil(this.timers.now + FRAME_MS);
    this.host.frame(this.timers.now);
  }

  private game(): GameHandle | null {
    return (this.context.plimsyrun as GameHandle | undefined) ?? null;
  }
}
