/*
 * Plays the finding level through taps and finish values and checks what a find changes: the ring
 * around the thing, the next slot in the bottom row, the sub-level count and the closing sequence.
 * A find comes either from a tap or from a script's finish value, and both fill the slots in the
 * order of finding. Enough finds complete a sub-level, which opens the next one or ends the level
 * after a delay, so many tests advance the clock by set amounts before reading the state. Variants
 * of the level come from fixtureScript with single settings replaced.
 */
import { describe, expect, it } from "vitest";
import { director, Label, type Node } from "#engine";
import { LevelPre_1 } from "../../../src/game/Game_1/LevelPre_1.ts";
import { LvItem_1 } from "../../../src/game/Game_1/LvItem_1.ts";
import { EventData } from "../../../src/manager/EventData.ts";
import type { LevelDriver } from "../../../tools/level/driver/LevelDriver.ts";
import { findSessions, finishes, fixtureScript, inputBlocked } from "../frame/findSession.ts";

/**
 * The default fixture has two sub-levels, with three slots and then two.
 */
const { play } = findSessions(1, LevelPre_1);

function slots(level: LevelPre_1): Node[] {
  // The spread takes a snapshot, so a list already read does not change when the row is rebuilt.
  return [...(level.downContent?.children ?? [])];
}

function caption(slot: Node | undefined): string | null {
  // Null covers a missing slot, a missing label and a hidden one alike, so an unfilled slot reads
  // as null even if its label already holds text.
  const label = slot?.getChildByName("itemLab");
  return label?.active ? (label.getComponent(Label)?.string ?? null) : null;
}

function found(game: LevelDriver, name: string): boolean {
  return game.node(name)?.getComponent(LvItem_1)?.isKey === true;
}

describe("finding things", () => {
  it("a tap on a thing circles it and fills the next slot with its caption and picture", async () => {
    const { game, level } = await play();
    expect(slots(level).map(caption)).toEqual([null, null, null]);
    await game.tap("apple");
    await game.frames(15);
    expect(found(game, "apple")).toBe(true);
    const [first] = slots(level);
    expect(caption(first)).toBe("苹果");
    expect(first?.getChildByName("itemSpr")?.active).toBe(true);
    const ring = game.node("apple")?.getComponent(LvItem_1)?.hongYuan;
    expect(ring?.parent).toBe(game.node("apple")?.parent);
    expect([ring?.width, ring?.height, ring?.scaleX]).toEqual([140, 140, 1]);
    expect(inputBlocked(game)).toBe(false);
  });

  it.each([
    { what: "a tap beside every thing", touch: async (game: LevelDriver) => game.tap("rug") },
    {
      what: "a drag across a thing",
      touch: async (game: LevelDriver) => game.drag("apple", [{ dx: 30, dy: 0 }]),
    },
    {
      what: "a tap on a thing found only by the script",
      // The key is a real thing in the level, but a tap on it must not count; the lamp's sequence
      // is what finds it.
      touch: async (game: LevelDriver) => game.tap("key"),
    },
  ])("$what finds nothing", async ({ touch }) => {
    const { game, level } = await play();
    await touch(game);
    await game.frames(5);
    expect(level.finishItemArr).toEqual([]);
    expect(slots(level).map(caption)).toEqual([null, null, null]);
  });

  it("a thing made untappable ignores taps and the finish value alike; a node without a thing only logs", async () => {
    const { game, level } = await play();
    const apple = game.node("apple");
    const lamp = game.node("lamp");
    if (!apple || !lamp) throw new Error("fixture nodes missing");
    // The lock has to hold on both routes to a find, so the tap is followed by the finish value
    // that a sequence would send.
    level.setLvItemClick(apple, false);
    await game.tap("apple");
    level.finishTween("finishItem_apple", null);
    expect(found(game, "apple")).toBe(false);
    level.setLvItemClick(lamp, true);
    expect(game.logs().some((line) => line.text.includes("节点lamp上没有添加LvItem脚本"))).toBe(true);
  });

  it("a thing found by the script: the lamp's finish value finds the key", async () => {
    const { game, level } = await play();
    await game.tap("lamp");
    await game.frames(2);
    expect(found(game, "key")).toBe(true);
    expect(caption(slots(level)[0])).toBe("钥匙");
  });
});

