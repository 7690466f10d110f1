/*
 * Checks the warnings for texts longer than their place can show readably: speech bubbles,
 * prompts, hints and answer pages. Builders put one text where the checker looks for it, and each
 * case that warns lies a single character past its limit, so a limit raised by even one breaks a
 * case.
 */
import { describe, expect, it } from "vitest";
import { textLengthWarnings } from "../../../tools/level/check/textLengths.ts";

const wide = (count: number) => "字".repeat(count);
const bubble = (value: unknown) => ({ InterArr: [{ node: "cat", interTween: [{ type: "talk_1", value }] }] });
const prompt = (str: string) => ({
  InitArr: [{ node: "bg", interTween: [{ type: "finish", value: { str, time: 2 } }] }],
});

function warnings(script: object): string[] {
  return textLengthWarnings(script, "LvJson.json").map(({ path, message }) => `${path}: ${message}`);
}

// Lengths count in full-width characters: 180 Latin letters come to 90, exactly the bubble's
// limit, and so do two lines of 45 with a break between them. The limit of an answer page depends
// on `keyType`, and the unknown 99 falls back to layout 1 with its 525. Pages are measured one by
// one, so of 75 and 76 characters only the second is reported.
describe("texts too long for where they are shown", () => {
  it.each<[string, object, string[]]>([
    ["a bubble of 90 Chinese characters", bubble(wide(90)), []],
    [
      "a bubble of 91",
      bubble(wide(91)),
      [
        "/InterArr/0/interTween/0/value: speech bubble text of 91 characters: a bubble shows at most 90 readably",
      ],
    ],
    ["a bubble of 180 Latin letters, each half as wide", bubble("a".repeat(180)), []],
    ["line breaks, which take no width", bubble(`${wide(45)}\n${wide(45)}`), []],
    [
      "a prompt of 133",
      prompt(wide(133)),
      [
        "/InitArr/0/interTween/0/value/str: prompt of 133 characters: the prompt bar shows at most 132 readably",
      ],
    ],
    [
      "a hint of 501",
      { keyInfo: { tipInfo: wide(501) } },
      ["/keyInfo/tipInfo: hint of 501 characters: the tip screen shows at most 500 readably"],
    ],
    [
      "an answer caption under a picture, in its small box",
      { keyInfo: { keyType: 5, keyInfos: [wide(75), wide(76)] } },
      ["/keyInfo/keyInfos/1: answer page of 76 characters: answer layout 5 shows at most 75 readably"],
    ],
    ["an answer page of 700 in the long text layout", { keyInfo: { keyType: 2, keyInfos: [wide(700)] } }, []],
    [
      "an answer page of an unknown layout, shown as layout 1",
      { keyInfo: { keyType: 99, keyInfos: [wide(526)] } },
      ["/keyInfo/keyInfos/0: answer page of 526 characters: answer layout 1 shows at most 525 readably"],
    ],
  ])("%s", (_, script, expected) => {
    expect(warnings(script)).toEqual(expected);
  });
});
