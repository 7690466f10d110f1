/*
 * Checks line breaking and label sizing against invented character widths, so no font is needed
 * and the results can be worked out by hand. wrapText gets a measure for one fixed size, while
 * layoutLabel gets a function that makes a measure for a given size, which lets shrink mode try
 * several. The wrapping tables cover plain breaks first and then the rules for Chinese marks; the
 * last group covers the overflow modes.
 */
import { describe, expect, it } from "vitest";
import { layoutLabel, type MeasureText, wrapText } from "../../../src/engine/components/labelLayout.ts";
import { isCjkCodePoint } from "../../../src/engine/render/cjk.ts";

/** One unit per Latin character, two per CJK character, at size 1. */
function measureAt(size: number): MeasureText {
  return (text) => {
    let units = 0;
    // Iterating a string goes by code point, so a character stored as a surrogate pair is counted
    // once.
    for (const ch of text) units += isCjkCodePoint(ch.codePointAt(0) ?? 0) ? 2 : 1;
    return units * size;
  };
}
const measure = measureAt(1);

describe("wrapText", () => {
  // A line takes text while its width stays within the limit: at 7 units three CJK characters (6)
  // fit and a fourth (8) does not.
  it.each([
    ["Chinese breaks between any two characters", "你好世界再见", 7, ["你好世", "界再见"]],
    ["Latin breaks at spaces, dropping them", "hello big world", 10, ["hello big", "world"]],
    [
      "a word longer than a line breaks by characters",
      "a supercalifragilistic b",
      8,
      ["a", "supercal", "ifragili", "stic b"],
    ],
    ["Latin words keep whole beside Chinese", "我爱Python编程", 8, ["我爱", "Python编", "程"]],
    ["Chinese punctuation counts as a character", "好，走吧。", 6, ["好，走", "吧。"]],
    ['"\\n" always breaks, empty lines stay', "ab\n\ncd", 10, ["ab", "", "cd"]],
    ["without a width only \\n breaks", "one two\nthree", Number.POSITIVE_INFINITY, ["one two", "three"]],
    ["a line too narrow for one character still takes one", "你好", 1, ["你", "好"]],
  ])("%s", (_case, text, width, lines) => {
    expect(wrapText(text, width, measure)).toEqual(lines);
  });

  // Widths in units: a CJK character is 2, a Latin one 1.
  it.each([
    ["a closing mark takes the character before it along", "你好，世界", 4, ["你", "好，", "世界"]],
    [
      "closing marks that follow each other stay together",
      "他说：「走吧。」",
      8,
      ["他说：", "「走", "吧。」"],
    ],
    ["an opening mark goes down with what it opens", "我说「好」", 6, ["我说", "「好」"]],
    ["an ASCII comma after Chinese stays with it", "好的,走吧", 4, ["好", "的,", "走吧"]],
    ["a lone last character takes one from the line before", "今天天气很好", 10, ["今天天气", "很好"]],
    ["a line of two keeps both, the last character stays alone", "你好吗", 4, ["你好", "吗"]],
    ["a line of marks only keeps one each", "「「「", 2, ["「", "「", "「"]],
    ["marks after a space break as Latin does", "ok 。ok", 3, ["ok", "。", "ok"]],
    ["Latin words stay whole with their punctuation", "hello, world. (ok)", 7, ["hello,", "world.", "(ok)"]],
    ["a Latin word and Chinese mark", "我爱Python。", 8, ["我爱", "Python。"]],
  ])("Chinese line breaking: %s", (_case, text, width, lines) => {
    // In 今天天气很好 at 10 units, five characters fill the first line exactly, yet 很 moves down so that
    // 好 does not stand alone. 你好吗 at 4 stays as it breaks, because moving 好 down would leave a
    // single character on the first line instead.
    expect(wrapText(text, width, measure)).toEqual(lines);
  });

  it("gives no lines for an empty text", () => {
    expect(wrapText("", 10, measure)).toEqual([]);
  });
});

describe("layoutLabel", () => {
  // At size 20 a Latin character is 20 wide and a CJK one 40, so a line of this box holds one CJK
  // character. The line height is 1.2 times the font size, a ratio that shrink mode has to keep.
  const base = { fontSize: 20, lineHeight: 24, wrap: true, width: 40, height: 30 };

  it("in none mode keeps lines whole and measures the block", () => {
    const layout = layoutLabel({ ...base, text: "你好世界\nab", overflow: "none" }, measureAt);
    expect(layout.lines).toEqual(["你好世界", "ab"]);
    // Four CJK characters take 4 x 40 = 160 and two Latin ones 2 x 20 = 40. The block is as wide
    // as its widest line, even past the box width of 40.
    expect(layout.lineWidths).toEqual([160, 40]);
    expect([layout.width, layout.height]).toEqual([160, 48]);
  });

  it("in resizeHeight mode wraps to the width and grows in height", () => {
    const layout = layoutLabel({ ...base, text: "你好世界再见", overflow: "resizeHeight" }, measureAt);
    expect(layout.lines).toEqual(["你", "好", "世", "界", "再", "见"]);
    expect(layout.height).toBe(6 * 24);
  });

  it("in shrink mode finds the largest font at which the wrapped text fits the box", () => {
    // At size 20 the four characters need four lines; at 10 two of them fit a 40-unit line, two lines fit 30.
    const layout = layoutLabel({ ...base, text: "你好世界", overflow: "shrink" }, measureAt);
    expect(layout.lines).toEqual(["你好", "世界"]);
    expect(layout.fontSize).toBeLessThanOrEqual(10);
    // Just above 10 only one character fits a line, and four lines of more than 12 each pass the
    // height of 30, so the search has to end at 10 or a hair below.
    expect(layout.fontSize).toBeGreaterThan(9.99);
    expect(layout.lineHeight).toBeCloseTo(layout.fontSize * 1.2);
    expect(layout.height).toBeLessThanOrEqual(30);
  });

  it("in shrink mode keeps the asked size when the text fits", () => {
    // The text is 40 wide and 24 high, which fills the width exactly and still counts as fitting.
    const layout = layoutLabel({ ...base, text: "ab", overflow: "shrink" }, measureAt);
    expect(layout.fontSize).toBe(20);
  });

  it("wraps in clamp mode only when wrapping is on", () => {
    // At 100 units the text is wider than the box, so only the wrap flag decides whether it
    // breaks.
    const wrapped = layoutLabel({ ...base, text: "aa bb", overflow: "clamp" }, measureAt);
    const unwrapped = layoutLabel({ ...base, text: "aa bb", overflow: "clamp", wrap: false }, measureAt);
    expect(wrapped.lines).toEqual(["aa", "bb"]);
    expect(unwrapped.lines).toEqual(["aa bb"]);
  });
});