describe("the end of a sub-level and of the level", () => {
  it("the last find blocks input and runs its sequence; one check, after the newest find's prompt, opens sub-level 2", async () => {
    const { game, level } = await play();
    await game.tap("apple");
    // The lamp is tapped for the key, which its sequence finds; that makes the pear the third and
    // last find of this sub-level.
    await game.tap("lamp");
    await game.tap("pear");
    await game.frames(1);
    expect(inputBlocked(game)).toBe(true);
    expect(finishes(game, "finishItem_1_3 ran")).toBe(1);
    // The pair of waits brackets the change: still sub-level 1 after about 2.3 seconds, sub-level
    // 2 by about 2.6. A check timed from an earlier find would open it too soon, and one check per
    // find would run LvTw_2 more than once.
    await game.advance(2.3);
    expect(level.currentLv).toBe(1);
    await game.advance(0.3);
    expect(level.currentLv).toBe(2);
    expect(finishes(game, "LvTw_2 ran")).toBe(1);
    expect(inputBlocked(game)).toBe(false);
    expect(level.finishItemArr).toEqual([]);
    // The finds are already cleared while the old row still shows its three captions; the two
    // empty slots replace it within the next 0.6 seconds. Code that reads the row right after the
    // change still sees the previous sub-level.
    expect(slots(level).map(caption)).toEqual(["苹果", "钥匙", "梨"]);
    await game.advance(0.6);
    expect(slots(level).map(caption)).toEqual([null, null]);
  });

  it("the last find of the last sub-level stops the countdown and runs winGame", async () => {
    const { game, level } = await play(fixtureScript(1, { lvKeyNums: [1], isDownTime: true }));
    // The rug finds nothing, so this touch shows the countdown running before the single find that
    // must stop it.
    await game.tap("rug");
    expect(level.downTime).not.toBeNull();
    await game.tap("plum");
    await game.advance(0.6);
    expect(finishes(game, "plum steps")).toBe(1);
    expect(finishes(game, "winGame ran")).toBe(1);
    expect(game.eventsNamed(EventData.WIN_GAME)).toHaveLength(1);
    expect(level.downTime).toBeNull();
  });

  // Neither case holds the state "never", yet with no states endMessy still runs: the last rule
  // serves as the fallback when no rule matches.
  it.each([
    { states: ["tidy"], ran: "endTidy" },
    { states: [], ran: "endMessy" },
  ])("with state rules and $states the rule's sequence closes the level", async ({ states, ran }) => {
    const { game, level } = await play(
      fixtureScript(1, {
        lvKeyNums: [1],
        interStates: [
          { haveStates: ["tidy"], interTween: "endTidy" },
          { haveStates: ["never"], interTween: "endMessy" },
        ],
        InterArr: [
          { node: "endTidy", interTween: [{ type: "finish", value: "endTidy" }] },
          { node: "endMessy", interTween: [{ type: "finish", value: "endMessy" }] },
        ],
      }),
    );
    level.addHaveStates(states);
    await game.tap("apple");
    await game.advance(0.6);
    expect([finishes(game, "endTidy"), finishes(game, "endMessy")]).toEqual(
      ran === "endTidy" ? [1, 0] : [0, 1],
    );
    // A rule's sequence takes the place of the plain win, so no WIN_GAME event may go out beside
    // it.
    expect(game.eventsNamed(EventData.WIN_GAME)).toHaveLength(0);
  });

  it("with isHandInitItem the next slots wait for initAllItem", async () => {
    const { game, level } = await play(fixtureScript(1, { lvKeyNums: [1, 2], isHandInitItem: true }));
    await game.tap("apple");
    await game.advance(1.5);
    // The sub-level has moved on although the row still has the single old slot; only the slots
    // wait for the finish value.
    expect(level.currentLv).toBe(2);
    expect(slots(level)).toHaveLength(1);
    level.finishTween("initAllItem", null);
    expect(slots(level)).toHaveLength(2);
  });
});

