import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { Node, Rect } from "#engine";
import { AudioManager } from "../../src/manager/AudioManager.ts";
import { LevelDriver, type PathPoint } from "../../tools/level/driver/LevelDriver.ts";
import { type PackedLevelGame, packLevelGame } from "../../tools/level/driver/packLevelGame.ts";

/** A player's gesture on a shipped level, by node name. */
type Gesture =
  | { readonly tap: string }
  | { readonly hold: string; readonly seconds: number }
  | { readonly rub: string; readonly seconds: number }
  | { readonly drag: string; readonly path: readonly PathPoint[] }
  | { readonly wait: number };

interface LevelPlay {
  readonly lv: number;
  /** The template type of its catalogue row; 2 when absent. */
  readonly type?: number;
  /** Every object that looks touchable, and the reactions that used to shut the level, one after another. */
  readonly touches: readonly Gesture[];
  /** The revised winning gestures, with the right idea tried too early where the level has one. */
  readonly win: readonly Gesture[];
  /** A losing play, for the layout of the losing ending. */
  readonly lose: readonly Gesture[];
}

/** Seconds after a reaction began at which the next touch comes. */
const NEXT_TOUCH_S = 1.2;
/** Seconds a touch's answer may take to show. */
const ANSWER_S = 0.25;
/** Game seconds an ending may take to bring up its result screen. */
const ENDING_LIMIT_S = 20;
/** Boxes that share no more than this many design units along an axis do not cover each other. */
const TOUCHING = 4;

const tap = (name: string): Gesture => ({ tap: name });

