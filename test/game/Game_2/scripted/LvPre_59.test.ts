/*
 * Tests LvPre_59, a card duel in which wins and losses dress and undress a figure, together with
 * the plain rule in duelOutcome. The tests fix the opponent's card through the random source, then
 * select a card, play it and wait for the outcome. The component answers by asking for a spoken
 * line, and the finish value nextCard starts the next deal, where a finished duel asks for its
 * ending. The script passed to duel() decides which of those sequences exist.
 */
import { describe, expect, it } from "vitest";
import { Button, Node } from "#engine";
import { setRandomSource } from "../../../../src/common/randomSource.ts";
import { duelOutcome } from "../../../../src/game/Game_2/scripted/cardDuel.ts";
import { LvPre_59 } from "../../../../src/game/Game_2/scripted/LvPre_59.ts";
import type { LevelScript } from "../../../../src/game/LevelScript.ts";
import { advance, finish, scriptedLevels, sequencesNamed, tapNode } from "./scriptedLevel.ts";

const { scriptedLevel, played } = scriptedLevels();

/**
 * The two lists are paired by index: a piece won appears from ROLE and its counterpart in SCENE
 * leaves the floor. Reordering one list without the other breaks the pairs.
 */
const ROLE = ["毛衣", "帽子", "外套", "长靴 拷贝", "围巾", "网红蛙"];
const SCENE = ["散落_上衣", "散落_帽子", "散落_外套", "散落_靴子", "tempNode", "散落_青蛙"];
/**
 * Three numbered lines for each kind, in the order win, loss, draw: nine names in all.
 */
const LINES = ["winSayKey_", "errorSay_", "pingSay_"].flatMap((prefix) =>
  [1, 2, 3].map((n) => `${prefix}${n}`),
);

function buttonNode(name: string, x: number, y: number): Node {
  const node = new Node(name);
  node.setContentSize(120, 160);
  node.setPosition(x, y);
  node.addComponent(Button);
  return node;
}

/** The opponent draws `card` (1 to 3) from the game's random source. */
function opponentDraws(card: number): void {
  // Gives about 0.1, 0.43 and 0.77 for cards 1, 2 and 3, each well inside its own third of the
  // range from 0 to 1, so rounding cannot tip it into a neighbour. The source stays set until it
  // is replaced, so it covers later deals too.
  setRandomSource(() => (card - 1) / 3 + 0.1);
}

/** A duel with four cards in hand (the fourth always wins), every table card and every piece of clothing. */
function duel(script: LevelScript = sequencesNamed(...LINES)) {
  const parts = scriptedLevel(script);
  const host = new Node("duel");
  const hand = new Node("hand");
  for (let i = 0; i < 4; i++) hand.addChild(buttonNode(`card${i + 1}`, -300 + 200 * i, -500));
  const play = buttonNode("play", 0, -700);
  const table = new Node("table");
  for (const name of ["other_1", "other_2", "other_3", "self_1", "self_2", "self_3", "self_4"]) {
    const card = new Node(name);
    // Table cards start hidden, so an active one must have been played.
    card.active = false;
    table.addChild(card);
  }
  for (const name of [...ROLE, ...SCENE, "裙子", "后面裙子"]) {
    const piece = new Node(name);
    // At the start the floor pieces and both skirts are visible and the pieces to be won are not.
    piece.active = SCENE.includes(name) || name.includes("裙子");
    host.addChild(piece);
  }
  for (const part of [hand, play, table]) host.addChild(part);
  const dueller = host.addComponent(LvPre_59);
  Object.assign(dueller, { cardParent: hand, outCard: play, talbeNode: table });
  parts.content.addChild(host);
  advance(0.5);
  // A name that is not found counts as not shown.
  const shown = (name: string): boolean => host.findChildDeep(name)?.active === true;
  /** Selects card `value`, plays it and waits for the outcome. */
  const playCard = (value: number): void => {
    tapNode(hand.children[value - 1] as Node);
    tapNode(play);
    // Lets the outcome arrive, so the winnings and the line can be read straight after the call.
    advance(1.05);
  };
  return { ...parts, dueller, hand, play, table, shown, playCard };
}

describe("the card duel's rule", () => {
  it.each([
    [1, 3, "win"],
    [2, 1, "win"],
    [3, 2, "win"],
    [1, 2, "loss"],
    [2, 3, "loss"],
    [3, 1, "loss"],
    [1, 1, "draw"],
    [2, 2, "draw"],
    [3, 3, "draw"],
    [4, 1, "win"],
    [4, 2, "win"],
    [4, 3, "win"],
  ])("card %i against %i is a %s", (mine, theirs, outcome) => {
    expect(duelOutcome(mine, theirs)).toBe(outcome);
  });
});

