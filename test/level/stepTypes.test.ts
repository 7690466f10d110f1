/*
 * Runs the step types of a level script one by one and compares the result with a table. Each row
 * gives the steps, a wait, a reader and the values expected; the loop further down plays a new
 * game, taps "apple", waits, and only then calls the reader. Readers therefore take the game as an
 * argument, since no game exists when the table is built. Sound steps are read from the static
 * fields of AudioManager instead of from a node.
 */
import { describe, expect, it } from "vitest";
import { Label, type Node } from "#engine";
import type { TweenInfo } from "../../src/game/LevelScript.ts";
import { AudioManager } from "../../src/manager/AudioManager.ts";
import type { LevelDriver } from "../../tools/level/driver/LevelDriver.ts";
import { levelSessions } from "./levelSession.ts";
import { on } from "./scriptParts.ts";

const { play } = levelSessions();

/**
 * null stands for something that is not there, such as a label or a parent, so that a row fails on
 * its comparison instead of on a thrown error.
 */
type Reading = readonly (number | string | boolean | null)[];

/**
 * Throws with the name in the message, so a misspelt node in a row is not mistaken for a wrong
 * value.
 */
const at = (game: LevelDriver, name: string): Node => {
  const node = game.node(name);
  if (!node) throw new Error(`no node "${name}"`);
  return node;
};
/**
 * Returns a reader instead of a value, which lets a row name its node before the game starts.
 * Positions are relative to the parent: moveBy 50, -20 from (-200, 450) must read [-150, 430].
 */
const pos = (name: string) => (game: LevelDriver) => [at(game, name).x, at(game, name).y];
/**
 * Reads null for a node without a Label, which differs from an empty text.
 */
const text = (name: string) => (game: LevelDriver) => [at(game, name).getComponent(Label)?.string ?? null];

/**
 * Steps run by a tap on "apple" (at (-200, 450) in the level content, 120 × 120), the seconds to wait
 * after the tap, what to read, and what it should read then. Positions are in the content's units.
 */
