/*
 * Plays the shipped levels through a packed build of the game and judges what a player would see
 * and hear. open() starts a session and records the level's sounds, and perform() turns one
 * gesture from the tables into a driver call. On top of that, answered() compares the level before
 * and after a touch, while playToEnding() runs frames until a result screen opens and collects
 * layout faults. The packed game is shared by the whole file, but `session` and `sounds` belong to
 * one test at a time, so open() must come before any gesture.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { Node, Rect } from "#engine";
import { AudioManager } from "../../src/manager/AudioManager.ts";
import { LevelDriver, type PathPoint, type TouchTarget } from "../../tools/level/driver/LevelDriver.ts";
import { type PackedLevelGame, packLevelGame } from "../../tools/level/driver/packLevelGame.ts";

/** A player's gesture on a shipped level, by node name. */
type Gesture =
  | { readonly tap: TouchTarget }
  | { readonly hold: string; readonly seconds: number }
  | { readonly rub: string; readonly seconds: number }
  | { readonly drag: string; readonly path: readonly PathPoint[] }
  | { readonly wait: number };

/**
 * One level's script for three tests, each of which opens the level afresh: `touches` feeds the
 * answer test, `win` and `lose` feed playToEnding(). No list may therefore rely on what another
 * has done to the level.
 */
