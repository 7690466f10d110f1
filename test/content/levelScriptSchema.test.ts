/*
 * Checks the JSON schema of level scripts by compiling it with Ajv and running example scripts
 * through it. One rich script must pass whole, and each row of a table of broken ones must fail at
 * a known place for a known reason. errorsOf() is the way all the examples go: it answers an empty
 * list for a valid script and Ajv's errors otherwise. The last test reads the schema itself and
 * demands descriptions in it.
 */
import { readFileSync } from "node:fs";
import { Ajv2020, type ErrorObject } from "ajv/dist/2020.js";
import { describe, expect, it } from "vitest";

/**
 * The path is resolved from this module, so the directory the tests are started from does not
 * matter.
 */
const schema: object = JSON.parse(
  readFileSync(new URL("../../schemas/levelScript.schema.json", import.meta.url), "utf8"),
);
// Strict mode turns the schema's own mistakes (unknown keywords, loose types) into compile errors.
const validate = new Ajv2020({ allErrors: true, strict: true }).compile(schema);

/**
 * Ajv keeps the errors of the latest call on the validate function and replaces them at the next
 * call, so they are copied out at once. With allErrors on, one script can yield several entries.
 */
function errorsOf(script: unknown): ErrorObject[] {
  return validate(script) ? [] : [...(validate.errors ?? [])];
}

/** A script whose only step is `step`, on the item "cat"; the step's JSON path is `STEP`. */
const oneStep = (step: object) => ({ InterArr: [{ node: "cat", interType: "click", interTween: [step] }] });
/**
 * Ajv reports places as JSON pointers with indexes from 0: the first record of InterArr, then the
 * first step of its interTween. This path and the shape oneStep() builds must change together.
 */
const STEP = "/InterArr/0/interTween/0";

/**
 * A valid script that gathers shapes a rule could wrongly forbid. Some values sit on an edge: a
 * volume of 0, an opacity of 255, an empty label text, a negative scale, a play time of -1. Some
 * step types come in several forms, such as `finish` with a string, an object or a list. Records
 * may also lack parts: the clock has no interTween, catWakes has no interType, and the overGame
 * rule names no states.
 */