const LEVELS: readonly LevelPlay[] = [
  {
    lv: 1,
    touches: [tap("boy"), tap("flames"), tap("cake"), tap("window"), tap("extinguisher")],
    win: [tap("flames"), { hold: "boy", seconds: 1.05 }],
    lose: [{ drag: "extinguisher", path: ["cake"] }],
  },
  {
    lv: 2,
    touches: [
      tap("girl"),
      tap("bunny"),
      { rub: "uncle", seconds: 0.65 },
      tap("girl"),
      tap("stink"),
      tap("liftButtons"),
      tap("dog"),
      tap("uncle"),
    ],
    win: [
      { drag: "sign", path: ["uncle"] },
      { wait: 1.2 },
      { rub: "uncle", seconds: 0.65 },
      { wait: 1.2 },
      { drag: "sign", path: ["uncle"] },
      tap("mitBtn"),
    ],
    lose: [{ drag: "sign", path: ["dog"] }, tap("mitBtn")],
  },
  {
    lv: 3,
    touches: [
      { drag: "radish", path: [{ dx: 0, dy: 120 }] },
      tap("radish"),
      tap("grandpa"),
      tap("sun"),
      tap("cloud"),
      tap("can"),
    ],
    win: [{ rub: "radish", seconds: 0.65 }],
    lose: [{ drag: "can", path: ["radish"] }],
  },
  {
    lv: 4,
    touches: [
      tap("penguin"),
      tap("iceBlock"),
      tap("sun"),
      tap("hammer"),
      { rub: "sun", seconds: 0.85 },
      tap("iceBlock"),
      tap("penguin"),
    ],
    win: [{ rub: "sun", seconds: 0.85 }, { wait: 5.5 }, tap("fish"), { drag: "fish", path: ["penguin"] }],
    lose: [{ drag: "hammer", path: ["iceBlock"] }],
  },
  {
    lv: 5,
    touches: [
      tap("mosquito"),
      tap("boy"),
      tap("lamp"),
      tap("cup"),
      tap("slipper"),
      tap("window"),
      tap("clock"),
      { hold: "lamp", seconds: 1.05 },
      tap("mosquito"),
      tap("boy"),
      { wait: 2 },
      tap("mosquito"),
    ],
    win: [{ hold: "lamp", seconds: 1.05 }, { wait: 3.5 }, { drag: "cup", path: ["mosquito"] }],
    lose: [{ drag: "slipper", path: ["boy"] }],
  },
  {
    lv: 6,
    touches: [
      tap("baby"),
      tap("dad"),
      tap("drum"),
      tap("bottle"),
      tap("crib"),
      tap("window"),
      tap("curtainL"),
      tap("curtainR"),
      tap("picture"),
      { rub: "crib", seconds: 1.05 },
      { hold: "dad", seconds: 1.05 },
      tap("baby"),
      tap("dad"),
    ],
    win: [{ hold: "dad", seconds: 1.05 }],
    lose: [{ drag: "drum", path: ["baby"] }],
  },
  {
    lv: 7,
    touches: [
      tap("grandpa"),
      tap("eggplant"),
      tap("lemon"),
      tap("curtainL"),
      tap("curtainR"),
      { rub: "grandpa", seconds: 0.85 },
      { drag: "lemon", path: ["grandpa"] },
      tap("grandpa"),
      { drag: "eggplant", path: ["grandpa"] },
      tap("grandpa"),
      tap("camera"),
    ],
    win: [{ drag: "eggplant", path: ["grandpa"] }, { wait: 1.2 }, tap("camera")],
    lose: [tap("camera")],
  },
  {
    lv: 20,
    type: 6,
    touches: [tap("doghouse"), tap("shell"), tap("nest"), tap("fishbowl"), tap("moon"), tap("popItem_2")],
    win: [
      { drag: "popItem_1", path: ["nest"] },
      { drag: "popItem_2", path: ["fishbowl"] },
      { drag: "popItem_3", path: ["shell"] },
    ],
    lose: [
      { drag: "popItem_3", path: ["doghouse"] },
      { drag: "popItem_1", path: ["nest"] },
      { drag: "popItem_2", path: ["fishbowl"] },
    ],
  },
  {
    lv: 21,
    type: 6,
    touches: [tap("cat"), tap("pond"), tap("hook"), tap("sun"), tap("popItem_1")],
    win: [
      { drag: "popItem_2", path: ["hook"] },
      { drag: "popItem_1", path: ["cat"] },
      { wait: 1.5 },
      { drag: "popItem_2", path: ["hook"] },
    ],
    lose: [{ drag: "popItem_3", path: ["cat"] }],
  },
  {
    lv: 22,
    type: 10,
    touches: [tap("bunny"), tap("bag"), tap("bell"), tap("apple"), tap("banana"), tap("melon")],
    win: [
      tap("bell"),
      { drag: "apple", path: ["bag"] },
      { drag: "apple", path: ["bag"] },
      { drag: "banana", path: ["bag"] },
      tap("mitBtn"),
      { wait: 2 },
      tap("bell"),
      { drag: "melon", path: ["bag"] },
      { drag: "melon", path: ["bunny"] },
      { wait: 1.5 },
      tap("mitBtn"),
    ],
    lose: [
      tap("bell"),
      { drag: "apple", path: ["bag"] },
      { drag: "apple", path: ["bag"] },
      { drag: "apple", path: ["bag"] },
      { drag: "banana", path: ["bag"] },
      tap("mitBtn"),
    ],
  },
  {
    lv: 23,
    type: 9,
    touches: [tap("vase"), tap("popItem_1"), tap("popItem_2")],
    win: [
      { drag: "popItem_1", path: ["gapL"] },
      { drag: "popItem_2", path: ["gapR"] },
      { wait: 1.5 },
      {
        drag: "popItem_3",
        path: [
          "mud",
          { dx: -100, dy: 50 },
          { dx: 200, dy: 0 },
          { dx: 0, dy: -50 },
          { dx: -200, dy: 0 },
          { dx: 0, dy: -50 },
          { dx: 200, dy: 0 },
        ],
      },
    ],
    lose: [
      { drag: "popItem_1", path: ["mud"] },
      { drag: "popItem_2", path: ["mud"] },
      { drag: "popItem_1", path: ["gapL"] },
    ],
  },
];

let game: PackedLevelGame;
let session: LevelDriver | null = null;
/** The level's own sounds played since the session began (the tap effect's sound is the frame's, not an answer). */
let sounds: string[] = [];

beforeAll(async () => {
  game = await packLevelGame();
}, 60_000);

afterEach(() => {
  session?.close();
  session = null;
  vi.restoreAllMocks();
});

async function open(lv: number, waitForStart = true): Promise<LevelDriver> {
  sounds = [];
  const playAudio = AudioManager.playAudio.bind(AudioManager);
  vi.spyOn(AudioManager, "playAudio").mockImplementation((name, ...rest) => {
    if (name.startsWith(`lv${lv}_`)) sounds.push(name);
    return playAudio(name, ...rest);
  });
  const type = LEVELS.find((level) => level.lv === lv)?.type ?? 2;
  session = await LevelDriver.start(game, { bundleName: `gameLv${lv}`, type, waitForStart });
  return session;
}

const describeGesture = (gesture: Gesture): string => JSON.stringify(gesture);

async function perform(driver: LevelDriver, gesture: Gesture): Promise<void> {
  if ("tap" in gesture) return driver.tap(gesture.tap);
  if ("hold" in gesture) return driver.hold(gesture.hold, gesture.seconds);
  if ("rub" in gesture) return driver.rub(gesture.rub, gesture.seconds);
  if ("drag" in gesture) return driver.drag(gesture.drag, gesture.path);
  return driver.advance(gesture.wait);
}