describe("the slot row", () => {
  // Six slots are the most that stay centred and still. The seventh anchors the row at its left
  // edge and lets it move as finds come in.
  it.each([
    { count: 6, scrolls: false, anchorX: 0.5 },
    { count: 7, scrolls: true, anchorX: 0 },
  ])("$count slots: scrollable $scrolls", async ({ count, scrolls, anchorX }) => {
    const { game, level } = await play(fixtureScript(1, { lvKeyNums: [count] }));
    const row = level.downContent;
    expect(slots(level)).toHaveLength(count);
    expect(row?.anchorX).toBe(anchorX);
    const before = row?.x;
    // Four finds are made in both cases, so the row's movement depends on the slot count alone.
    await game.tap("apple");
    await game.tap("pear");
    await game.tap("plum");
    await game.tap("cat");
    await game.advance(0.3);
    expect(row?.x !== before).toBe(scrolls);
  });

  it("showDown_ hides and shows the whole bar", async () => {
    const { level } = await play();
    level.finishTween("showDown_false", null);
    expect(level.bar.bar?.active).toBe(false);
    level.finishTween("showDown_true", null);
    expect(level.bar.bar?.active).toBe(true);
  });
});

describe("a thing that flies into its slot", () => {
  // With the light the flight takes longer, so each case waits for its own time before checking
  // the landing.
  it.each([
    { showLight: true, flight: 2 },
    { showLight: false, flight: 0.5 },
  ])(
    "showLight $showLight: it ends in its slot at sibling index 1, the slot's picture hidden",
    async ({ showLight, flight }) => {
      const script = fixtureScript(1, { lvKeyNums: [1] });
      // Only the cat's entry is replaced, by a copy with returnItem added; the other things keep
      // their plain behaviour.
      const items = (script.itemInfo as { node: string; returnItem?: unknown }[]).map((item) =>
        item.node === "cat" ? { ...item, returnItem: { showLight, toScale: 1.5 } } : item,
      );
      const { game, level } = await play({ ...script, itemInfo: items });
      const cat = game.node("cat");
      await game.tap("cat");
      await game.frames(1);
      const [slot] = slots(level);
      // In flight the cat hangs under the level's own node, outside the row, and the caption stays
      // hidden until it lands.
      expect(cat?.parent).toBe(level.node);
      expect(caption(slot)).toBeNull();
      await game.advance(flight);
      expect(cat?.parent).toBe(slot);
      expect(cat?.getSiblingIndex()).toBe(1);
      expect(slot?.getChildByName("itemSpr")?.active).toBe(false);
      expect(caption(slot)).toBe("猫");
      // The cat ends at 88 / 160 = 0.55 of its size, so the toScale of 1.5 is not the scale it
      // keeps in the slot.
      expect(cat?.scaleX).toBeCloseTo(88 / 160);
    },
  );
});

describe("the rule card", () => {
  it("shows over the level while play and the countdown go on; a tap on it closes it", async () => {
    const { game, level } = await play(fixtureScript(1, { isRule: true, isDownTime: true, TimeNum: 20 }));
    await game.tap("rug");
    await game.tap("ruleBtn");
    expect([level.ruleNode?.active, director.paused]).toEqual([true, false]);
    // The extra 0.1 second carries the clock past the second tick, so 20 has become 18; a card
    // that paused the game would leave it higher.
    await game.advance(2.1);
    expect(level.timeLab?.string).toBe("18");
    await game.tap("ruleLab");
    expect(level.ruleNode?.active).toBe(false);
    await game.tap("apple");
    expect(found(game, "apple")).toBe(true);
  });
});