const richScript = {
  $schema: "../../schemas/levelScript.schema.json",
  title: "叫醒懒猫",
  isDownTime: true,
  TimeNum: 60,
  addTimeNum: 30,
  bgm: { resUrl: "lazyCatBgm", value: 0.3 },
  winInfo: "猫终于醒了！",
  winSpr: "win_cat",
  keyInfo: {
    tipInfo: "猫最爱吃什么？",
    keyInfos: ["把鱼拖到猫鼻子下"],
    keyType: 7,
    keySprUrl: ["key_1"],
    isPause: true,
  },
  InitArr: [
    { node: "cat", interTween: [{ type: "armatureAni", value: "sleep", time: -1, timeScale: 1 }] },
    { node: "clock", interTween: [{ type: "shakeAni", value: { angle: 8, deT: 1, repeat: -1 }, time: 0.1 }] },
  ],
  InterArr: [
    {
      node: "cat",
      interType: "click",
      interTween: [
        { type: "talk_1", value: "再睡五分钟……", time: 1.5, timeScale: -10 },
        { type: "talk_2", value: "别吵！", audio: { resUrl: "catGrumble", value: 0.8 } },
        { type: "talk_1", value: "喵", armAni: { node: "cat", shuo: "talk", daiji: "sleep" } },
        { type: "delay", value: 1.6 },
        { type: "setAllClick", value: true },
      ],
    },
    {
      node: "fish",
      interType: "touchMove",
      interNode: ["cat", "catNose"],
      isReturn: false,
      interTween: [
        { type: "moveTo", value: "catNose", time: 0.3 },
        { type: "moveTo", value: "initPos", time: 0.3 },
        { type: "moveTo", value: { x: 10, y: -20, easing: "backOut" }, time: 0.3 },
        { type: "moveBy", value: { x: 0, y: 40 }, time: 0.2 },
        { type: "jumpBy", value: { x: 30, y: 0, height: 50 }, time: 0.5 },
        { type: "jumpTo", value: { x: 0, y: 0, height: 20, jumps: 3 }, time: 0.5 },
        {
          type: "bezierTo",
          value: [
            { x: 0, y: 100 },
            { x: 100, y: 100 },
            { x: 100, y: 0 },
          ],
          time: 1,
        },
        { type: "scaleTo", value: { x: 1.2, y: 1.2, easing: "sineInOut" }, time: 0.2 },
        { type: "sizeBy", value: { width: -10, height: 5 }, time: 0.2 },
        { type: "sizeTo", value: { width: 100, height: 50, easing: "linear" }, time: 0.2 },
        { type: "rotateBy", value: -30, time: 0.2 },
        { type: "fadeTo", value: 0, time: 0.2 },
        { type: "fillTo", value: 0.5, time: 0.2 },
        { type: "setPos", value: "initPos" },
        { type: "setPos", value: { x: 1, y: 2 }, node: "bowl" },
        { type: "setInitPos", value: false },
        { type: "setInitPos", value: { x: 3, y: 4 } },
        { type: "setOpa", value: 255 },
        { type: "setScale", value: { x: -1, y: 1 } },
        { type: "setParent", value: "bowl" },
        { type: "setSprite", value: "fish_bones" },
        { type: "setZIndex", value: -2 },
        { type: "setSibIndex", value: 0 },
        { type: "setLabStr", value: "" },
        { type: "active", value: false, node: "zzz" },
        { type: "setBoneActive", value: { bone: "tail", active: false } },
        { type: "setAttachment", value: { slot: "eyes", attachment: "eyesOpen" } },
        { type: "playAnimation", value: "wag", time: -1 },
        { type: "audio", value: { resUrl: "meow", isRepeat: true, bgmValue: 0 }, time: 0.5 },
        { type: "audioValueAni", value: { resUrl: "meow", value: 0 }, time: 1 },
        { type: "switchBgm", value: { resUrl: "happyBgm" }, time: 1.5 },
        { type: "doLabStrAni", value: "醒啦", time: 1, node: "caption" },
        { type: "gunLabStrAni", value: 100, node: "score" },
        { type: "showAni" },
        { type: "stop", value: "pause", node: "clock" },
        { type: "stop" },
        { type: "addState", value: ["fed", 2] },
        { type: "removeState", value: ["asleep"] },
        { type: "otherTween", node: "viewBg", value: "catWakes" },
        { type: "otherTween", value: "catWakes" },
        { type: "finish", value: "updateIsWin" },
        { type: "finish", value: { str: "猫醒了！", time: 2, audio: { resUrl: "yay" } } },
        { type: "finish", value: { money: 5 } },
        { type: "finish", value: [{ type: 1, str: "你好" }] },
        { type: "openWin", value: { winInfo: "好样的", winSpr: "win_cat" } },
        { type: "repeat", value: -1 },
      ],
    },
    {
      node: "clock",
      interType: "clickNum",
      interValue: 5,
      haveStates: ["ringing"],
      stateLen: 1,
      isAllClick: true,
    },
    { node: "catWakes", interTween: [{ type: "win" }, { type: "stopAllAudio" }] },
  ],
  interStates: [{ haveStates: ["fed"], noStates: [2], interTween: "catWakes" }, { interTween: "overGame" }],
  stepNum: 10,
  downItems: [{ id: 1, sprUrl: "card_1", interNode: "shelf" }],
};