/** Whether the gesture got an answer within `ANSWER_S`: a new state, one of the level's sounds or a new bubble. */
async function answered(driver: LevelDriver, gesture: Gesture): Promise<boolean> {
  const states = JSON.stringify(driver.states());
  const heard = sounds.length;
  const bubble = driver.level.talkNode;
  await perform(driver, gesture);
  for (let frame = 0; frame <= ANSWER_S * 60; frame++) {
    const talk = driver.level.talkNode;
    if (sounds.length > heard || JSON.stringify(driver.states()) !== states) return true;
    if (talk !== null && talk !== bubble) return true;
    await driver.frames(1);
  }
  return false;
}

function covers(a: Rect, b: Rect): boolean {
  const across = Math.min(a.xMax, b.xMax) - Math.max(a.x, b.x);
  const up = Math.min(a.yMax, b.yMax) - Math.max(a.y, b.y);
  return across > TOUCHING && up > TOUCHING;
}

function inside(box: Rect, area: Rect): boolean {
  return (
    box.x >= area.x - TOUCHING &&
    box.y >= area.y - TOUCHING &&
    box.xMax <= area.xMax + TOUCHING &&
    box.yMax <= area.yMax + TOUCHING
  );
}

/** A bubble at rest: its pop in and out (with an overshoot) lasts a tenth of a second and is not checked. */
function shownBubble(driver: LevelDriver): Node | null {
  const bubble = driver.level.talkNode;
  return bubble?.isValid && Math.abs(Math.abs(bubble.scaleX) - 1) < 0.01 ? bubble : null;
}

/**
 * Plays the gestures, then lets the ending play out frame by frame until a result screen opens, checking
 * every frame that a bubble stays inside the visible area and off the prompt bar while the bar shows.
 * Answers the result screen and what was on screen when it opened.
 */
async function playToEnding(
  driver: LevelDriver,
  gestures: readonly Gesture[],
): Promise<{ screen: string | null; faults: string[] }> {
  const found = new Set<string>();
  const startMs = driver.clock.now();
  const fault = (what: string): void => {
    if (![...found].some((line) => line.startsWith(what)))
      found.add(`${what} from ${((driver.clock.now() - startMs) / 1000).toFixed(2)} s`);
  };
  const area = driver.level.node.getBoundingBoxToWorld();
  const prompt = driver.level.tipNode;
  const look = (): string | null => {
    const bubble = shownBubble(driver);
    const box = bubble?.getBoundingBoxToWorld();
    if (bubble && box && !inside(box, area)) fault(`the bubble of "${bubble.parent?.name}" off the screen`);
    if (bubble && box && prompt && prompt.opacity > 0 && covers(box, prompt.getBoundingBoxToWorld())) {
      fault(`the bubble of "${bubble.parent?.name}" on the prompt bar`);
    }
    return driver.openScreens().find((name) => name === "WinUI" || name === "OverUI") ?? null;
  };
  for (const gesture of gestures) {
    await perform(driver, gesture);
    look();
  }
  for (let frame = 0; frame < ENDING_LIMIT_S * 60; frame++) {
    const screen = look();
    if (screen) {
      if (driver.level.talkNode?.isValid) fault(`a bubble still up under ${screen}`);
      if ((prompt?.opacity ?? 0) > 0) fault(`the prompt still showing under ${screen}`);
      return { screen, faults: [...found] };
    }
    await driver.frames(1);
  }
  return { screen: null, faults: [...found] };
}

describe("the shipped levels, played as a new player would", () => {
  it.each(LEVELS)(
    "level $lv: every touch gets an answer, the first one as the level appears and each one 1.2 s after the reaction before",
    async ({ lv, touches }) => {
      const driver = await open(lv, false);
      // The scene's own opening sounds start on the next frames; an answer must not be mistaken for them.
      await driver.frames(2);
      const unanswered: string[] = [];
      for (const gesture of touches) {
        if (!("wait" in gesture) && !(await answered(driver, gesture)))
          unanswered.push(describeGesture(gesture));
        await driver.advance(NEXT_TOUCH_S);
      }
      expect(unanswered).toEqual([]);
    },
  );

  it.each(LEVELS)(
    "level $lv: the revised gestures win, and the last bubble and prompt leave room for the win screen",
    async ({ lv, win }) => {
      const driver = await open(lv);
      expect(await playToEnding(driver, win)).toEqual({ screen: "WinUI", faults: [] });
    },
  );

  it.each(LEVELS)(
    "level $lv: the losing ending keeps its bubbles on screen and off the prompt, and ends before the fail screen",
    async ({ lv, lose }) => {
      const driver = await open(lv);
      expect(await playToEnding(driver, lose)).toEqual({ screen: "OverUI", faults: [] });
    },
  );
});
