/*
 * Plays a type 2 level from a fixture on disk and checks two features of its frame: the rule card,
 * and the finish values that reset the zoom or let a node pan. Opening the card pauses the shared
 * director, so the tests follow game time across the pause and look at director.paused as well as
 * at the card. The zoom tests swap the fixture's interactions for two taps, then drive the content
 * with simulated fingers and compare its scale and position.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ButtonEvent, director } from "#engine";
import type { LevelScript } from "../../../src/game/LevelScript.ts";
import { AudioManager } from "../../../src/manager/AudioManager.ts";
import { EventData } from "../../../src/manager/EventData.ts";
import { type2Sessions } from "./type2Session.ts";

const { play } = type2Sessions();

/**
 * Read once and shared by the tests, which spread it into new objects and leave the original
 * untouched.
 */
const fixture = JSON.parse(
  readFileSync(new URL("../../fixtures/levels/type2/gameLvType2/LvJson.json", import.meta.url), "utf8"),
) as LevelScript;

afterEach(() => {
  // Puts the real playAudio back, so a spy from one test does not record calls in the next.
  vi.restoreAllMocks();
});

describe("the rule button and card", () => {
  it("are hidden without isRule, and no card is made", async () => {
    // The explicit undefined overrides the isRule that the spread may bring along.
    const { game, level } = await play({ ...fixture, isRule: undefined });
    expect(game.node("ruleBtn")?.active).toBe(false);
    expect(level.ruleNode).toBeNull();
    expect(game.node("rulePre")).toBeNull();
  });

  it("with isRule: the button shows and the card waits hidden over the whole template", async () => {
    const { game, level } = await play();
    expect(game.node("ruleBtn")?.active).toBe(true);
    const card = level.ruleNode;
    expect(card?.parent).toBe(level.node);
    expect(card?.active).toBe(false);
    // Later siblings are drawn over earlier ones, so the card has to be the last child to cover
    // the rest of the level.
    expect(level.node.children.at(-1)).toBe(card);
  });

  it("freezes a speech bubble and the countdown and covers the level while it is read; closing it lets all go on", async () => {
    const playAudio = vi.spyOn(AudioManager, "playAudio");
    const { game, level } = await play({ ...fixture, isDownTime: true, TimeNum: 20 });
    await game.tap("cat");
    // The bubble is 0.3 s old when the card opens. The 5 s under the card must not count: after
    // closing, the bubble is still there at 0.8 s of running time and gone by 1.3 s.
    await game.advance(0.3);
    const bubble = level.talkNode;
    expect(bubble?.isValid).toBe(true);
    await game.tap("ruleBtn");
    expect(playAudio).toHaveBeenCalledWith("KB_ruleClick", 1);
    expect(level.ruleNode?.active).toBe(true);
    expect(director.paused).toBe(true);
    await game.advance(5);
    expect(bubble?.isValid).toBe(true);
    expect(level.timeLab?.string).toBe("20");
    // The bell lies under the card. The tap must neither reach it, which would finish an
    // interaction, nor close the card.
    await game.tap("bell");
    expect([level.ruleNode?.active, director.paused]).toEqual([true, true]);
    expect(game.eventsNamed(EventData.FINISH_INTER_TWEEN)).toEqual([]);
    await game.tap("ruleLab");
    expect(level.ruleNode?.active).toBe(false);
    expect(director.paused).toBe(false);
    expect(game.node("noClickNode")?.active).toBe(false);
    await game.advance(0.5);
    expect(bubble?.isValid).toBe(true);
    await game.advance(0.5);
    expect(bubble?.isValid).toBe(false);
    // Running time is now 0.3 + 0.5 + 0.5 + 0.3 = 1.6 s, so one second has been taken off the 20.
    // Had the pause counted, the label would be far lower.
    await game.advance(0.3);
    expect(level.timeLab?.string).toBe("19");
    // A tap that adds its state proves that touches reach the level again.
    await game.tap("dog");
    expect(game.states()).toEqual(["fed", "played"]);
  });

  it("keeps its own buttons working while the game is paused, and stays open for them", async () => {
    const { game, level } = await play();
    await game.tap("ruleBtn");
    const clicks = vi.fn();
    // The listener counts clicks, which shows that the button really fires while the director is
    // paused and is not just drawn.
    game.node("pageBtn")?.on(ButtonEvent.CLICK, clicks);
    await game.tap("pageBtn");
    expect(clicks).toHaveBeenCalledTimes(1);
    expect([level.ruleNode?.active, director.paused]).toEqual([true, true]);
    await game.tap("ruleLab");
    expect([level.ruleNode?.active, director.paused]).toEqual([false, false]);
  });

  it("plays a click sound the game ships", async () => {
    const { game } = await play();
    await game.tap("ruleBtn");
    await game.frames(2);
    expect(AudioManager.audioDic.has("KB_ruleClick")).toBe(true);
    // Keeps warnings and errors alike, so a sound that loads with a complaint also fails the test.
    expect(game.logs().filter((line) => line.level !== "log")).toEqual([]);
  });

  it("gives the game back its time when the level goes while the card is open", async () => {
    const { game, level } = await play();
    await game.tap("ruleBtn");
    // The pause belongs to the director and not to the level, so it would outlast the destroyed
    // node and freeze whatever runs next unless the level lifts it on its way out.
    level.node.destroy();
    await game.frames(1);
    expect(director.paused).toBe(false);
  });
});

