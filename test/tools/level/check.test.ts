/*
 * Runs the whole level check on bundle folders and compares the exact problem and warning texts.
 * Most cases take the clean fixture "gameLvCheck", apply one edit at a JSON path and expect one
 * fault at a matching place. That pairing shows both that the fault is found and that it sets off
 * no further reports. The cases move from the script's form and names, through steps that would do
 * nothing in play, to keys that belong to one template type, then warnings, the prefab and
 * solution files, and the choice of type.
 */
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { checkLevel } from "../../../tools/level/check/checkLevel.ts";
import { findLevelBundle } from "../../../tools/level/levelBundle.ts";
import { displayPath } from "../../../tools/level/problems.ts";
import { CHECKER_FIXTURES, editedFixture, type JsonEdit, SHIPPED_CONTENT } from "./levelFixtures.ts";

const SCRIPT = "LvJson.json";

/** The problems `check` finds in the bundle folder; `warnings` asks for its warnings instead. */
async function check(dir: string, type: number | null = null, warnings = false): Promise<readonly string[]> {
  // The bundle has to be located before it can be checked. A null type leaves the checker to work
  // the template type out from the catalogue or a solution file; a number states it outright, as
  // `--type` does on the command line.
  const found = await checkLevel(await findLevelBundle(dir), type);
  return warnings ? found.warnings : found.problems;
}

