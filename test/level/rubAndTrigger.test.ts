import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { levelSessions } from "./levelSession.ts";
import { marks } from "./scriptParts.ts";

/**
 * The fixture level: a 400 × 200 layer of dirt rubbed away through "rubArea" (radius 50, cells of 10,
 * 90 % to win), whose sequence "clean" adds the state "clean"; and a "mouse" that the init list moves
 * onto the "cheese" in 1 s, whose overlap trigger runs "arrive" (a "finish" of "arrived").
 */
const { play } = levelSessions(fileURLToPath(new URL("../fixtures/levels/widgets", import.meta.url)));
const bundleName = "gameLvRubAndTrigger";

/** Back and forth across the dirt, row after row 50 units apart, starting from its centre. */
const SWEEP = [
  { dx: -200, dy: -100 },
  ...[0, 1, 2, 3, 4].flatMap((row) => [
    { dx: row % 2 === 0 ? 400 : -400, dy: 0 },
    { dx: 0, dy: 50 },
  ]),
];

describe("a rub-out and an overlap trigger in a level", () => {
  it("rubs the dirt away with the finger and runs the rub-out's sequence once it is done", async () => {
    const game = await play({ bundleName });
    await game.drag("rubArea", [
      { dx: -200, dy: 0 },
      { dx: 400, dy: 0 },
    ]);
    expect(game.states()).toEqual([]);
    expect(game.node("dirt")?.active).toBe(true);
    await game.drag("rubArea", SWEEP);
    expect(game.states()).toEqual(["clean"]);
    expect(game.node("dirt")?.activeInHierarchy).toBe(false);
    expect(game.logs().filter((line) => line.level !== "log")).toEqual([]);
  });

  it("runs the trigger's sequence once, on the frame the moving mouse reaches the cheese", async () => {
    const game = await play({ bundleName, waitForStart: false });
    const gapAtRun: number[] = [];
    for (let frame = 0; frame < 120; frame++) {
      const before = marks(game, "arrived");
      await game.frames(1);
      const mouse = game.node("mouse")?.x ?? 0;
      const cheese = game.node("cheese")?.x ?? 0;
      if (marks(game, "arrived") > before) gapAtRun.push(cheese - mouse);
    }
    // The boxes are 100 wide and meet at a gap of 100; the mouse moves 500 units a second, so the
    // frame the boxes meet on leaves it at most one step further on.
    const step = 500 / 60;
    expect(gapAtRun).toHaveLength(1);
    expect(gapAtRun[0]).toBeLessThanOrEqual(100);
    expect(gapAtRun[0]).toBeGreaterThan(100 - 2 * step);
  });
});
