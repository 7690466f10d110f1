/*
 * Mounts LvPre_61 on a hand-built stall inside a small level and checks how it dips mooncakes,
 * counts lives, calls customers and handles a held mooncake. Tests move cakes by setting
 * positions, send finish values over the event bus or press with a finger, and `advance` lets game
 * time pass in between. Outcomes are read from the active flags of child nodes, the level's
 * finishStateArr, the sequences asked for and the sounds played. A test that relies on the level
 * first advances past the 0.1 s the component takes to find it.
 */
import { describe, expect, it, vi } from "vitest";
import { Node } from "#engine";
import { ComLvItem } from "../../../../src/game/ComLvItem.ts";
import { LvPre_61 } from "../../../../src/game/Game_2/scripted/LvPre_61.ts";
import type { LevelScript } from "../../../../src/game/LevelScript.ts";
import type { TwItem } from "../../../../src/game/TwItem.ts";
import { EventData } from "../../../../src/manager/EventData.ts";
import { EventManager } from "../../../../src/manager/EventManager.ts";
import { advance, finish, lift, press, scriptedLevels, sequencesNamed } from "./scriptedLevel.ts";

const { scriptedLevel, played } = scriptedLevels();

function box(name: string, x: number, y = 0): Node {
  const node = new Node(name);
  node.setContentSize(100, 100);
  node.setPosition(x, y);
  return node;
}

/**
 * A stall with two mooncakes at x -400 and -600 (each with a hidden child per sauce), the sauces
 * "honey" at 0 and "chili" at 300, and three lives.
 */
function stall(script: LevelScript = sequencesNamed("overGame", "down_YueBing")) {
  const parts = scriptedLevel(script);
  const host = new Node("stall");
  const mooncakes = [box("cakeA", -400), box("cakeB", -600)];
  for (const cake of mooncakes) {
    // Each coat carries the name of its sauce, which is how `coatOf` finds it later.
    for (const sauce of ["honey", "chili"]) {
      const coat = new Node(sauce);
      coat.active = false;
      cake.addChild(coat);
    }
    host.addChild(cake);
  }
  const sauces = new Node("sauces");
  // With boxes 100 wide, honey covers x -50 to 50 and chili 250 to 350, while the cakes start at
  // -450 to -350 and -650 to -550. Nothing overlaps until a test moves a cake.
  sauces.addChild(box("honey", 0));
  sauces.addChild(box("chili", 300));
  const hearts = new Node("hearts");
  for (let i = 0; i < 3; i++) hearts.addChild(new Node(`heart${i}`));
  host.addChild(sauces);
  host.addChild(hearts);
  const dipping = host.addComponent(LvPre_61);
  // The fields are filled while the host is still outside the scene, so they are in place when it
  // joins the level below.
  dipping.yueBingArr = mooncakes;
  dipping.zhanLiaoPrent = sauces;
  dipping.heartNodes = hearts;
  parts.content.addChild(host);
  return { ...parts, dipping, mooncakes, hearts, host };
}

/**
 * A missing cake or coat also reads as false, so a false result means "not shown", not "present
 * but hidden".
 */
const coatOf = (cake: Node | undefined, sauce: string): boolean =>
  cake?.getChildByName(sauce)?.active === true;

describe("LvPre_61 sauces", () => {
  it("finds the level 0.1 s after loading, and only then dips a mooncake over a sauce", () => {
    const { dipping, level, mooncakes } = stall();
    // The cake lies on the honey from the start, so only the missing level can hold the dip back
    // at 0.05 s. At 0.15 s the level is found and the dip has happened.
    mooncakes[0]?.setPosition(0, 0);
    advance(0.05);
    expect([dipping.levelBase, level.finishStateArr]).toEqual([null, []]);
    advance(0.1);
    expect(dipping.levelBase).toBe(level);
    expect(level.finishStateArr).toEqual(["honey"]);
    expect(coatOf(mooncakes[0], "honey")).toBe(true);
    expect(played()).toEqual(["蘸料"]);
  });

  it("gives a sauce whose state is set to no other mooncake until initYueBing clears the states", () => {
    const { level, mooncakes } = stall();
    advance(0.2);
    mooncakes[0]?.setPosition(0, 0);
    advance(0.1);
    mooncakes[0]?.setPosition(-400, 0);
    // The second cake now overlaps honey alone, but "honey" is still in finishStateArr from the
    // first cake, so it gets no coat.
    mooncakes[1]?.setPosition(0, 0);
    advance(0.1);
    expect(coatOf(mooncakes[1], "honey")).toBe(false);
    const plate = mooncakes[0] as Node;
    // The event's item names the mooncake to reset: its coats are hidden and the level's states
    // are emptied. Only `node` is supplied, hence the cast.
    EventManager.dispachEvent(EventData.FINISH_INTER_TWEEN, "initYueBing", { node: plate } as TwItem);
    expect([coatOf(plate, "honey"), level.finishStateArr]).toEqual([false, []]);
    // The second cake never left the honey, so clearing the states is enough for it to be dipped
    // now.
    advance(0.1);
    expect(coatOf(mooncakes[1], "honey")).toBe(true);
    mooncakes[1]?.setPosition(300, 0);
    advance(0.1);
    expect(level.finishStateArr).toEqual(["honey", "chili"]);
    // One sound for each dip that took: the first cake in honey, the second in honey, then the
    // second in chili. The refused dip was silent.
    expect(played()).toEqual(["蘸料", "蘸料", "蘸料"]);
  });
});

