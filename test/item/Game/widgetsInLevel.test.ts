/*
 * Plays a fixture level through the level driver, with taps, drags and simulated time, to check
 * that the counter, time bar, chat, rope and card dispenser work together with a real level. Each
 * test calls `start` for a game of its own and reads nodes by name. `ended` and `fill` pick out
 * what the tests compare: the win and loss events so far, and the time bar's fill.
 */
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { director, type Node, Sprite } from "#engine";
import { EventData } from "../../../src/manager/EventData.ts";
import type { LevelDriver } from "../../../tools/level/driver/LevelDriver.ts";
import { levelSessions } from "../../level/levelSession.ts";

const { play } = levelSessions(fileURLToPath(new URL("../../fixtures/levels/widgets", import.meta.url)));

const start = () => play({ bundleName: "gameLvWidgetPlay" });
/**
 * Keeps the events in the order they came, so comparing with a list of one also proves that the
 * level did not end twice or both ways.
 */
const ended = (game: LevelDriver) =>
  game
    .events()
    .filter((e) => e.name === EventData.WIN_GAME || e.name === EventData.OVER_GAME)
    .map((e) => e.name);
const fill = (game: LevelDriver) => game.node("timeFill")?.getComponent(Sprite)?.fillAmount;

/** A button of the screen that is open over the level. */
function screenButton(name: string): Node {
  const button = director.scene?.findChildDeep(name);
  // Throws here, so that a screen that failed to open is reported by the button's name and not by
  // a later tap on nothing.
  if (!button) throw new Error(`no open screen has a "${name}"`);
  return button;
}

describe("the counter and the time bar in a level", () => {
  it("three coins reach the goal, and the counter's win sequence wins the level", async () => {
    const game = await start();
    for (let i = 0; i < 3; i++) await game.tap("coin");
    // Gives the label time to roll up to 30, ten for each coin.
    await game.advance(1);
    expect(game.node("money")?.getComponent("Label")).toMatchObject({ string: "30" });
    expect(ended(game)).toEqual([EventData.WIN_GAME]);
  });

  it("asking before the goal runs the counter's failure sequence", async () => {
    const game = await start();
    // One coin leaves the counter short of its goal, so asking now finds the goal unmet.
    await game.tap("coin");
    await game.tap("ask");
    expect(ended(game)).toEqual([EventData.OVER_GAME]);
  });

  it("stands while the return screen is open, then runs out and loses the level", async () => {
    const game = await start();
    await game.advance(2.05);
    // The bar lasts six seconds and two ticks have passed, which leaves four sixths. The ten
    // seconds spent under the return screen must not change that.
    expect(fill(game)).toBeCloseTo(4 / 6);
    await game.tap(game.level.returnBtn?.node as Node);
    expect(game.openScreens()).toContain("ReturnUI");
    await game.advance(10);
    expect(fill(game)).toBeCloseTo(4 / 6);
    expect(ended(game)).toEqual([]);
    await game.tap(screenButton("returnGameBtn"));
    // 2.05 s before the screen opened and 4.1 s after it closed make 6.15 s, just past the sixth
    // tick.
    await game.advance(4.1);
    expect(fill(game)).toBe(0);
    expect(ended(game)).toEqual([EventData.OVER_GAME]);
  });
});

describe("the chat, the rope and the dispenser in a level", () => {
  it("plays a conversation from a tap, its rows copied from the level's own templates", async () => {
    const game = await start();
    await game.tap("phone");
    const title = () => game.node("chatTitle")?.getComponent("Label") as { string: string } | null;
    const rows = () => game.node("chatList")?.children.map((row) => row.name) ?? [];
    // The player's row is there by now; the typing notice and the other party's row follow in the
    // next 1.5 s, after which the title returns to the name.
    await game.advance(1.1);
    expect(rows()).toEqual(["selfRow"]);
    await game.advance(0.5);
    expect(title()?.string).toBe("对方正在输入...");
    await game.advance(1);
    expect(title()?.string).toBe("小美");
    expect(rows()).toEqual(["selfRow", "otherRow"]);
    const long = game.node("chatList")?.children[1]?.getChildByName("otherBubble");
    expect([long?.width, long?.height]).toEqual([300, 80]);
  });

  it("keeps the rope on the plug while the player drags it and after it snaps into the socket", async () => {
    const game = await start();
    const rope = game.node("rope") as Node;
    const plug = game.node("plug") as Node;
    // The rope starts at its own position, so its width must equal the distance from there to the
    // plug.
    const reach = () => Math.hypot(plug.x - rope.x, plug.y - rope.y);
    game.press("plug");
    const lengths: number[] = [];
    for (let step = 0; step < 3; step++) {
      game.moveTo({ dx: 60, dy: -30 });
      // One frame after each move lets the rope follow before it is measured.
      await game.frames(1);
      expect(rope.width).toBeCloseTo(reach());
      lengths.push(rope.width);
    }
    // Two further steps carry the plug another 120 to the right and 60 down, which must lengthen
    // the rope by more than 100.
    expect(lengths[2]).toBeGreaterThan((lengths[0] ?? 0) + 100);
    game.release();
    await game.advance(0.5);
    expect(plug.x).toBeCloseTo(150);
    expect(plug.y).toBeCloseTo(-650);
    // The snapped plug at (150, -650) lies 450 right of the rope's start and 150 below it, giving
    // a length of about 474 and an angle of about -18.4 degrees.
    expect(rope.width).toBeCloseTo(Math.hypot(450, 150));
    expect(rope.angle).toBeCloseTo((Math.atan2(-150, 450) * 180) / Math.PI);
  });

  it("deals both cards onto the table and then hides the dispenser", async () => {
    const game = await start();
    const button = game.node("dealBtn") as Node;
    await game.tap(button);
    // Long enough for the slide to end. One card is still in the stack, so the button must stay
    // for the second tap.
    await game.advance(0.3);
    expect(button.active).toBe(true);
    await game.tap(button);
    await game.advance(0.3);
    expect(game.node("table")?.children.map((card) => [card.name, card.active, card.x, card.y])).toEqual([
      ["card1", true, 0, 0],
      ["card2", true, 0, 0],
    ]);
    expect(button.active).toBe(false);
  });
});