describe("the level script schema", () => {
  it("accepts a script that uses every general key, many step shapes and template keys", () => {
    // Comparing with an empty array makes a failure print the errors that Ajv found.
    expect(errorsOf(richScript)).toEqual([]);
    // No top-level key is required, so an empty script is valid too.
    expect(errorsOf({})).toEqual([]);
  });

  // A row holds a description, the script, the path Ajv reports and the keyword that fails. The
  // path names the value at fault, but `required` and `additionalProperties` point at the object
  // that lacks or holds the key: a bgm without its resUrl is reported at /bgm, not at /bgm/resUrl.
  // `anyOf` is reported at the value itself when none of its branches accepts it.
  const broken: [string, unknown, string, string][] = [
    ["a number where a text belongs", { TimeNum: "90" }, "/TimeNum", "type"],
    ["music louder than 1", { bgm: { resUrl: "a", value: 2 } }, "/bgm/value", "maximum"],
    ["a sound without a clip", { bgm: { value: 0.3 } }, "/bgm", "required"],
    ["an answer layout past 9", { keyInfo: { keyType: 10 } }, "/keyInfo/keyType", "maximum"],
    ["a misspelt hint field", { keyInfo: { tipinfo: "?" } }, "/keyInfo", "additionalProperties"],
    ["a gesture record without its node", { InterArr: [{ interType: "click" }] }, "/InterArr/0", "required"],
    ["an unknown trigger", { InterArr: [{ node: "a", interType: "tap" }] }, "/InterArr/0/interType", "enum"],
    [
      "a target that is no name",
      { InterArr: [{ node: "a", interNode: [1] }] },
      "/InterArr/0/interNode/0",
      "type",
    ],
    [
      "a negative state count",
      { InterArr: [{ node: "a", stateLen: -1 }] },
      "/InterArr/0/stateLen",
      "minimum",
    ],
    [
      "a state that is an object",
      { InterArr: [{ node: "a", haveStates: [{}] }] },
      "/InterArr/0/haveStates/0",
      "type",
    ],
    [
      "a state rule without its sequence",
      { interStates: [{ haveStates: ["x"] }] },
      "/interStates/0",
      "required",
    ],
    [
      "an init list that is no list",
      { InitArr: [{ node: "a", interTween: {} }] },
      "/InitArr/0/interTween",
      "type",
    ],
    ["a step without a type", oneStep({ value: 1 }), STEP, "required"],
    ["an unknown step type", oneStep({ type: "jumpyBy", value: 1 }), `${STEP}/type`, "enum"],
    ["a misspelt step field", oneStep({ type: "delay", vlaue: 1 }), STEP, "additionalProperties"],
    ["a move without y", oneStep({ type: "moveBy", value: { x: 1 } }), `${STEP}/value`, "required"],
    [
      "an unknown easing",
      oneStep({ type: "moveTo", value: { x: 1, y: 1, easing: "fastIn" } }),
      `${STEP}/value/easing`,
      "pattern",
    ],
    [
      "a tween with a negative duration",
      oneStep({ type: "rotateTo", value: 90, time: -1 }),
      `${STEP}/time`,
      "minimum",
    ],
    ["a fade past 255", oneStep({ type: "fadeTo", value: 300 }), `${STEP}/value`, "maximum"],
    ["a fill past 1", oneStep({ type: "fillTo", value: 2 }), `${STEP}/value`, "maximum"],
    [
      "a Bézier path of two points",
      oneStep({
        type: "bezierBy",
        value: [
          { x: 0, y: 0 },
          { x: 1, y: 1 },
        ],
      }),
      `${STEP}/value`,
      "minItems",
    ],
    [
      "a jump of no hops",
      oneStep({ type: "jumpBy", value: { x: 1, y: 0, height: 5, jumps: 0 } }),
      `${STEP}/value/jumps`,
      "minimum",
    ],
    [
      "a negative target size",
      oneStep({ type: "sizeTo", value: { width: -1, height: 5 } }),
      `${STEP}/value/width`,
      "minimum",
    ],
    ["a switch that is no flag", oneStep({ type: "active", value: "yes" }), `${STEP}/value`, "type"],
    ["a fractional sibling index", oneStep({ type: "setSibIndex", value: 1.5 }), `${STEP}/value`, "type"],
    ["a home position of true", oneStep({ type: "setInitPos", value: true }), `${STEP}/value`, "anyOf"],
    [
      "a bone switch without the flag",
      oneStep({ type: "setSlotActive", value: { bone: "b" } }),
      `${STEP}/value`,
      "required",
    ],
    [
      "a fractional play count",
      oneStep({ type: "armatureAni", value: "run", time: 1.5 }),
      `${STEP}/time`,
      "type",
    ],
    ["a bubble without its text", oneStep({ type: "talk_1", time: 1 }), STEP, "required"],
    [
      "bubble animations without their node",
      oneStep({ type: "talk_2", value: "hi", armAni: { shuo: "t" } }),
      `${STEP}/armAni`,
      "required",
    ],
    [
      "a sound step without a clip",
      oneStep({ type: "audio", value: { value: 1 } }),
      `${STEP}/value`,
      "required",
    ],
    ["an unknown stop mode", oneStep({ type: "stop", value: "halt" }), `${STEP}/value`, "enum"],
    ["a sequence call without its name", oneStep({ type: "otherTween", node: "viewBg" }), STEP, "required"],
    ["states that are no list", oneStep({ type: "addState", value: "fed" }), `${STEP}/value`, "type"],
    [
      "a prompt with a misspelt field",
      oneStep({ type: "finish", value: { str: "hi", tiem: 2 } }),
      `${STEP}/value`,
      "additionalProperties",
    ],
    ["a finish value that is a number", oneStep({ type: "finish", value: 3 }), `${STEP}/value`, "anyOf"],
    ["a delay without its seconds", oneStep({ type: "delay" }), STEP, "required"],
    ["a fractional repeat", oneStep({ type: "repeat", value: 2.5 }), `${STEP}/value`, "type"],
  ];

  // The title uses only the row's description; the unused parameter keeps the other three in line
  // with the row.
  it.each(broken)("reports %s at its JSON path", (_what, script, path, keyword) => {
    // Path and keyword become one string, such as "/TimeNum type", so both must come from the same
    // error.
    const found = errorsOf(script).map((error) => `${error.instancePath} ${error.keyword}`);
    // Other errors may stand beside the expected one, since a failed anyOf also reports the errors
    // of its branches.
    expect(found).toContain(`${path} ${keyword}`);
  });

  it("describes every key and every definition (the branches of a conditional only narrow them)", () => {
    const undocumented: string[] = [];
    // Walks the schema depth first, arrays included, since Object.entries gives their indexes as
    // keys. Parsed JSON has no cycles, so the recursion ends.
    const visit = (value: unknown, path: string): void => {
      if (typeof value !== "object" || value === null) return;
      const record = value as Record<string, unknown>;
      // These two keywords hold named members, so the check is made one level down. A `bgm`
      // without a description under the root's properties would be listed as "#/properties/bgm".
      for (const group of ["properties", "$defs"]) {
        const members = record[group];
        if (typeof members !== "object" || members === null) continue;
        for (const [key, member] of Object.entries(members)) {
          const described = typeof (member as { description?: unknown }).description === "string";
          if (!described) undocumented.push(`${path}/${group}/${key}`);
        }
      }
      // Conditional branches only narrow keys declared elsewhere.
      for (const [key, child] of Object.entries(record)) {
        // The members checked above are among these children, which is how nested keys get their
        // turn. Only `if` and `then` are skipped, so keys under any other keyword need a
        // description as well, `else` included.
        if (key !== "if" && key !== "then") visit(child, `${path}/${key}`);
      }
    };
    visit(schema, "#");
    // Compared once at the end, so one failure lists every path that lacks a description.
    expect(undocumented).toEqual([]);
  });
});