const cases: [string, TweenInfo[], number, (game: LevelDriver) => Reading, Reading][] = [
  [
    "moveBy moves by x, y over time",
    [{ type: "moveBy", value: { x: 50, y: -20 }, time: 0.3 }],
    0.4,
    pos("apple"),
    [-150, 430],
  ],
  [
    "moveTo x, y",
    [{ type: "moveTo", value: { x: 10, y: 20, easing: "sineOut" }, time: 0.2 }],
    0.3,
    pos("apple"),
    [10, 20],
  ],
  ["moveTo a node's place", [{ type: "moveTo", value: "pear", time: 0.2 }], 0.3, pos("apple"), [0, 450]],
  [
    "moveTo initPos",
    [
      { type: "setPos", value: { x: 0, y: 0 } },
      { type: "moveTo", value: "initPos", time: 0.2 },
    ],
    0.3,
    pos("apple"),
    [-200, 450],
  ],
  ["setPos a node's place", [{ type: "setPos", value: "box" }], 0.1, pos("apple"), [200, 100]],
  [
    "setInitPos, then moveTo initPos",
    [
      { type: "setInitPos", value: { x: 5, y: 6 } },
      { type: "moveTo", value: "initPos", time: 0.1 },
    ],
    0.3,
    pos("apple"),
    [5, 6],
  ],
  [
    "jumpBy ends moved by x, y",
    [{ type: "jumpBy", value: { x: 100, y: 0, height: 50, jumps: 2 }, time: 0.4 }],
    0.5,
    pos("apple"),
    [-100, 450],
  ],
  [
    "jumpTo ends at x, y",
    [{ type: "jumpTo", value: { x: 0, y: 0, height: 30 }, time: 0.3 }],
    0.4,
    pos("apple"),
    [0, 0],
  ],
  [
    "bezierBy ends at the end point from where it started",
    [
      {
        type: "bezierBy",
        value: [
          { x: 0, y: 100 },
          { x: 100, y: 100 },
          { x: 100, y: 0 },
        ],
        time: 0.3,
      },
    ],
    0.4,
    pos("apple"),
    [-100, 450],
  ],
  [
    "bezierTo ends at the end point",
    [
      {
        type: "bezierTo",
        value: [
          { x: 0, y: 0 },
          { x: 10, y: 10 },
          { x: 20, y: 30 },
        ],
        time: 0.3,
      },
    ],
    0.4,
    pos("apple"),
    [20, 30],
  ],
  [
    "rotateTo and rotateBy",
    [
      { type: "rotateTo", value: 90, time: 0.2 },
      { type: "delay", value: 0.3 },
      { type: "rotateBy", value: -30, time: 0.2 },
    ],
    0.8,
    (game) => [at(game, "apple").angle],
    [60],
  ],
  ["fadeTo", [{ type: "fadeTo", value: 100, time: 0.2 }], 0.3, (game) => [at(game, "apple").opacity], [100]],
  [
    "scaleTo",
    [{ type: "scaleTo", value: { x: 2, y: 0.5 }, time: 0.2 }],
    0.3,
    (game) => [at(game, "apple").scaleX, at(game, "apple").scaleY],
    [2, 0.5],
  ],
  [
    "sizeBy, then sizeTo",
    [
      { type: "sizeBy", value: { width: 10, height: -20 }, time: 0.1 },
      { type: "delay", value: 0.2 },
      { type: "sizeTo", value: { width: 50, height: 60 }, time: 0.1 },
    ],
    0.6,
    (game) => [at(game, "apple").width, at(game, "apple").height],
    [50, 60],
  ],
  [
    "setOpa, setScale, setAngle, setZIndex at once",
    [
      { type: "setOpa", value: 40 },
      { type: "setScale", value: { x: 3, y: 2 } },
      { type: "setAngle", value: 15 },
      { type: "setZIndex", value: 7 },
    ],
    0.05,
    (game) => {
      // The four steps have no time and no delay between them, so after 0.05 s all five values
      // must already be final.
      const apple = at(game, "apple");
      return [apple.opacity, apple.scaleX, apple.scaleY, apple.angle, apple.zIndex];
    },
    [40, 3, 2, 15, 7],
  ],
  [
    "setSibIndex",
    [{ type: "setSibIndex", value: 3 }],
    0.05,
    (game) => [at(game, "apple").getSiblingIndex()],
    [3],
  ],
  [
    "active false switches it off",
    [{ type: "active", value: false }],
    0.05,
    (game) => [at(game, "apple").active],
    [false],
  ],
  [
    "hideAni fades it out, then switches it off",
    [{ type: "hideAni", time: 0.2 }],
    0.3,
    (game) => [at(game, "apple").active, at(game, "apple").opacity],
    [false, 0],
  ],
  [
    "showAni switches a hidden node on and fades it in",
    [{ type: "showAni", node: "hidden", time: 0.2 }],
    0.3,
    (game) => [at(game, "hidden").active, at(game, "hidden").opacity],
    [true, 255],
  ],
  [
    "setParent keeps the place on screen",
    [{ type: "setParent", value: "box" }],
    0.05,
    (game) => {
      // The item now hangs under "box", so its own x and y are relative to another parent and
      // cannot be compared with the old ones.
      const apple = at(game, "apple");
      // The place on screen before the step is worked out from the item's starting position in the
      // content, because the reader only runs after the step.
      const home = game.content?.convertToWorldSpaceAR({ x: -200, y: 450 });
      const world = apple.getWorldPosition();
      // The differences in world coordinates are 0 when the item has not moved on screen. The
      // parent's name is read as well, since a step that did nothing would also give 0 and 0.
      return [apple.parent?.name ?? null, world.x - (home?.x ?? 0), world.y - (home?.y ?? 0)];
    },
    ["box", 0, 0],
  ],
  ["setLabStr on another node", [{ type: "setLabStr", node: "lab", value: "hi" }], 0.05, text("lab"), ["hi"]],
  [
    "doLabStrAni types the text out",
    [{ type: "doLabStrAni", node: "lab", value: "abcd", time: 0.4 }],
    0.5,
    text("lab"),
    ["abcd"],
  ],
  [
    "gunLabStrAni counts up to the value",
    [{ type: "gunLabStrAni", node: "lab", value: 100 }],
    0.8,
    text("lab"),
    ["100"],
  ],
  [
    "removeAllChildren",
    [{ type: "removeAllChildren", node: "tray" }],
    0.05,
    (game) => [game.level.getChildForName("tray")?.childrenCount ?? null],
    [0],
  ],
  [
    "shakeAni turns it back and forth and ends where it was",
    [{ type: "shakeAni", value: { angle: 10 }, time: 0.05 }],
    0.5,
    (game) => [at(game, "apple").angle],
    [0],
  ],
  [
    "stop stops the node's running tweens",
    [
      { type: "moveBy", value: { x: 100, y: 0 }, time: 1 },
      { type: "delay", value: 0.5 },
      { type: "stop", value: "stop" },
    ],
    1.2,
    (game) => [Math.round(at(game, "apple").x / 10) * 10],
    [-150],
  ],
  [
    "audio plays an effect of the level's bundle; stopAudio stops it",
    [
      { type: "audio", value: { resUrl: "ding", isRepeat: true } },
      { type: "delay", value: 0.2 },
      { type: "stopAudio", value: "ding" },
    ],
    0.1,
    () => [AudioManager.audioDic.has("ding")],
    [true],
  ],
  [
    "audio with bgmValue 0 turns the music down to 0",
    [{ type: "audio", value: { resUrl: "ding", bgmValue: 0 } }],
    0.05,
    () => [AudioManager.getBgValue()],
    [0],
  ],
  [
    "switchBgm starts other music",
    [{ type: "switchBgm", value: { resUrl: "startBgm", value: 0.2 } }],
    0.05,
    () => [AudioManager.lastBgmUrl, AudioManager.lastBgmValue],
    ["startBgm", 0.2],
  ],
];

