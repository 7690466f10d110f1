/*
 * Checks what the level checker says about widgets in a level: names that don't exist, values a
 * widget can't use, widgets lacking a part they need, and values that no widget hears. The
 * unedited fixture has to pass without problems or warnings, and every other case makes one edit
 * to it through `checked`, so what is then reported comes from that edit. The `script`, `prefab`
 * and `step` builders say which JSON value to change.
 */
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { checkLevel } from "../../../tools/level/check/checkLevel.ts";
import { findLevelBundle } from "../../../tools/level/levelBundle.ts";
import { displayPath } from "../../../tools/level/problems.ts";
import { CHECKER_FIXTURES, editedFixture, type JsonEdit } from "./levelFixtures.ts";

const BUNDLE = "gameLvWidgets";
const SCRIPT = "LvJson.json";
const PREFAB = "lvPre.prefab.json";

async function checked(edits: readonly JsonEdit[]) {
  // With no edits the fixture is checked where it lies. Otherwise a temporary copy is edited and
  // checked, so the cases can't affect one another.
  const dir = edits.length ? await editedFixture(BUNDLE, edits) : join(CHECKER_FIXTURES, BUNDLE);
  const found = await checkLevel(await findLevelBundle(dir), 0);
  // Reports start with the path of the file, which for an edited bundle lies in a new temporary
  // folder. The expected text can therefore only be built after the check, from the same `dir`.
  const line = (file: string, fault: string): string => `${displayPath(join(dir, file))} ${fault}`;
  return { ...found, line };
}

const script = (at: string, value: unknown): JsonEdit => ({ file: SCRIPT, at, value });
const prefab = (at: string, value: unknown): JsonEdit => ({ file: PREFAB, at, value });
/**
 * Changes the value of one step in the first `InterArr` record: `step(1, "updateMoney_/0")` writes
 * to /InterArr/0/interTween/1/value, the path at which the problem is then expected.
 */
const step = (i: number, value: unknown): JsonEdit => script(`/InterArr/0/interTween/${i}/value`, value);

describe("level check of widgets", () => {
  it("passes a level whose widgets hear every value and name only what the level has", async () => {
    const { problems, warnings } = await checked([]);
    expect({ problems, warnings }).toEqual({ problems: [], warnings: [] });
  });

  // The reported path is not always the edited one. A misspelt "chatinfo" is added beside the
  // entry's other fields and reported at the entry; a `contentNode` set to null is reported at its
  // component; and turning component 0, the button, into a Label is reported at component 1, the
  // SendCardItem that needs it. An edit may add a field that wasn't there, since only the parents
  // have to exist.
  it.each<[string, JsonEdit, string, string]>([
    [
      "a counter's sequence",
      prefab("/root/children/0/components/1/props/runWinTween", "payd"),
      PREFAB,
      '/root/children/0/components/1/props/runWinTween: no named sequence "payd" (no InterArr entry has this node)',
    ],
    [
      "a time bar's sequence",
      prefab("/root/children/1/components/0/props/runTweenStr", "timeUp"),
      PREFAB,
      '/root/children/1/components/0/props/runTweenStr: no named sequence "timeUp" (no InterArr entry has this node)',
    ],
    [
      "a change without a number",
      step(0, "updateMoney_ten"),
      SCRIPT,
      '/InterArr/0/interTween/0/value: "updateMoney_ten" carries no whole number, so the counter ignores it',
    ],
    [
      "a division by 0",
      step(1, "updateMoney_/0"),
      SCRIPT,
      '/InterArr/0/interTween/1/value: "updateMoney_/0" divides by 0, which the counter refuses',
    ],
    [
      "a chat's sound",
      prefab("/root/children/3/components/0/props/audioStr", "dingg"),
      PREFAB,
      '/root/children/3/components/0/props/audioStr: no sound "dingg" in the bundle or in resources/music',
    ],
    [
      "a chat picture on no node",
      script("/InterArr/0/interTween/4/value/1/chatNode", "fotoo"),
      SCRIPT,
      '/InterArr/0/interTween/4/value/1/chatNode: no node "fotoo" in the level or its template',
    ],
    [
      "a chat notice on no node",
      script("/InterArr/0/interTween/4/value/2/infoNode", "notise"),
      SCRIPT,
      '/InterArr/0/interTween/4/value/2/infoNode: no node "notise" in the level or its template',
    ],
    [
      "a chat entry that shows nothing",
      script("/InterArr/0/interTween/4/value/1", { time: 1 }),
      SCRIPT,
      '/InterArr/0/interTween/4/value/1: a chat entry needs "chatInfo", "chatNode" or "infoNode", so the chat skips it',
    ],
    [
      "a misspelt chat entry field",
      script("/InterArr/0/interTween/4/value/0/chatinfo", "hi"),
      SCRIPT,
      '/InterArr/0/interTween/4/value/0: unknown field "chatinfo" of a chat entry (did you mean "chatInfo"?)',
    ],
    [
      "a strip speed without a number",
      step(5, "setVerSpeed_up"),
      SCRIPT,
      '/InterArr/0/interTween/5/value: "setVerSpeed_up" carries no whole number, so the strips keep their speed',
    ],
    [
      "a rope without its line",
      prefab("/root/children/6/components/0/props", {}),
      PREFAB,
      '/root/children/6/components/0: DragItem needs "lineNode" set, or it does nothing',
    ],
    [
      "a chat without its list",
      prefab("/root/children/3/components/0/props/contentNode", null),
      PREFAB,
      '/root/children/3/components/0: WeChatItem needs "contentNode" set, or it does nothing',
    ],
    [
      "a dispenser without its button",
      prefab("/root/children/7/components/0", { type: "Label" }),
      PREFAB,
      "/root/children/7/components/1: SendCardItem needs a Button on its node, or nothing can press it",
    ],
  ])("reports %s", async (_what, edit, file, fault) => {
    const { problems, line } = await checked([edit]);
    // The whole list is compared, so an edit that sets off a second problem fails its case too.
    expect(problems).toEqual([line(file, fault)]);
  });

  // Here the edit is in the prefab but the warning points at the script, at the step whose value
  // goes unheard. Such a value is a warning and not a problem, so `problems` has to stay empty.
  it.each<[string, string, string]>([
    [
      "MoneyItem",
      "/root/children/0",
      '/InterArr/0/interTween/0/value: warning: no MoneyItem in the level\'s prefabs hears "updateMoney_10"',
    ],
    [
      "SliderTime",
      "/root/children/1",
      '/InterArr/0/interTween/3/value: warning: no SliderTime in the level\'s prefabs hears "stopTime_Slider"',
    ],
    [
      "WeChatItem",
      "/root/children/3",
      "/InterArr/0/interTween/4/value: warning: no WeChatItem in the level's prefabs hears this list",
    ],
    [
      "InfiniteNodes",
      "/root/children/4",
      '/InterArr/0/interTween/5/value: warning: no InfiniteNodes in the level\'s prefabs hears "setHorSpeed_-40"',
    ],
  ])("warns of values no %s hears", async (_widget, node, warning) => {
    // Emptying the components takes the widget away but keeps the node and its children, so names
    // that refer to them are still found and no problem about a missing node gets mixed in.
    const { problems, warnings, line } = await checked([prefab(`${node}/components`, [])]);
    expect(problems).toEqual([]);
    // Other steps may address the same widget and draw warnings of their own, so this one only has
    // to be among them.
    expect(warnings).toContain(line(SCRIPT, warning));
  });
});