describe("level check", () => {
  it("passes the clean fixture: template nodes, named sequences without a trigger, resources by short name, skeleton and clip names, a bare stop and an otherTween without a node", async () => {
    // This is the baseline for the edited cases below: they expect exactly one problem, which
    // holds only while the unedited fixture has none.
    expect(await check(join(CHECKER_FIXTURES, "gameLvCheck"))).toEqual([]);
  });

  it.each([
    ["gameLvMisspeltNode", '/InterArr/1/interTween/0/value: no node "lmap" in the level or its template'],
    [
      "gameLvMissingSprite",
      '/InterArr/0/interTween/0/value: no sprite frame "lampOn" in the bundle or in resources',
    ],
  ])("fails %s with the file and JSON path of the fault", async (bundle, fault) => {
    const dir = join(CHECKER_FIXTURES, bundle);
    // Type 0 is passed because a bundle with no catalogue row or solution file would add a "no
    // template type" problem, and the list must hold the one fault alone.
    expect(await check(dir, 0)).toEqual([`${displayPath(join(dir, SCRIPT))} ${fault}`]);
  });

  // Builds an edit of the level script; `at` is the slash-separated path of the value to set, with
  // list positions counted from 0. A key that does not exist yet, such as "interTyp", is added,
  // which is how misspelt fields are made.
  const script = (at: string, value: unknown): JsonEdit => ({ file: SCRIPT, at, value });
  // Each row gives a title, the edit and the fault expected after the script's path. The reported
  // path can differ from the edited one: an unknown field is reported on its record, and a
  // sequence that starts itself twice on the second start, index 1. Two self-starts make 2, 4,
  // then 8 copies over successive passes, and that case expects the doubling report without the
  // separate one about a missing delay. Misspelt sequence names come with a suggestion, while the
  // node messages here have none.
  it.each<[string, JsonEdit, string]>([
    [
      "a misspelt step type",
      script("/InterArr/1/interTween/1/type", "setSprit"),
      '/InterArr/1/interTween/1/type: "setSprit" is not one of the allowed values',
    ],
    [
      "a misspelt record field",
      script("/InterArr/2/interTyp", "click"),
      '/InterArr/2: unknown field "interTyp"',
    ],
    [
      "a step value of the wrong type",
      script("/InterArr/2/interTween/0/value", 3),
      "/InterArr/2/interTween/0/value: must be string",
    ],
    [
      "a trigger record on no node",
      script("/InterArr/2/node", "dor"),
      '/InterArr/2/node: no node "dor" in the level or its template',
    ],
    [
      "an init list on no node",
      script("/InitArr/0/node", "kye"),
      '/InitArr/0/node: no node "kye" in the level or its template',
    ],
    [
      "a drop target",
      script("/InterArr/0/interNode/0", "shelff"),
      '/InterArr/0/interNode/0: no node "shelff" in the level or its template',
    ],
    [
      "a step routed to no node",
      script("/InterArr/0/interTween/2/node", "dor"),
      '/InterArr/0/interTween/2/node: no node "dor" in the level or its template',
    ],
    [
      "a new parent",
      script("/InterArr/0/interTween/0/value", "shelff"),
      '/InterArr/0/interTween/0/value: no node "shelff" in the level or its template',
    ],
    [
      "a speaker's skeleton node",
      script("/InterArr/4/interTween/0/armAni/node", "lmp"),
      '/InterArr/4/interTween/0/armAni/node: no node "lmp" in the level or its template',
    ],
    [
      "a sequence run by a step",
      script("/InterArr/0/interTween/2/value", "openDor"),
      '/InterArr/0/interTween/2/value: no named sequence "openDor" (no InterArr entry has this node) (did you mean "openDoor"?)',
    ],
    [
      "a sequence of a state rule",
      script("/interStates/0/interTween", "winGam"),
      '/interStates/0/interTween: no named sequence "winGam" (no InterArr entry has this node) (did you mean "winGame"?)',
    ],
    [
      "an effect",
      script("/InterArr/1/interTween/0/value/resUrl", "humm"),
      '/InterArr/1/interTween/0/value/resUrl: no sound "humm" in the bundle or in resources/music',
    ],
    [
      "the music",
      script("/bgm/resUrl", "btnClack"),
      '/bgm/resUrl: no sound "btnClack" in the bundle or in resources/music',
    ],
    [
      "an answer picture",
      script("/keyInfo/keySprUrl/1", "clickRong"),
      '/keyInfo/keySprUrl/1: no sprite frame "clickRong" in the bundle or in resources',
    ],
    [
      "a sequence that starts itself twice a pass",
      script("/InterArr/3/interTween", [
        { type: "otherTween", node: "door", value: "openDoor" },
        { type: "otherTween", node: "door", value: "openDoor" },
      ]),
      '/InterArr/3/interTween/1: sequence "openDoor" starts itself 2 times a pass (openDoor -> openDoor, openDoor -> openDoor), so its work doubles every pass',
    ],
    [
      "a sequence that restarts itself without waiting",
      script("/InterArr/3/interTween/1", { type: "otherTween", node: "door", value: "openDoor" }),
      '/InterArr/3/interTween/1: sequence "openDoor" runs itself: openDoor -> openDoor, with no "delay" before it starts again, so it restarts every frame (wait first, or loop with "repeat" -1)',
    ],
    [
      "the win picture",
      script("/winSpr", "lamb"),
      '/winSpr: no sprite frame "lamb" in the bundle or in resources',
    ],
  ])("reports %s", async (_fault, edit, fault) => {
    const dir = await editedFixture("gameLvCheck", [edit]);
    // Comparing the whole list, not just looking for the fault, makes a second report caused by
    // the same edit fail the test.
    expect(await check(dir)).toEqual([`${displayPath(join(dir, SCRIPT))} ${fault}`]);
  });

  // These edits leave a well-formed script whose step or key would have no effect. The optional
  // fourth item is a template type, used by the rule card row, which is checked as type 2; the
  // others take the fixture's own type, 0. Skeleton names are looked up on the step's node or on
  // one below it. In DragonBones the step's "bone" is matched against slots, whereas in Spine it
  // is matched against bones, so the two kinds give different messages for the same field.
  it.each<[string, JsonEdit, string, number?]>([
    [
      "a misspelt top-level key",
      script("/titel", "Lamp"),
      '/titel: unknown key "titel" for a type 0 level: its template never reads it (did you mean "title"?)',
    ],
    [
      "a key another template reads",
      script("/isMit", true),
      '/isMit: unknown key "isMit" for a type 0 level: its template never reads it',
    ],
    [
      "a rule card the bundle lacks",
      script("/isRule", true),
      '/isRule: the level has a rule card ("isRule") but the bundle has no prefab "rulePre"',
      2,
    ],
    [
      "a Spine animation",
      script("/InterArr/5/interTween/3/value", "shou"),
      '/InterArr/5/interTween/3/value: no animation "shou" in Spine "skeletons/pip" of node "pip" (it has: daiji, shuo)',
    ],
    [
      "a Spine skin",
      script("/InterArr/5/interTween/0/value", "red"),
      '/InterArr/5/interTween/0/value: no skin "red" in Spine "skeletons/pip" of node "pip" (it has: default, blue)',
    ],
    [
      "a Spine bone",
      script("/InterArr/5/interTween/2/value/bone", "leg"),
      '/InterArr/5/interTween/2/value/bone: no bone "leg" in Spine "skeletons/pip" of node "pip" (it has: root, body, head, arm)',
    ],
    [
      "a Spine slot",
      script("/InterArr/5/interTween/1/value", { slot: "eye", attachment: "eyes_closed" }),
      '/InterArr/5/interTween/1/value/slot: no slot "eye" in Spine "skeletons/pip" of node "pip" (it has: arm, body, head, eyes, mouth)',
    ],
    [
      "a Spine attachment",
      script("/InterArr/5/interTween/1/value/attachment", "eyes_shut"),
      '/InterArr/5/interTween/1/value/attachment: no attachment for slot "eyes" "eyes_shut" in Spine "skeletons/pip" of node "pip" (it has: eyes_open, eyes_closed)',
    ],
    [
      "a speaker's animation",
      script("/InterArr/4/interTween/0/armAni/shuo", "talk"),
      '/InterArr/4/interTween/0/armAni/shuo: no animation "talk" in Spine "skeletons/pip" of node "pip" (it has: daiji, shuo)',
    ],
    [
      "a DragonBones animation of a node below",
      script("/InterArr/5/interTween/4/value", "jump"),
      '/InterArr/5/interTween/4/value: no animation "jump" in DragonBones "skeletons/dobo" of node "dobo" (it has: daiji, shuo)',
    ],
    [
      "a DragonBones slot in a sequence run on the node",
      script("/InterArr/6/interTween/0/value/bone", "fac"),
      '/InterArr/6/interTween/0/value/bone: no slot "fac" in DragonBones "skeletons/dobo" of node "dobo" (it has: arm, body, head, face)',
    ],
    [
      "a DragonBones display",
      script("/InterArr/6/interTween/1/value/attachment", "body_red"),
      '/InterArr/6/interTween/1/value/attachment: no attachment for slot "body" "body_red" in DragonBones "skeletons/dobo" of node "dobo" (it has: arm, body, body_blue, head, face_open, face_blink, face_talk)',
    ],
    [
      "a clip",
      script("/InterArr/6/interTween/2/value", "buz"),
      '/InterArr/6/interTween/2/value: no clip "buz" in its clip player of node "bee" (it has: buzz)',
    ],
    [
      "a skeleton step on a node without a skeleton",
      script("/InterArr/5/interTween/4/node", "lamp"),
      '/InterArr/5/interTween/4/value: no skeleton on node "lamp" or below it, so the step does nothing',
    ],
    [
      "a prompt whose text key is misspelt",
      script("/InterArr/1/interTween/3/value", { Str: "Lit!", time: 1 }),
      '/InterArr/1/interTween/3/value: a prompt needs its text in "str" (it has "Str"): without it the prompt never shows',
    ],
    [
      "a tap count without a threshold",
      script("/InterArr/2/interType", "clickNum"),
      '/InterArr/2/interValue: "clickNum" needs "interValue", a whole count of taps from 1; without one it never fires',
    ],
    [
      "a tap count that is not whole",
      script("/InterArr/2", {
        node: "door",
        interType: "maxClickNum",
        interValue: 1.5,
        interTween: [{ type: "over" }],
      }),
      '/InterArr/2/interValue: "maxClickNum" needs "interValue", a whole count of taps from 1; without one it never fires',
    ],
    [
      "a hold without a threshold",
      script("/InterArr/2/interType", "longTouch"),
      '/InterArr/2/interValue: "longTouch" needs "interValue", its threshold in seconds; without one it never fires',
    ],
  ])("reports %s where play would do nothing", async (_fault, edit, fault, type) => {
    const dir = await editedFixture("gameLvCheck", [edit]);
    // Rows without a type hand over undefined, which becomes null so that the type is worked out
    // from the bundle.
    expect(await check(dir, type ?? null)).toEqual([`${displayPath(join(dir, SCRIPT))} ${fault}`]);
  });

  // Each row turns the fixture into a level of another type by adding that type's own keys, so
  // several edits go in together. Known keys must raise no "unknown key" problem, while wrong
  // names nested inside them must still be found. In the type 8 row the sound "hum" is valid and
  // "humm" is not, so one of the two audio entries is reported.
  it.each<[number, JsonEdit[], string[]]>([
    [
      5,
      [
        script("/keyItems", [
          {
            winKey: 1,
            problemTween: [{ type: "shakeAni", node: "lmap", time: 0.1 }],
            keyArr: [{ id: 1, value: "门", type: "talk_1", node: "dor", audio: { resUrl: "humm" } }],
          },
        ]),
        script("/keyNum", 1),
        script("/winKeyNum", 1),
      ],
      [
        '/keyItems/0/problemTween/0/node: no node "lmap" in the level or its template',
        '/keyItems/0/keyArr/0/node: no node "dor" in the level or its template',
        '/keyItems/0/keyArr/0/audio/resUrl: no sound "humm" in the bundle or in resources/music',
      ],
    ],
    [
      8,
      [
        script("/itemInfo", [
          { node: "door", isKey: true, voteTween: [{ type: "hideAni", node: "lmap" }] },
          { node: "kye" },
        ]),
        script("/audioInfo", [{ underAudio: { resUrl: "hum" }, civiAudio: { resUrl: "humm" } }]),
        script("/keyNum", 1),
      ],
      [
        '/itemInfo/0/voteTween/0/node: no node "lmap" in the level or its template',
        '/itemInfo/1/node: no node "kye" in the level or its template',
        '/audioInfo/0/civiAudio/resUrl: no sound "humm" in the bundle or in resources/music',
      ],
    ],
  ])(
    "a type %i level's own keys are known, and the nodes and sounds they name checked",
    async (type, edits, faults) => {
      const dir = await editedFixture("gameLvCheck", edits);
      const file = displayPath(join(dir, SCRIPT));
      // Both sides are sorted because the order of reports is not part of what is tested; a
      // missing, extra or repeated fault still fails. The spread makes a copy, since sort works in
      // place and the list is read-only.
      expect([...(await check(dir, type))].sort()).toEqual(faults.map((fault) => `${file} ${fault}`).sort());
    },
  );

  it("warns of a named sequence that bears a node's name", async () => {
    const dir = await editedFixture("gameLvCheck", [script("/InterArr/3/node", "door")]);
    // Looks for this warning among any others. The shared name is legal, so it is a warning rather
    // than a problem, but the sequence also ends up attached to the node that bears the name.
    expect(await check(dir, null, true)).toContain(
      `${displayPath(join(dir, SCRIPT))} /InterArr/3/node: warning: named sequence "door" shares its name with a node, so it is attached to that node as well: give it a name no node bears`,
    );
  });

  it("warns of a bubble text too long to read, and passes the level all the same", async () => {
    // One character over the limit of 90, so the test pins the boundary itself. The character is a
    // single UTF-16 unit, which makes the string's length 91 as well.
    const long = "灯".repeat(91);
    const dir = await editedFixture("gameLvCheck", [script("/InterArr/4/interTween/0/value", long)]);
    // Problems and warnings are separate lists, and a warning must not leak into the first,
    // because problems are what fail a level.
    expect(await check(dir)).toEqual([]);
    expect(await check(dir, null, true)).toEqual([
      `${displayPath(join(dir, SCRIPT))} /InterArr/4/interTween/0/value: warning: speech bubble text of 91 characters: a bubble shows at most 90 readably`,
    ]);
  });

  it("reports a broken level prefab by the packer's rules, and a broken solution", async () => {
    // The two edits touch different files of one bundle, which shows that a fault in the prefab
    // does not stop the solution from being checked.
    const dir = await editedFixture("gameLvCheck", [
      {
        file: "lvPre.prefab.json",
        at: "/root/children/0/components/0/props/spriteFrame",
        value: { $asset: "img/lamb", type: "spriteFrame" },
      },
      { file: "gameLvCheck.solution.json", at: "/win/1/tap", value: 5 },
    ]);
    // Order matters here: the prefab's problem comes before the solution's. Prefab faults are
    // placed by node, component and property, solution faults by JSON path.
    expect(await check(dir)).toEqual([
      `${displayPath(join(dir, "lvPre.prefab.json"))}: node "lvPre/lamp" <Sprite>.spriteFrame: no spriteFrame "img/lamb" in the bundle`,
      `${displayPath(join(dir, "gameLvCheck.solution.json"))} /win/1/tap: a target is a node name or a point { x, y }`,
    ]);
  });

  it("asks for the template type when neither the catalogue nor a solution gives one", async () => {
    const dir = join(CHECKER_FIXTURES, "gameLvMissingSprite");
    const problems = await check(dir);
    // The bundle also has a missing sprite, so the test looks for this one message and leaves the
    // rest of the list open.
    expect(problems).toContain(
      `${displayPath(dir)}: no template type: no catalogue row or solution file gives one (pass --type N)`,
    );
  });

  it("reports a template type without a template", async () => {
    const dir = join(CHECKER_FIXTURES, "gameLvCheck");
    const problems = await check(dir, 99);
    // An explicit type is used as given even though the bundle supplies its own. With no template
    // to compare against, this is the sole report, and no node or key faults follow from it. The
    // pattern is tied to the end of the message because the start is a path that depends on the
    // checkout.
    expect(problems).toEqual([expect.stringMatching(/LevelPre_99\.prefab\.json: no template for type 99$/)]);
  });

  // The same kinds of fault on a real level rather than a fixture. Type 1 reads keys that type 0
  // does not, so the suggestion "lvKeyNums" comes from that template's own keys.
  it.each<[string, JsonEdit, string]>([
    [
      "a misspelt key of its type",
      { file: SCRIPT, at: "/lvKeyNum", value: [3, 2] },
      '/lvKeyNum: unknown key "lvKeyNum" for a type 1 level: its template never reads it (did you mean "lvKeyNums"?)',
    ],
    [
      "a thing to find on no node",
      { file: SCRIPT, at: "/itemInfo/0/node", value: "kyes" },
      '/itemInfo/0/node: no node "kyes" in the level or its template',
    ],
  ])("refuses a copy of a find level with %s", async (_fault, edit, fault) => {
    // The third argument takes the bundle from the shipped content instead of the checker
    // fixtures. The expected list has one entry, so the level must be free of problems before the
    // edit.
    const dir = await editedFixture("gameLv13", [edit], SHIPPED_CONTENT);
    expect(await check(dir, 1)).toEqual([`${displayPath(join(dir, SCRIPT))} ${fault}`]);
  });
});
