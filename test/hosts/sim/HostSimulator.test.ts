/*
 * Checks the simulator by running tiny entry scripts through it instead of a real build. Each test
 * writes its script into a temporary package folder, starts a host on it, and reads back what the
 * script stored on the host's API object, which both sides share. Starting waits for outstanding
 * host answers but runs no frame, so file results are ready at once while timers need `advance`.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { runInNewContext } from "node:vm";
import { createCanvas } from "@napi-rs/canvas";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HOST_TARGETS } from "../../../tools/hostBuild/hostTargets.ts";
import { HostSimulator } from "./HostSimulator.ts";

/** What every host documents besides its API object (and its console, which every V8 context has). */
const TIMERS_AND_FRAMES = [
  "setTimeout",
  "setInterval",
  "clearTimeout",
  "clearInterval",
  "requestAnimationFrame",
  "cancelAnimationFrame",
];

let packageDir: string;

beforeEach(async () => {
  packageDir = await mkdtemp(join(tmpdir(), "plimsyrun-sim-"));
});

afterEach(async () => {
  await rm(packageDir, { recursive: true, force: true });
});

/** Starts a package whose entry script is `script`, on the given host. */
async function run(script: string, target = HOST_TARGETS.wechat): Promise<HostSimulator> {
  await writeFile(join(packageDir, target.entryFile), script);
  return HostSimulator.start({ target, packageDir, storage: new Map() });
}

/** What the entry script left on its host object under `name`. */
const leftOnHost = (sim: HostSimulator, name: string): unknown =>
  (sim.host as unknown as Record<string, unknown>)[name];

describe("the host simulator", () => {
  it.each([
    [HOST_TARGETS.wechat, ["wx", "GameGlobal"]],
    [HOST_TARGETS.kuaishou, ["ks", "KSGameGlobal"]],
    [HOST_TARGETS.oppo, ["qg"]],
  ])("gives the $id build only its host's globals beyond the language", async (target, own) => {
    const sim = await run(`${target.globalName}.seen = Object.getOwnPropertyNames(globalThis);`, target);
    // A bare context supplies the baseline, so the exact comparison below catches both an extra
    // global and a missing one.
    const language = new Set(Object.getOwnPropertyNames(runInNewContext("globalThis")));
    const beyond = (leftOnHost(sim, "seen") as string[]).filter((name) => !language.has(name));
    expect(beyond.sort()).toEqual([...own, ...TIMERS_AND_FRAMES].sort());
  });

  it("fails at once when a build reaches for the DOM", async () => {
    // The script throws while `start` evaluates it, so the promise rejects. Matching the message
    // matters because the context has its own `ReferenceError` class.
    await expect(run('document.createElement("canvas");')).rejects.toThrow(/document is not defined/);
  });

  it("decodes PNG package files and refuses SVG and missing files, as a host's image loader does", async () => {
    await writeFile(join(packageDir, "a.png"), createCanvas(3, 2).toBuffer("image/png"));
    // The name ends in .png but the bytes are SVG, so refusal has to come from the content. No
    // c.png is written.
    await writeFile(
      join(packageDir, "b.png"),
      '<svg xmlns="http://www.w3.org/2000/svg" width="3" height="2"/>',
    );
    // Handlers are set before `src`, whose setter captures them when assigned.
    const sim = await run(`
      wx.results = [];
      for (const file of ["a.png", "b.png", "c.png"]) {
        const image = wx.createImage();
        image.onload = () => wx.results.push(file + " " + image.width + "x" + image.height);
        image.onerror = () => wx.results.push(file + " refused");
        image.src = file;
      }`);
    // The three loads overlap and may finish in any order, hence the sort.
    expect([...(leftOnHost(sim, "results") as string[])].sort()).toEqual([
      "a.png 3x2",
      "b.png refused",
      "c.png refused",
    ]);
    expect(sim.host.callsOf("createImage")).toHaveLength(3);
  });

  it("fires the host's timers and frames, and moves the device clock, only as it moves its own clock on", async () => {
    const sim = await run(`
      wx.fired = [];
      setTimeout(() => wx.fired.push("timeout at " + Date.now()), 1000);
      requestAnimationFrame(() => wx.fired.push("frame"));`);
    expect(leftOnHost(sim, "fired")).toEqual([]);
    await sim.advance(0.5);
    expect(leftOnHost(sim, "fired")).toEqual(["frame"]);
    // 30 frames gave 500 ms; 33 more reach about 1050 ms, past the 1000 ms timeout, which must
    // still read its own due time.
    await sim.advance(0.55);
    expect(leftOnHost(sim, "fired")).toEqual(["frame", `timeout at ${Date.UTC(2026, 0, 1, 9) + 1000}`]);
  });
});
