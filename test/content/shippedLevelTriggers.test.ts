import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { Node } from "#engine";
import { AudioManager } from "../../src/manager/AudioManager.ts";
import { LevelDriver, type PathPoint } from "../../tools/level/driver/LevelDriver.ts";
import { type PackedLevelGame, packLevelGame } from "../../tools/level/driver/packLevelGame.ts";

/** A shipped level's overlap trigger: what the player does, and whether the trigger's sequence ran. */
interface TriggerPlay {
  readonly name: string;
  readonly drags: readonly { readonly card: string; readonly path: readonly PathPoint[] }[];
  /** Times the trigger's own sound played. */
  readonly fired: number;
}

/** Level 21: the baited hook sinks onto the fish, which bites once; an empty hook never gets down to it. */
const FISHING: readonly TriggerPlay[] = [
  {
    name: "the worm on the hook of the woken cat",
    drags: [
      { card: "popItem_1", path: ["cat"] },
      { card: "popItem_2", path: ["hook"] },
    ],
    fired: 1,
  },
  { name: "the worm while the cat sleeps", drags: [{ card: "popItem_2", path: ["hook"] }], fired: 0 },
];

let game: PackedLevelGame;
let session: LevelDriver | null = null;

beforeAll(async () => {
  game = await packLevelGame();
}, 60_000);

afterEach(() => {
  session?.close();
  session = null;
  vi.restoreAllMocks();
});

describe("the overlap trigger of level 21", () => {
  it.each(FISHING)("$name: the fish bites $fired time(s)", async ({ drags, fired }) => {
    const splashes = vi.spyOn(AudioManager, "playAudio");
    const driver = await LevelDriver.start(game, { bundleName: "gameLv21", type: 6 });
    session = driver;
    for (const { card, path } of drags) {
      await driver.drag(card, path);
      await driver.advance(2);
    }
    const bites = () => splashes.mock.calls.filter(([sound]) => sound === "lv21_splash").length;
    const fish = driver.node("fish") as Node;
    expect([bites(), fish.active, driver.node("caughtFish")?.active]).toEqual([fired, !fired, !!fired]);

    // Fish and hook put together: the bite runs on their first meeting only, so once in all either way.
    const hook = driver.node("hook") as Node;
    fish.active = true;
    fish.setPosition(hook.x, hook.y);
    await driver.advance(0.5);
    expect(bites()).toBe(1);
  });
});
