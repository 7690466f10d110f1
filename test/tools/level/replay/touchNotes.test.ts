/*
 * Checks that one and the same tap on "sky" is noted as landing on nothing interactive before a
 * card is picked and draws no note afterwards, so the note depends on the game's current state.
 */
import { describe, expect, it } from "vitest";
import { misplacedTouch } from "../../../../tools/level/replay/touchNotes.ts";
import { pick, type7Sessions } from "../../../game/Game_7/type7Session.ts";

const { play } = type7Sessions();

describe("a touch on a pick-a-card level's content", () => {
  it("is meant while a card is picked, and noted as reaching nothing interactive otherwise", async () => {
    const { game, level } = await play();
    const step = { kind: "tap", target: "sky" } as const;
    expect(misplacedTouch(game, step)).toContain("lands on nothing interactive");
    await pick(game, level, 1);
    expect(misplacedTouch(game, step)).toBeNull();
  });
});
