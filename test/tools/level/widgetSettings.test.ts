/*
 * Edits single widget settings in the checker fixture's level prefab and checks which problems the
 * level checker reports, down to the exact text. `prop` turns a component path, a key and a value
 * into a JSON edit, `editedFixture` answers a folder with those edits applied, and `problems` runs
 * the checker there. The unedited fixture and one combined edit show which settings must pass with
 * no problem at all.
 */
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { checkLevel } from "../../../tools/level/check/checkLevel.ts";
import { findLevelBundle } from "../../../tools/level/levelBundle.ts";
import { displayPath } from "../../../tools/level/problems.ts";
import { CHECKER_FIXTURES, editedFixture, type JsonEdit } from "./levelFixtures.ts";

const BUNDLE = "gameLvWidgets";
const PREFAB = "lvPre.prefab.json";
/** The JSON paths of the rub area's two widgets in the fixture's level prefab. */
const MASK_ITEM = "/root/children/1/components/0";
const RUB_OUT = "/root/children/1/components/1";
/** The overlap trigger on "mouse". */
const TRIGGER = "/root/children/3/components/0";

async function problems(dir: string): Promise<readonly string[]> {
  return (await checkLevel(await findLevelBundle(dir), 0)).problems;
}

/**
 * The edit's path is the component's path, "/props/" and the key: RUB_OUT with "tweenStr" gives
 * "/root/children/1/components/1/props/tweenStr".
 */
const prop = (component: string, key: string, value: unknown): JsonEdit => ({
  file: PREFAB,
  at: `${component}/props/${key}`,
  value,
});

describe("level check of widget settings", () => {
  it("passes a rub-out and an overlap trigger whose widgets have what they need", async () => {
    // Each refusal below can be blamed on its edit only because the unedited fixture has no
    // problem of its own.
    expect(await problems(join(CHECKER_FIXTURES, BUNDLE))).toEqual([]);
  });

  // A misspelt sequence is reported at the path of the property, an unset reference at the path of
  // the component, so the expected texts start differently.
  it.each<[string, JsonEdit, string]>([
    [
      "a misspelt sequence",
      prop(RUB_OUT, "tweenStr", "claen"),
      `${RUB_OUT}/props/tweenStr: node "rubArea" <rubOutItem>: no named sequence "claen" (no InterArr entry has this node) (did you mean "clean"?)`,
    ],
    [
      "a sequence without a node to run on",
      prop(RUB_OUT, "runTwNode", null),
      `${RUB_OUT}: node "rubArea" <rubOutItem>: "runTwNode" is not set, so it does nothing`,
    ],
    [
      "a rub-out without its mask item",
      prop(RUB_OUT, "maskItem", null),
      `${RUB_OUT}: node "rubArea" <rubOutItem>: "maskItem" is not set, so it does nothing`,
    ],
    [
      "a mask item without a mask",
      prop(MASK_ITEM, "rubMask", null),
      `${MASK_ITEM}: node "rubArea" <MaskItem>: "rubMask" is not set, so it does nothing`,
    ],
    [
      "a rub-out mask item without a node to rub",
      prop(MASK_ITEM, "rubNode", null),
      `${MASK_ITEM}: node "rubArea" <MaskItem>: "rubNode" is not set, so it does nothing`,
    ],
    [
      "an overlap trigger's misspelt sequence",
      prop(TRIGGER, "runTweenStr", "arive"),
      `${TRIGGER}/props/runTweenStr: node "mouse" <MovesInter>: no named sequence "arive" (no InterArr entry has this node) (did you mean "arrive"?)`,
    ],
    [
      "an overlap trigger with nothing to watch for",
      prop(TRIGGER, "interNode", null),
      `${TRIGGER}: node "mouse" <MovesInter>: "interNode" is not set, so it does nothing`,
    ],
  ])("refuses %s", async (_, edit, fault) => {
    const dir = await editedFixture(BUNDLE, [edit]);
    // The whole list is compared, so an edit that causes a second problem fails too. The path is
    // built at run time because it depends on the folder that holds the edited fixture.
    expect(await problems(dir)).toEqual([`${displayPath(join(dir, PREFAB))} ${fault}`]);
  });

  it("accepts a rub-out that runs no sequence, and a drawing mask item without a rub node", async () => {
    // The two null edits are the same ones the table above refuses. They pass here only because
    // `tweenStr` and `sType` are changed along with them.
    const dir = await editedFixture(BUNDLE, [
      prop(RUB_OUT, "tweenStr", ""),
      prop(RUB_OUT, "runTwNode", null),
      prop(MASK_ITEM, "sType", 1),
      prop(MASK_ITEM, "rubNode", null),
    ]);
    expect(await problems(dir)).toEqual([]);
  });
});
