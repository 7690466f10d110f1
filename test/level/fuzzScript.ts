/**
 * A seeded generator of level scripts for the fixture level: random records over the whole trigger and
 * step vocabulary, with values of the right and of wrong types, odd node names and targets, and named
 * sequences that run themselves through "otherTween".
 */

/** A seeded source of uniform numbers in [0, 1) (mulberry32). */
export function seededRandom(seed: number): () => number {
  // The shift turns the seed into an unsigned 32-bit integer, so -1 becomes 4294967295, 1.5
  // becomes 1 and NaN becomes 0.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    // Mixing works on a copy: `state` itself moves only by the fixed addition, so a draw depends
    // on nothing but the seed and how many draws came before it.
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The last shift makes the mixed bits unsigned before the division by 2^32; a negative int32
    // would otherwise give a number below 0.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Draws from one seeded source. */
export class Dice {
  /**
   * Holds the closure itself, so it can be handed on without its Dice, as the fuzz test does with
   * `setRandomSource(dice.next)`; draws made there advance the same state as the script and the
   * gestures.
   */
  readonly next: () => number;

  constructor(seed: number) {
    this.next = seededRandom(seed);
  }

  /**
   * Both ends are included: int(0, 7) with a draw of 0.99 gives floor(0.99 * 8) = 7.
   */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  chance(p: number): boolean {
    return this.next() < p;
  }

  /**
   * An empty list yields undefined and throws, but null passes as an ordinary item, which the
   * "repeat" values in `step` rely on.
   */
  pick<T>(items: readonly T[]): T {
    const item = items[Math.floor(this.next() * items.length)];
    if (item === undefined) throw new Error("nothing to pick from");
    return item;
  }
}

/** The nodes of the fixture level that the player can touch. */
export const FUZZ_ITEMS = ["apple", "pear", "plum", "card", "box", "slider", "pebble", "bell"] as const;

/** The fixture level's nodes, the content root, the template's viewBg and names no node has. */
export const FUZZ_NODES = [
  "apple",
  "pear",
  "plum",
  "card",
  "box",
  "slider",
  "tray",
  "pebble",
  "bell",
  "hidden",
  "lab",
  "lvPre",
  "viewBg",
  "ghost",
  "",
] as const;

/**
 * Contains the TAP_TRIGGERS too, and `record` picks from that short list half the time, so "click"
 * comes up in about 0.5/6 + 0.5/19 = 11 % of picks and "touchMove" in under 3 %.
 */
const TRIGGERS = [
  "touchStart",
  "touchEnd",
  "click",
  "clickNum",
  "maxClickNum",
  "longTouch",
  "touchMove",
  "touchMoveLen",
  "touchMoveLeft",
  "touchMoveRight",
  "touchMoveTop",
  "touchMoveDown",
  "touchMoveLeftLen",
  "touchMoveRightLen",
  "touchMoveTopLen",
  "touchMoveDownLen",
  "touchCuoTime",
  "",
  "tap",
];

/** The triggers that taps and holds fire. */
const TAP_TRIGGERS = ["click", "touchStart", "touchEnd", "clickNum", "maxClickNum", "longTouch"];

/**
 * `step` compares some of these names literally to choose a fitting value; a name changed only
 * here falls through to the general random value.
 */
const STEP_TYPES = [
  "moveBy",
  "moveTo",
  "rotateTo",
  "rotateBy",
  "jumpBy",
  "jumpTo",
  "fadeTo",
  "scaleTo",
  "bezierBy",
  "bezierTo",
  "fillTo",
  "sizeBy",
  "sizeTo",
  "setPos",
  "setOpa",
  "setScale",
  "setAngle",
  "setParent",
  "setSprite",
  "setZIndex",
  "setLabStr",
  "active",
  "setBoneActive",
  "setSlotActive",
  "setAttachment",
  "setSibIndex",
  "setBlockInput",
  "setAllClick",
  "setClick",
  "setInitPos",
  "setSpineSkin",
  "armatureAni",
  "shakeAni",
  "playAnimation",
  "stopAnimation",
  "audioValueAni",
  "doLabStrAni",
  "gunLabStrAni",
  "showAni",
  "hideAni",
  "talk_1",
  "talk_2",
  "audio",
  "stop",
  "stopAudio",
  "stopAllAudio",
  "over",
  "win",
  "openWin",
  "finish",
  "otherTween",
  "addState",
  "removeState",
  "armatureScale",
  "switchBgm",
  "removeAllChildren",
  "delay",
  "repeat",
  "wobbleBy",
  "setNothing",
  "fooAni",
  "launch",
  "",
];

const WORDS = [
  "initPos",
  "stop",
  "pause",
  "resume",
  "stopTime",
  "startTime",
  "runInterState",
  "updateIsWin",
  "sineOut",
  "bounceInOut",
  "nope",
  "ding",
  "btnClick",
  "winGame",
  "loopA",
  "loopB",
  "loopC",
];

/**
 * Keys for the random objects of `value`. They include the four keys `sound` writes, so an object
 * can resemble a sound with values of the wrong type.
 */
const KEYS = [
  "x",
  "y",
  "easing",
  "height",
  "jumps",
  "width",
  "angle",
  "deT",
  "repeat",
  "resUrl",
  "value",
  "str",
  "time",
  "audio",
  "bone",
  "active",
  "slot",
  "attachment",
  "winInfo",
  "winSpr",
  "isRepeat",
  "bgmValue",
];

/**
 * `step` puts these very objects into scripts, not copies; changing one in place would carry over
 * into the scripts of later seeds.
 */
const FINISH_VALUES = [
  "stopTime",
  "startTime",
  "updateIsWin",
  "runInterState",
  "returnHuaNode",
  { str: "hi", time: 0.2 },
  { str: "voice", audio: { resUrl: "ding" } },
  { str: 3 },
];

/** Names of the named sequences that run themselves, or each other, through "otherTween". */
export const LOOP_SEQUENCES = ["loopA", "loopB", "loopC"] as const;

/** A script generator over one seeded source. */
export class FuzzScripts {
  /**
   * Every method draws from this one source, so adding, removing or reordering a draw changes all
   * that follows it, and a seed no longer replays the script it gave before.
   */
  constructor(private readonly dice: Dice) {}

  /** A whole level script. */
  script(): Record<string, unknown> {
    const d = this.dice;
    // 4 to 12 random records plus the four of `loops` give 8 to 16, so the self-running sequences
    // are in each script.
    const script: Record<string, unknown> = {
      InterArr: [...this.list(() => this.record(), 4, 12), ...this.loops()],
      InitArr: d.chance(0.8) ? this.list(() => this.initRecord(), 0, 3) : this.value(1),
      interStates: d.chance(0.7) ? this.list(() => this.stateRule(), 0, 3) : this.value(1),
    };
    if (d.chance(0.5)) script.isDownTime = d.chance(0.7) ? true : this.value(0);
    if (d.chance(0.5)) script.TimeNum = d.chance(0.6) ? d.int(-2, 20) : this.value(0);
    if (d.chance(0.3)) script.addTimeNum = this.value(0);
    if (d.chance(0.4)) script.bgm = d.chance(0.5) ? this.sound() : this.value(1);
    if (d.chance(0.3)) script.title = this.value(0);
    if (d.chance(0.3)) script.keyInfo = this.value(2);
    return script;
  }

  /** "loopA" runs itself, "loopB" and "loopC" run each other, and a gesture of an item starts one of them. */
  private loops(): object[] {
    const d = this.dice;
    const [a, b, c] = LOOP_SEQUENCES;
    // The first three have no interType and use `node` for the sequence's own name. The last is
    // the entry: 0.3 fits the range `threshold` gives "longTouch", and the fuzz test's holds of
    // 0.1 to 1.2 s fall on both sides of it.
    return [
      { node: a, interTween: [{ type: "otherTween", node: this.nodeName(), value: a }] },
      { node: b, interTween: [{ type: "otherTween", node: "apple", value: c }] },
      { node: c, interTween: [{ type: "otherTween", node: this.nodeName(), value: b }] },
      {
        node: d.pick(FUZZ_ITEMS),
        interType: d.pick(["click", "touchStart", "touchEnd", "longTouch"]),
        interValue: 0.3,
        isAllClick: true,
        interTween: [{ type: "otherTween", node: d.pick(FUZZ_ITEMS), value: d.pick(LOOP_SEQUENCES) }],
      },
    ];
  }

  /** Mostly a touchable item of the fixture, sometimes any node name, even one no node has. */
  private nodeName(): string {
    // FUZZ_NODES lists the eight items again, so a touchable one comes up in 0.7 + 0.3 * 8/15 = 86
    // % of calls.
    return this.dice.chance(0.7) ? this.dice.pick(FUZZ_ITEMS) : this.dice.pick(FUZZ_NODES);
  }

  private record(): Record<string, unknown> {
    const d = this.dice;
    const record: Record<string, unknown> = {
      node: d.chance(0.9) ? this.nodeName() : this.value(0),
      interTween: d.chance(0.9) ? this.steps() : this.value(1),
    };
    // Drawn before the two lines that use it, so that interValue usually suits the interType;
    // `threshold` gets this name even when interType is left out or replaced.
    const trigger = d.chance(0.5) ? d.pick(TAP_TRIGGERS) : d.pick(TRIGGERS);
    if (d.chance(0.95)) record.interType = d.chance(0.95) ? trigger : this.value(0);
    if (d.chance(0.9)) record.interValue = d.chance(0.8) ? this.threshold(trigger) : this.value(0);
    if (d.chance(0.4)) record.interNode = this.target();
    if (d.chance(0.3)) record.haveStates = d.chance(0.8) ? this.states() : this.value(1);
    if (d.chance(0.2)) record.stateLen = d.chance(0.7) ? d.int(0, 3) : this.value(0);
    record.isAllClick = d.chance(0.85) ? true : this.value(0);
    if (d.chance(0.3)) record.isReturn = this.value(0);
    return record;
  }

  /** A threshold in the range a level designer would give the trigger. */
  private threshold(trigger: string): number {
    const d = this.dice;
    // The suffix decides first: "touchMoveLeftLen" gets 10 to 80, while plain "touchMoveLeft"
    // reaches the last line and gets 0 to 60.
    if (trigger.endsWith("Len")) return d.int(10, 80);
    if (trigger === "clickNum" || trigger === "maxClickNum") return d.int(1, 4);
    if (trigger === "longTouch" || trigger === "touchCuoTime") return d.int(1, 8) / 10;
    return d.int(0, 60);
  }

  private initRecord(): Record<string, unknown> {
    return { node: this.nodeName(), interTween: this.steps() };
  }

  private stateRule(): Record<string, unknown> {
    const d = this.dice;
    return {
      haveStates: d.chance(0.8) ? this.states() : this.value(1),
      noStates: d.chance(0.5) ? this.states() : undefined,
      interTween: d.chance(0.8) ? d.pick([...LOOP_SEQUENCES, "winGame", "nope"]) : this.value(1),
    };
  }

  private steps(): unknown[] {
    return this.list(() => this.step(), 0, 6);
  }

  private step(): Record<string, unknown> {
    const d = this.dice;
    // The type comes first because the branches below read it. A type that is not a string matches
    // none of them and gets the general value, or no value in 15 % of cases.
    const step: Record<string, unknown> = { type: d.chance(0.95) ? d.pick(STEP_TYPES) : this.value(0) };
    if (step.type === "delay") step.value = d.chance(0.8) ? d.int(0, 4) / 10 : this.value(0);
    else if (step.type === "repeat") step.value = d.pick([-1, 0, 1, 2, 3, "2", null]);
    else if (step.type === "finish") step.value = d.chance(0.7) ? d.pick(FINISH_VALUES) : this.value(1);
    else if (step.type === "otherTween") step.value = d.pick([...LOOP_SEQUENCES, "winGame", "nope", 3]);
    else if (step.type === "addState" || step.type === "removeState")
      step.value = d.chance(0.8) ? this.states() : this.value(1);
    else if (d.chance(0.85)) step.value = this.value(2);
    if (d.chance(0.3)) step.node = d.chance(0.9) ? this.nodeName() : this.value(0);
    if (d.chance(0.5)) step.time = d.chance(0.8) ? d.int(-1, 8) / 10 : this.value(0);
    if (d.chance(0.15)) step.timeScale = this.value(0);
    if (d.chance(0.15)) step.audio = d.chance(0.6) ? this.sound() : this.value(1);
    if (d.chance(0.1)) step.armAni = this.value(2);
    return step;
  }

  private target(): unknown {
    const d = this.dice;
    switch (d.int(0, 4)) {
      case 0:
        return this.nodeName();
      case 1:
        return this.list(() => this.nodeName(), 0, 3);
      case 2:
        return [this.nodeName(), this.value(0), [this.nodeName()]];
      default:
        return this.value(1);
    }
  }

  private states(): unknown[] {
    // The small pool makes it likely that states added by one record meet the conditions of
    // another; the same state can appear twice in a list.
    return this.list(
      () => (this.dice.chance(0.8) ? this.dice.pick(["a", "b", "c", 1, 2]) : this.value(0)),
      0,
      3,
    );
  }

  private sound(): Record<string, unknown> {
    const d = this.dice;
    return {
      resUrl: d.pick(["ding", "btnClick", "nope", ""]),
      value: d.chance(0.7) ? d.next() : this.value(0),
      isRepeat: d.chance(0.2),
      bgmValue: d.chance(0.3) ? d.next() : undefined,
    };
  }

  /** A random JSON value; `depth` bounds how deep lists and objects nest. */
  private value(depth: number): unknown {
    const d = this.dice;
    // At depth 0 only the five scalar kinds are left, which ends the recursion: value(2) can give
    // a list in a list, whose items are then scalars. `sound` asks only for value(0), so it adds
    // no further nesting.
    const kinds = depth > 0 ? 8 : 5;
    switch (d.int(0, kinds - 1)) {
      case 0:
        return d.int(-3, 300);
      case 1:
        return d.next() * 10 - 2;
      case 2:
        return d.chance(0.5) ? d.pick(WORDS) : this.nodeName();
      case 3:
        return d.chance(0.5);
      case 4:
        return null;
      case 5:
        return this.list(() => this.value(depth - 1), 0, 3);
      case 6:
        return this.sound();
      default: {
        const object: Record<string, unknown> = {};
        for (let i = d.int(0, 4); i > 0; i--) object[d.pick(KEYS)] = this.value(depth - 1);
        return object;
      }
    }
  }

  private list<T>(make: () => T, min: number, max: number): T[] {
    const items: T[] = [];
    // The length is drawn once, before the first item; a `min` of 0 can give an empty list.
    for (let i = this.dice.int(min, max); i > 0; i--) items.push(make());
    return items;
  }
}
