/*
 * Drives the prompt bar with taps and checks its opacity and text as game time moves on. Each
 * scripted item runs a "finish" step whose object value is the prompt: apple a timed one, pear one
 * with a voice, plum one with an empty text. The tests read the bar at chosen moments of its fade
 * in, stay and fade out.
 */
import { describe, expect, it } from "vitest";
import { Label } from "#engine";
import type { LevelDriver } from "../../tools/level/driver/LevelDriver.ts";
import { levelSessions } from "./levelSession.ts";
import { on } from "./scriptParts.ts";

const { play } = levelSessions();

const say = (value: object) => ({ type: "finish", value });
const prompts = {
  InterArr: [
    on("apple", "click", [say({ str: "find the pear", time: 1 })]),
    on("pear", "click", [say({ str: "listen", time: 5, audio: { resUrl: "ding" } })]),
    on("plum", "click", [say({ str: "", time: 1 })]),
  ],
};

const bar = (game: LevelDriver) => game.level.tipNode;
const text = (game: LevelDriver) => bar(game)?.getChildByName("tipLab")?.getComponent(Label)?.string;

describe("the prompt bar", () => {
  it("is transparent at start, fades in over 0.2 s with the text, stays its time and fades out", async () => {
    const game = await play({ script: prompts });
    expect(bar(game)?.opacity).toBe(0);
    await game.tap("apple");
    await game.advance(0.25);
    expect([bar(game)?.opacity, text(game)]).toEqual([255, "find the pear"]);
    // 1.15 s after the tap the bar is still full, as 0.2 s of fade and 1 s of stay end at 1.2 s;
    // at 1.45 s it is gone.
    await game.advance(0.9);
    expect(bar(game)?.opacity).toBe(255);
    await game.advance(0.3);
    expect(bar(game)?.opacity).toBe(0);
  });

  it("with a voice stays for the clip's length instead of its time", async () => {
    const game = await play({ script: prompts });
    await game.tap("pear");
    // At 0.65 s the bar is already fading, although `time` says 5.
    await game.advance(0.25 + 0.4);
    expect(bar(game)?.opacity).toBeLessThan(255);
    await game.advance(0.2);
    expect(bar(game)?.opacity).toBe(0);
  });

  it("shows nothing for a prompt with an empty text", async () => {
    const game = await play({ script: prompts });
    await game.tap("plum");
    await game.advance(0.3);
    expect(bar(game)?.opacity).toBe(0);
  });

  it("a second prompt stops the first one's fade and fades in again from where the bar is", async () => {
    const game = await play({ script: prompts });
    await game.tap("apple");
    await game.advance(0.1);
    // NaN fails both comparisons, so a missing bar cannot pass for a half-faded one.
    const halfway = bar(game)?.opacity ?? Number.NaN;
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(255);
    await game.tap("pear");
    expect(bar(game)?.opacity).toBeGreaterThanOrEqual(halfway);
    await game.advance(0.25);
    expect([bar(game)?.opacity, text(game)]).toEqual([255, "listen"]);
    await game.advance(0.6);
    expect(bar(game)?.opacity).toBe(0);
  });
});