interface LevelPlay {
  readonly lv: number;
  /** The level's template type; 2 when absent. */
  readonly type?: number;
  /** The screen the losing play ends on; "OverUI" when absent ("TimeUI" for a level lost only by time). */
  readonly loseScreen?: string;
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

/** The screens that end a play. */
const RESULT_SCREENS = ["WinUI", "OverUI", "TimeUI"];

const tap = (target: TouchTarget): Gesture => ({ tap: target });

/**
 * Level 15's hunt: each cricket's spot tapped where it sits, then the caught cricket, a third tap in case
 * a hop came between; the last cricket's third tap comes once the fight's choice is open.
 */
const cricketHunt: readonly Gesture[] = [
  tap("ququ_1"),
  { wait: 0.8 },
  ...["ququ_1", "ququ_2"].flatMap((cricket) => [
    tap(cricket),
    { wait: 0.3 },
    tap(cricket),
    { wait: 0.3 },
    tap(cricket),
    { wait: 0.5 },
  ]),
  tap("ququ_3"),
  { wait: 0.3 },
  tap("ququ_3"),
  { wait: 2.5 },
  tap("ququ_3"),
  { wait: 1 },
];

/**
 * Rows stand alone, so their order does not matter. Waits in `win` and `lose` let a reaction
 * finish before the next gesture. Level 10 repeats three gestures six times, 18 in all once
 * flattened. Level 21 first drags popItem_2 to the hook while the cat sleeps, which brings no
 * bite, then wakes the cat with popItem_1 and drags popItem_2 again. Level 24 loses by time: its
 * 61 s have to be a gesture, because playToEnding() adds only ENDING_LIMIT_S, or 20 s, after the
 * last one.
 */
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
    lv: 8,
    touches: [
      tap("babyA"),
      tap("babyB"),
      tap("babyC"),
      tap("bottle"),
      tap("teddy"),
      tap("rattle"),
      { drag: "bottle", path: ["babyB"] },
      { drag: "teddy", path: ["babyA"] },
      tap("lamp"),
      tap("babyC"),
    ],
    win: [
      { drag: "bottle", path: ["babyA"] },
      { wait: 1.2 },
      { drag: "teddy", path: ["babyB"] },
      { wait: 1.2 },
      tap("lamp"),
    ],
    lose: [{ drag: "rattle", path: ["babyA"] }],
  },
  {
    lv: 9,
    touches: [tap("kid"), tap("fireplace"), tap("santa1")],
    win: [tap("rightBtn"), { wait: 0.5 }, tap("santa2"), { wait: 1.2 }, tap("roleBtn")],
    lose: [tap("roleBtn")],
  },
  {
    lv: 10,
    touches: [tap("snowman"), tap("girl"), tap("snowball")],
    win: Array.from({ length: 6 }, (): Gesture[] => [tap("card4"), tap("outCard"), { wait: 2.6 }]).flat(),
    lose: [{ drag: "snowball", path: ["snowman"] }],
  },
  {
    lv: 11,
    touches: [tap("guest1"), tap("honeyJar"), tap("chiliJar"), tap("vinegarJar"), tap("mooncake")],
    win: [
      { drag: "mooncake", path: [{ dx: -300, dy: -100 }, "honey", "guest1"] },
      { wait: 2.2 },
      { drag: "mooncake", path: ["vinegar", "chili", "guest2"] },
      { wait: 2.2 },
      { drag: "mooncake", path: ["guest3"] },
    ],
    lose: [
      { drag: "mooncake", path: ["guest1"] },
      { wait: 1.5 },
      { drag: "mooncake", path: ["guest1"] },
      { wait: 1.5 },
      { drag: "mooncake", path: ["guest1"] },
    ],
  },
  {
    lv: 12,
    touches: [tap("boss")],
    win: [{ hold: "office", seconds: 5.3 }, { wait: 20 }],
    lose: [tap("boss"), { wait: 0.3 }, tap("boss"), { wait: 0.3 }, tap("boss")],
  },
  {
    lv: 17,
    type: 5,
    touches: [tap("parrot"), tap("boy"), tap("window"), tap("phone"), { wait: 1.2 }, tap("answerItem_2")],
    win: [
      { wait: 2 },
      tap("answerItem_1"),
      { wait: 4.6 },
      tap("answerItem_1"),
      { wait: 4.6 },
      tap("answerItem_3"),
    ],
    lose: [
      { wait: 2 },
      tap("answerItem_2"),
      { wait: 4.6 },
      tap("answerItem_3"),
      { wait: 4.6 },
      tap("answerItem_1"),
    ],
  },
  {
    lv: 18,
    type: 8,
    touches: [
      tap("spotlight"),
      tap("beam"),
      tap("crowd"),
      tap("civiBtn"),
      tap("underBtn"),
      tap("chick2"),
      tap("chick2"),
      tap("underBtn"),
    ],
    win: [{ wait: 1 }, tap("civiBtn"), { wait: 2 }, tap("chick3"), tap("voteBtn")],
    lose: [tap("chick1"), tap("voteBtn"), { wait: 4 }, tap("ReviveUI/overBtn")],
  },
  {
    lv: 19,
    type: 5,
    touches: [tap("robot"), tap("girl"), { wait: 1.2 }, tap("clockSlot1"), tap("answerItem_2")],
    win: [
      { wait: 2 },
      tap("answerItem_1"),
      { wait: 5 },
      tap("answerItem_2"),
      { wait: 5 },
      tap("answerItem_1"),
    ],
    lose: [
      { wait: 2 },
      tap("answerItem_3"),
      { wait: 5 },
      tap("answerItem_1"),
      { wait: 5 },
      tap("answerItem_2"),
    ],
  },
  {
    lv: 24,
    type: 4,
    touches: [tap("snowman"), { drag: "downItem_3", path: ["snowman"] }, tap("snowman")],
    win: [
      { drag: "downItem_1", path: ["snowman"] },
      { wait: 2.5 },
      { drag: "downItem_2", path: ["penguin"] },
      { wait: 2.5 },
      { drag: "downItem_3", path: ["giraffe"] },
    ],
    lose: [{ drag: "downItem_2", path: ["snowman"] }, { wait: 61 }],
    loseScreen: "TimeUI",
  },
  {
    lv: 25,
    type: 7,
    touches: [tap("horse"), tap("horse")],
    win: [
      tap("horse"),
      { wait: 1.2 },
      ...["redLamp", "yellowLamp", "greenLamp"].flatMap((lamp, i) => [tap(`downItem_${i + 1}`), tap(lamp)]),
      { wait: 3.5 },
      tap("downItem_4"),
      tap("zebraLines"),
      tap("downItem_5"),
      tap("horse"),
    ],
    // Six misses spend the steps; the player gives the revival up.
    lose: [
      tap("downItem_1"),
      ...Array.from({ length: 6 }, () => tap("greenLamp")),
      { wait: 3.5 },
      tap("ReviveUI/overBtn"),
    ],
  },
  {
    lv: 13,
    type: 1,
    touches: [
      tap("mom"),
      tap("sofa"),
      tap("vase"),
      tap("window"),
      tap("picture"),
      tap("plant"),
      tap("umbrella"),
      tap("cat"),
      tap("crib"),
      tap("mat"),
      tap("keys"),
      tap("glasses"),
      tap("phone"),
    ],
    win: [
      tap("mat"),
      { wait: 0.5 },
      tap("keys"),
      tap("glasses"),
      tap("phone"),
      { wait: 2.6 },
      tap("umbrella"),
      tap("cat"),
    ],
    lose: [tap("crib"), { wait: 1.2 }, tap("crib")],
  },
  {
    lv: 14,
    type: 3,
    touches: [
      tap("curtain"),
      tap("table"),
      tap("chair"),
      tap("hook"),
      tap("catTail"),
      tap("dog"),
      tap("pump"),
    ],
    win: [
      tap("pump"),
      { drag: "downItem_1", path: ["table"] },
      { drag: "downItem_2", path: ["hook"] },
      { drag: "downItem_3", path: ["chair"] },
      { wait: 2 },
      tap("hamster"),
      tap("catTail"),
      tap("kidFeet"),
    ],
    lose: [{ drag: "downItem_1", path: ["table"] }, { wait: 0.5 }, tap("dog")],
  },
  {
    lv: 15,
    type: 1,
    touches: [tap("moon"), tap("fence"), tap("spot_1"), tap("spot_2"), tap("spot_3")],
    win: [...cricketHunt, tap("sQuqu_4")],
    lose: [...cricketHunt, tap("sQuqu_2")],
  },
  {
    lv: 16,
    type: 1,
    touches: [
      tap("cake"),
      tap("basket"),
      tap("sun"),
      tap("dad"),
      { rub: "jamRub", seconds: 1 },
      tap("ant_3"),
    ],
    win: [
      tap("cake"),
      { rub: "jamRub", seconds: 1 },
      { wait: 0.5 },
      tap("ant_3"),
      { drag: "glass", path: ["cake"] },
      tap("ant_1"),
      { drag: "glass", path: [{ dx: 270, dy: -180 }] },
      tap("ant_2"),
    ],
    lose: [tap("dad"), { wait: 1.2 }, tap("dad")],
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

/** The levels whose catalogue row opens them with the rule prompt. */
const PROMPTED = new Set(
  (
    JSON.parse(readFileSync(new URL("../../content/main/LvInfos.json", import.meta.url), "utf8")) as {
      lv: number;
      /**
       * A row where this is absent or 0 is dropped by the filter below, so its level is opened
       * without the prompt.
       */
      isKB?: number;
    }[]
  )
    .filter((row) => row.isKB)
    .map((row) => row.lv),
);

let game: PackedLevelGame;
/**
 * Kept outside the tests so that afterEach can close the session even when an expectation has
 * thrown.
 */
let session: LevelDriver | null = null;
/** The level's own sounds played since the session began (the tap effect's sound is the frame's, not an answer). */
let sounds: string[] = [];

// Packing is done once for all the tests, and the hook gets 60 s of its own in place of the
// default time limit.
beforeAll(async () => {
  game = await packLevelGame();
}, 60_000);

afterEach(() => {
  session?.close();
  session = null;
  // Puts the real playAudio back. Otherwise the next open() would bind the spy of the test before
  // instead of the real method.
  vi.restoreAllMocks();
});

/**
 * Starts a fresh session for one level and answers its driver. The spy goes in before the start,
 * so sounds played while the level opens are recorded too. `waitForStart` counts only for a level
 * without the rule prompt; a prompted one goes through the yes button instead.
 */
async function open({ lv, type = 2 }: LevelPlay, waitForStart = true): Promise<LevelDriver> {
  sounds = [];
  // Bound before the spy takes the method's place, so the recording version can still call the
  // real one with the right `this`.
  const playAudio = AudioManager.playAudio.bind(AudioManager);
  vi.spyOn(AudioManager, "playAudio").mockImplementation((name, ...rest) => {
    // The underscore ends the number: "lv1_" does not match the sounds of level 12, which begin
    // with "lv12_".
    if (name.startsWith(`lv${lv}_`)) sounds.push(name);
    return playAudio(name, ...rest);
  });
  if (!PROMPTED.has(lv)) {
    session = await LevelDriver.start(game, { bundleName: `gameLv${lv}`, type, waitForStart });
    return session;
  }
  // The rule prompt opens as the level starts; the player says yes before touching anything.
  session = await LevelDriver.start(game, { bundleName: `gameLv${lv}`, type, row: { isKB: 1 } });
  await session.tap("yesBtn");
  return session;
}

const describeGesture = (gesture: Gesture): string => JSON.stringify(gesture);

/**
 * A gesture has exactly one of these keys, so the order of the tests does not matter, and what is
 * left at the end is a wait. A new kind of gesture needs its own branch before that last line.
 */
async function perform(driver: LevelDriver, gesture: Gesture): Promise<void> {
  if ("tap" in gesture) return driver.tap(gesture.tap);
  if ("hold" in gesture) return driver.hold(gesture.hold, gesture.seconds);
  if ("rub" in gesture) return driver.rub(gesture.rub, gesture.seconds);
  if ("drag" in gesture) return driver.drag(gesture.drag, gesture.path);
  return driver.advance(gesture.wait);
}

/** Whether the gesture got an answer within `ANSWER_S`: a new state, one of the level's sounds or a new bubble. */
async function answered(driver: LevelDriver, gesture: Gesture): Promise<boolean> {
  // States, sounds and bubble are noted before the gesture, so an answer that comes during a long
  // hold or rub counts as well. The states are turned into text to compare them by content.
  const states = JSON.stringify(driver.states());
  const heard = sounds.length;
  const bubble = driver.level.talkNode;
  await perform(driver, gesture);
  // At 60 frames a second 0.25 s is 15 frames, and counting from 0 makes 16 looks, the first of
  // them right after the gesture.
  for (let frame = 0; frame <= ANSWER_S * 60; frame++) {
    const talk = driver.level.talkNode;
    if (sounds.length > heard || JSON.stringify(driver.states()) !== states) return true;
    // Bubbles are compared by identity: one that was already up is no answer, and neither is its
    // going away.
    if (talk !== null && talk !== bubble) return true;
    await driver.frames(1);
  }
  return false;
}

/**
 * The overlap along an axis is the smaller far edge minus the larger near edge, and it is negative
 * when the boxes are apart. Spans of 0 to 100 and 97 to 200 share 3 units, which is not more than
 * TOUCHING, so such boxes do not cover each other.
 */
function covers(a: Rect, b: Rect): boolean {
  const across = Math.min(a.xMax, b.xMax) - Math.max(a.x, b.x);
  const up = Math.min(a.yMax, b.yMax) - Math.max(a.y, b.y);
  return across > TOUCHING && up > TOUCHING;
}

/**
 * Here the tolerance works outwards: a box may stick out by up to TOUCHING units on any side. With
 * an area from 0 to 640, a far edge at 643 passes and one at 645 does not.
 */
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
  // The inner absolute value lets a mirrored bubble, with a scale of -1, count as full size. A
  // scale of 0.995 is within 0.01 and passes; 0.9 does not. A missing or destroyed node gives
  // null.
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
  // Reports a fault once, not once a frame: a line is added only if none starts with the same
  // text, so its time is that of the first sighting. A bubble seen off the screen from 2.5 s on
  // gives a single line ending in "from 2.50 s".
  const fault = (what: string): void => {
    if (![...found].some((line) => line.startsWith(what)))
      found.add(`${what} from ${((driver.clock.now() - startMs) / 1000).toFixed(2)} s`);
  };
  // The level node's box stands for the visible area. It is measured once, so it is taken as fixed
  // for the whole play.
  const area = driver.level.node.getBoundingBoxToWorld();
  const prompt = driver.level.tipNode;
  // Judges one moment and answers the result screen that is open, or null. The prompt counts as
  // showing while its opacity is above 0.
  const look = (): string | null => {
    const bubble = shownBubble(driver);
    const box = bubble?.getBoundingBoxToWorld();
    if (bubble && box && !inside(box, area)) fault(`the bubble of "${bubble.parent?.name}" off the screen`);
    if (bubble && box && prompt && prompt.opacity > 0 && covers(box, prompt.getBoundingBoxToWorld())) {
      fault(`the bubble of "${bubble.parent?.name}" on the prompt bar`);
    }
    return driver.openScreens().find((name) => RESULT_SCREENS.includes(name)) ?? null;
  };
  for (const gesture of gestures) {
    await perform(driver, gesture);
    // The answer is ignored here: if the last gesture has already ended the play, the first pass
    // of the loop below finds the screen again.
    look();
  }
  // 20 s at 60 frames a second makes 1200 frames, a limit that turns an ending which never comes
  // into a null screen instead of an endless test.
  for (let frame = 0; frame < ENDING_LIMIT_S * 60; frame++) {
    const screen = look();
    if (screen) {
      // Stricter than look(): any bubble that still exists counts here, even one in the middle of
      // its pop.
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
    async (play) => {
      const driver = await open(play, false);
      // The scene's own opening sounds start on the next frames; an answer must not be mistaken for them.
      await driver.frames(2);
      // Gathered rather than asserted one by one, so a single run names all the gestures that got
      // no answer.
      const unanswered: string[] = [];
      for (const gesture of play.touches) {
        if (!("wait" in gesture) && !(await answered(driver, gesture)))
          unanswered.push(describeGesture(gesture));
        // answered() returns as soon as it sees a reaction, so this pause is counted from the
        // reaction and not from the end of the 0.25 s allowed for it.
        await driver.advance(NEXT_TOUCH_S);
      }
      expect(unanswered).toEqual([]);
    },
  );

  it.each(LEVELS)(
    "level $lv: the revised gestures win, and the last bubble and prompt leave room for the win screen",
    async (play) => {
      const driver = await open(play);
      // Screen and faults are compared together, so a failure shows both which screen came and
      // what was wrong on the way.
      expect(await playToEnding(driver, play.win)).toEqual({ screen: "WinUI", faults: [] });
    },
  );

  it.each(LEVELS)(
    "level $lv: the losing ending keeps its bubbles on screen and off the prompt, and ends before the fail screen",
    async (play) => {
      const driver = await open(play);
      expect(await playToEnding(driver, play.lose)).toEqual({
        screen: play.loseScreen ?? "OverUI",
        faults: [],
      });
    },
  );
});