describe("the step vocabulary in a level", () => {
  // The wait is longer than the steps where a row checks an end value. In the rotate row the first
  // turn ends at 0.2 s, the delay at 0.3 s and the second turn at 0.5 s, so 0.8 s is enough to
  // read 90 - 30 = 60. The "stop" row reads after 1.2 s, when an unstopped move of 1 s would have
  // ended at -100; stopped at about 0.5 s it is near -150, and rounding to tens absorbs the frame
  // on which the stop falls.
  it.each(cases)("%s", async (_, steps, wait, read, expected) => {
    const game = await play({ script: { InterArr: [on("apple", "click", steps)] } });
    await game.tap("apple");
    await game.advance(wait);
    const reading = read(game);
    // The loop below runs over the reading, so without this check a reading that is too short, or
    // empty, would pass.
    expect(reading).toHaveLength(expected.length);
    reading.forEach((value, i) => {
      const want = expected[i];
      // Tweens and world coordinates can leave tiny rounding errors, so numbers are compared to
      // three decimals. Everything else must match exactly, including a null read where a number
      // is wanted.
      if (typeof want === "number" && typeof value === "number") expect(value).toBeCloseTo(want, 3);
      else expect(value).toBe(want);
    });
  });

  // The row in the table reads at 0.1 s, before its 0.2 s delay is over, and so only shows that
  // the effect started. This test waits for the stop as well.
  it("stopAudio stops a looping effect", async () => {
    const game = await play({
      script: {
        InterArr: [
          on("apple", "click", [
            { type: "audio", value: { resUrl: "ding", isRepeat: true } },
            { type: "delay", value: 0.2 },
            { type: "stopAudio", value: "ding" },
          ]),
        ],
      },
    });
    await game.tap("apple");
    await game.advance(1);
    // The effect repeats, so it would not leave audioDic by reaching its end; its absence comes
    // from the stopAudio step.
    expect(AudioManager.audioDic.has("ding")).toBe(false);
  });
});