describe("LvPre_61 lives and customers", () => {
  // The last heart is never hidden. With three hearts, the first two losses hide hearts 2 and 1,
  // the third asks for overGame instead, and losses four and five change nothing more.
  it.each([
    { removed: 1, shown: [true, true, false], endings: [] },
    { removed: 2, shown: [true, false, false], endings: [] },
    { removed: 3, shown: [true, false, false], endings: ["overGame"] },
    { removed: 5, shown: [true, false, false], endings: ["overGame"] },
  ])("$removed lives lost of 3: lives shown $shown, endings $endings", ({ removed, shown, endings }) => {
    const { hearts, sequences } = stall();
    advance(0.2);
    for (let i = 0; i < removed; i++) finish("removeHeart");
    expect(hearts.children.map((heart) => heart.active)).toEqual(shown);
    expect(sequences).toEqual(endings);
  });

  it("asks for no ending when the script has no overGame", () => {
    const { sequences } = stall(sequencesNamed("down_YueBing"));
    advance(0.2);
    for (let i = 0; i < 3; i++) finish("removeHeart");
    expect(sequences).toEqual([]);
  });

  it("moves to the next customer on bingoYueBing, and add_HuoGuo shows the pot of the interpreter's node", () => {
    const { dipping, sequences, content } = stall();
    finish("bingoYueBing");
    finish("bingoYueBing");
    // The sequence name carries the number after the step, so two customers give nextRole_2 and
    // nextRole_3 and leave roleID at 3. The script has neither sequence, yet both are asked for,
    // unlike overGame.
    expect([dipping.roleID, sequences]).toEqual([3, ["nextRole_2", "nextRole_3"]]);
    const table = new Node("table");
    const pot = new Node("HuoGuo");
    pot.active = false;
    table.addChild(pot);
    content.addChild(table);
    EventManager.dispachEvent(EventData.FINISH_INTER_TWEEN, "add_HuoGuo", { node: table } as TwItem);
    expect(pot.active).toBe(true);
  });
});

describe("LvPre_61 holding a mooncake", () => {
  it.each([
    { gesture: "lifted", live: true, drops: 1 },
    { gesture: "cancelled", live: true, drops: 1 },
    { gesture: "lifted", live: false, drops: 0 },
  ])(
    "is drawn on top while held; $gesture it goes back and drops $drops times (item live: $live)",
    ({ gesture, live, drops }) => {
      const { level, mooncakes, host } = stall();
      const cake = mooncakes[0] as Node;
      const item = cake.addComponent(ComLvItem);
      item.isClick = live;
      advance(0.2);
      // Spied on only after loading, so earlier tweens are not counted. The real method still
      // runs.
      const run = vi.spyOn(level, "runNodeTween");
      const home = cake.getSiblingIndex();
      press(cake);
      // Later siblings are drawn over earlier ones. The host has four children, so the held cake
      // moves from index 0 to 3.
      expect(cake.getSiblingIndex()).toBe(host.childrenCount - 1);
      lift(cake, gesture === "cancelled");
      // The index is restored at once on release, but the drop has not run yet; it comes with the
      // next frame. A cake whose item has isClick false is still raised and put back, only without
      // the drop.
      expect([cake.getSiblingIndex(), run.mock.calls.length]).toEqual([home, 0]);
      advance(1 / 60);
      expect(run.mock.calls.filter(([node]) => node === cake)).toHaveLength(drops);
    },
  );
});