/** Level 21: the baited hook sinks onto the fish, which bites once; an empty hook never gets down to it. */
const FISHING: readonly { name: string; win: readonly Gesture[]; bites: number }[] = [
  {
    name: "the worm on the hook of the woken cat",
    win: [
      { drag: "popItem_1", path: ["cat"] },
      { wait: 2 },
      { drag: "popItem_2", path: ["hook"] },
      { wait: 2 },
    ],
    bites: 1,
  },
  {
    name: "the worm while the cat sleeps",
    win: [{ drag: "popItem_2", path: ["hook"] }, { wait: 2 }],
    bites: 0,
  },
];

describe("the overlap trigger of level 21", () => {
  it.each(FISHING)("$name: the fish bites $bites time(s)", async ({ win, bites }) => {
    // `touches` and `lose` are empty because the type demands them but nothing here reads them.
    // The gestures are performed directly, without playToEnding(), since no result screen is
    // waited for.
    const driver = await open({ lv: 21, type: 6, touches: [], win, lose: [] });
    for (const gesture of win) await perform(driver, gesture);
    // Counts anew at each call, as it is needed before and after the forced meeting; open() has
    // emptied `sounds`, so every case starts from 0.
    const splashes = () => sounds.filter((sound) => sound === "lv21_splash").length;
    const fish = driver.node("fish") as Node;
    // The number doubles as a flag: 1 expects [1, false, true], with the swimming fish gone and
    // the caught one shown, and 0 expects [0, true, false].
    expect([splashes(), fish.active, driver.node("caughtFish")?.active]).toEqual([bites, !bites, !!bites]);

    // Fish and hook put together: the bite runs on their first meeting only, so once in all either way.
    const hook = driver.node("hook") as Node;
    // After a bite the fish is inactive, so it is switched on again before the two are put
    // together. The total is 1 either way: an earlier bite is not repeated, and without one this
    // meeting brings the first.
    fish.active = true;
    fish.setPosition(hook.x, hook.y);
    await driver.advance(0.5);
    expect(splashes()).toBe(1);
  });
});