describe("LvPre_59", () => {
  it("raises the selected card, and plays it face up against the opponent's with the level blocked", () => {
    const { hand, play, table, shown, level } = duel();
    // Nothing is selected yet, so this tap must do nothing; the button would be hidden if a card
    // had been played.
    tapNode(play);
    expect(play.active).toBe(true);
    tapNode(hand.children[0] as Node);
    // Selecting the third card lowers the first again, so just one card stands raised by 50.
    tapNode(hand.children[2] as Node);
    expect(hand.children.map((card) => card.y)).toEqual([0, 0, 50, 0]);
    opponentDraws(2);
    tapNode(play);
    expect([hand.active, play.active, shown("other_2"), shown("self_3")]).toEqual([false, false, true, true]);
    expect(level.node.getChildByName("noClickNode")?.active).toBe(true);
    // Two selections and one play. The early tap on the play button made no sound.
    expect(played()).toEqual(["选牌", "选牌", "出牌"]);
    expect(table.children.filter((card) => card.active).map((card) => card.name)).toEqual([
      "other_2",
      "self_3",
    ]);
  });

  // In the win cases the first piece is worn and gone from the floor while the second still lies
  // there. A loss at the start has nothing to take off, yet the net count still goes down to -1.
  it.each([
    { card: 3, other: 2, winNum: 1, line: "winSayKey_1", on: ["毛衣"], floor: ["散落_帽子"] },
    { card: 4, other: 3, winNum: 1, line: "winSayKey_1", on: ["毛衣"], floor: ["散落_帽子"] },
    { card: 1, other: 2, winNum: -1, line: "errorSay_1", on: [], floor: ["散落_上衣", "散落_帽子"] },
    { card: 2, other: 2, winNum: 0, line: "pingSay_1", on: [], floor: ["散落_上衣", "散落_帽子"] },
  ])(
    "card $card against $other: net wins $winNum, line $line",
    ({ card, other, winNum, line, on, floor }) => {
      const { dueller, shown, sequences, playCard } = duel();
      opponentDraws(other);
      playCard(card);
      expect([dueller.winNum, sequences]).toEqual([winNum, [line]]);
      expect(ROLE.filter(shown)).toEqual(on);
      expect(SCENE.slice(0, 2).filter(shown)).toEqual(floor);
    },
  );

  it("says the lines of a kind 1, 2, 3 and again 1; a kind the script lacks keeps its number", () => {
    const { dueller, sequences, playCard } = duel(sequencesNamed("pingSay_1", "pingSay_2", "pingSay_3"));
    opponentDraws(1);
    for (let deal = 0; deal < 4; deal++) {
      playCard(1);
      finish("nextCard");
    }
    // A win, but this script has no winning lines, so no sequence is added and the first counter
    // stays at 1.
    playCard(4);
    expect(sequences).toEqual(["pingSay_1", "pingSay_2", "pingSay_3", "pingSay_1"]);
    // The counters hold the next line for win, loss and draw. Four draws move the last one 1, 2,
    // 3, 1 and on to 2.
    expect(dueller.sayIDArr).toEqual([1, 1, 2]);
  });

  it("a loss takes the last piece won off again", () => {
    const { shown, playCard } = duel();
    opponentDraws(1);
    playCard(4);
    finish("nextCard");
    // Card 3 loses to the 1 that the opponent still draws, so the net count is back at 0 and the
    // piece returns to the floor.
    playCard(3);
    expect([shown("毛衣"), shown("散落_上衣")]).toEqual([false, true]);
  });

  it("after the sixth net win only the boots and the last piece stay on, and the next deal wins", () => {
    // The script has no spoken lines, so winGame is the only name that can turn up in the list.
    const { shown, sequences, playCard } = duel(sequencesNamed("winGame"));
    for (let deal = 0; deal < 6; deal++) {
      playCard(4);
      // On the sixth pass this is the deal that finds six net wins and asks for winGame.
      finish("nextCard");
    }
    expect([...ROLE, "裙子", "后面裙子"].filter(shown)).toEqual(["长靴 拷贝", "网红蛙"]);
    expect(sequences).toEqual(["winGame"]);
  });

  // The opponent holds 2, so card 3 wins and card 1 loses. One win and two losses leave -1, which
  // ends the duel; one of each leaves 0, and it goes on.
  it.each([
    { wins: 1, losses: 2, ending: ["overGame"] },
    { wins: 1, losses: 1, ending: [] },
  ])("$wins win and $losses losses: the next deal asks for $ending", ({ wins, losses, ending }) => {
    const { sequences, playCard } = duel(sequencesNamed("overGame", ...LINES));
    opponentDraws(2);
    for (const card of [...Array(wins).fill(3), ...Array(losses).fill(1)]) {
      playCard(card);
      finish("nextCard");
    }
    // Drops the spoken lines to leave just the endings.
    expect(sequences.filter((name) => !LINES.includes(name))).toEqual(ending);
  });

  it("a new deal clears the table and the selection and shows the hand; showOutCard only shows it", () => {
    const { dueller, hand, play, table, playCard } = duel();
    playCard(2);
    // Brings back the hand and the play button while the cards of the last round stay on the
    // table; nextCard is what clears them.
    finish("showOutCard");
    expect([hand.active, play.active, table.children.some((card) => card.active)]).toEqual([
      true,
      true,
      true,
    ]);
    finish("nextCard");
    expect([dueller.selectType, table.children.some((card) => card.active)]).toEqual([0, false]);
    expect(hand.children.map((card) => card.y)).toEqual([0, 0, 0, 0]);
    // With the selection back at 0 the tap must have no effect, so the play button stays visible.
    tapNode(play);
    expect(play.active).toBe(true);
  });
});