describe("zoom finish values", () => {
  // The bell resets the zoom and the map turns on its own panning. The fixture's own interactions
  // are replaced, so neither tap sets off anything else.
  const zoomScript: LevelScript = {
    ...fixture,
    InterArr: [
      {
        node: "bell",
        interType: "click",
        isAllClick: true,
        interTween: [{ type: "finish", value: "returnScalePos" }],
      },
      {
        node: "map",
        interType: "click",
        isAllClick: true,
        interTween: [{ type: "finish", value: "addTouchMove_map" }],
      },
    ],
  };

  it("returnScalePos tweens a zoomed and panned content back to its fitted scale and the centre in 0.3 s", async () => {
    const { game, level } = await play(zoomScript);
    const content = level.lvNode;
    if (!content) throw new Error("no level content");
    await game.advance(0.2);
    // The scale before any touch is what the reset must return to, so it is read ahead of the
    // pinch.
    const fitted = content.scaleX;
    // Two fingers start 100 apart. The second moves down in 60 steps of 10, one per frame, until
    // they are 700 apart, which zooms the content in.
    game.press({ x: 300, y: 900 }, 1);
    game.press({ x: 300, y: 800 }, 2);
    for (let y = 790; y >= 200; y -= 10) {
      game.moveTo({ x: 300, y }, 2);
      await game.frames(1);
    }
    // Finger 2 is lifted first, so the remaining move belongs to a single finger and pans instead
    // of zooming.
    game.release(undefined, 2);
    game.moveTo({ dx: 60, dy: -40 }, 1);
    game.release(undefined, 1);
    const zoomed = content.scaleX;
    expect(zoomed).toBeGreaterThan(fitted + 0.2);
    expect(content.x).not.toBe(0);
    const fromX = content.x;
    await game.tap("bell");
    // Half of the 0.3 s has passed, so scale and position should be midway. The tolerances are
    // loose, 0.05 for the scale and 0.5 for x, because the steps follow whole frames.
    await game.advance(0.15);
    expect(content.scaleX).toBeCloseTo((zoomed + fitted) / 2, 1);
    expect(content.x).toBeCloseTo(fromX / 2, 0);
    // At 0.32 s the tween is over, and the values must match exactly, with no remainder left by
    // the last step.
    await game.advance(0.17);
    expect([content.scaleX, content.scaleY, content.x, content.y]).toEqual([fitted, fitted, 0, 0]);
  });

  it("a value containing addTouchMove lets the node that ran it pan under the finger", async () => {
    const { game } = await play(zoomScript);
    const map = game.node("map");
    // The same drag is made before and after the tap. The first leaves the map at 0, so the later
    // move to -60 can be put down to the finish value.
    await game.drag("map", [{ dx: -60, dy: 0 }]);
    expect(map?.x).toBe(0);
    await game.tap("map");
    await game.drag("map", [{ dx: -60, dy: 0 }]);
    expect(map?.x).toBeCloseTo(-60, 5);
  });
});
