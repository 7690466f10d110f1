/*
 * Checks what the buttons on the level's frame open, by tapping them in a played level and reading
 * which screens were requested. It also checks that the tip screen's open and close events have no
 * effect where no countdown exists.
 */
import { describe, expect, it } from "vitest";
import { EventData } from "../../src/manager/EventData.ts";
import { EventManager } from "../../src/manager/EventManager.ts";
import { levelSessions } from "./levelSession.ts";

const { play } = levelSessions();

const keyInfo = { tipInfo: "look under the card", keyInfos: ["drag the card"] };

describe("the frame's buttons", () => {
  it("the hint button opens TipUI with the script's keyInfo after the video, and hides its video icon", async () => {
    const game = await play({ script: { keyInfo } });
    const button = game.level.keyBtn?.node;
    // Fails with a clear message if the template changes, and narrows the type for the lines
    // below.
    if (!button) throw new Error("the template has no hint button");
    // The video icon is found by its position as the second child, so reordering the button's
    // children in the template breaks this test.
    const icon = button.children[1];
    expect(icon?.active).toBe(true);
    await game.tap(button);
    await game.frames(1);
    expect(game.screenCalls().find(({ name }) => name === "TipUI")?.args).toEqual([keyInfo]);
    expect(icon?.active).toBe(false);
  });

  it("the tip screen's OPEN_TIP_UI does nothing in a level without a countdown", async () => {
    const game = await play({ script: { keyInfo } });
    EventManager.dispachEvent(EventData.OPEN_TIP_UI, true);
    // Closing the tip screen restarts a countdown in timed levels, so this event is the one that
    // could wrongly create one here.
    EventManager.dispachEvent(EventData.OPEN_TIP_UI, false);
    await game.advance(1);
    expect(game.level.downTime).toBeNull();
  });

  it("the return button opens ReturnUI", async () => {
    const game = await play();
    const button = game.level.returnBtn?.node;
    if (!button) throw new Error("the template has no return button");
    await game.tap(button);
    await game.frames(1);
    expect(game.openScreens()).toContain("ReturnUI");
  });
});
