/*
 * Compares the label layout with a plain reference that measures every candidate line whole, and
 * bounds how much text the layout measures. Both sides get the same input and the same measure,
 * first on chosen edge cases and then on seeded random texts, so a difference points at the
 * layout's shortcuts. The last group wraps the measure in a counter, to show that the cost follows
 * the length of the text and that a budget limits it on long ones.
 */
import { describe, expect, it } from "vitest";
import {
  type LabelLayoutInput,
  type LabelOverflow,
  layoutLabel,
  type MeasureText,
  wrapText,
} from "../../../src/engine/components/labelLayout.ts";
import { WHOLE_LINE_BUDGET } from "../../../src/engine/components/sizedMeasure.ts";
import { isCjkCodePoint } from "../../../src/engine/render/cjk.ts";
import { wholeLineLayout, wholeLineWrap } from "./wholeLineLayout.ts";

const CLOSE_SET = new Set("，。！？、「」『』");

/**
 * A measure that behaves like shaped text: advances of 0.55 em (Latin) and 1 em (CJK) rounded to 1/64 of a
 * pixel at each size, so widths do not follow the size exactly, and two CJK punctuation marks that meet
 * set half an em closer, so a line is narrower than its pieces added up.
 */
function shapedAt(size: number): MeasureText {
  const latin = Math.round(0.55 * size * 64) / 64;
  const cjk = Math.round(size * 64) / 64;
  // Two marks that meet save half an em: at size 10, 」「 measures 10 + 10 - 5 = 15. Adding up
  // separately measured pieces gives 20, so a layout that only sums pieces would break lines too
  // early.
  const closer = Math.round(0.5 * size * 64) / 64;
  return (text) => {
    let width = 0;
    let previous = "";
    for (const ch of text) {
      width += isCjkCodePoint(ch.codePointAt(0) ?? 0) ? cjk : latin;
      // The saving applies only when this character and the one before it are both marks, so the
      // measure depends on where a text is cut.
      if (CLOSE_SET.has(ch) && CLOSE_SET.has(previous)) width -= closer;
      previous = ch;
    }
    return width;
  };
}

/** Plain additive widths: one unit per Latin character, two per CJK character, at size 1. */
function unitsAt(size: number): MeasureText {
  return (text) => {
    let units = 0;
    for (const ch of text) units += isCjkCodePoint(ch.codePointAt(0) ?? 0) ? 2 : 1;
    return units * size;
  };
}

/**
 * The additive measure makes a line exactly the sum of its parts, while the shaped one does not,
 * so the two exercise different paths to the same answer.
 */
const MEASURES = [
  ["shaped", shapedAt],
  ["additive", unitsAt],
] as const;

/** Parts that make the rules show: lone and running spaces, long words, punctuation pairs, odd spaces. */
const PARTS = [
  ..."你好世界。「」，！",
  " ",
  "  ",
  "\t",
  "find",
  "the",
  "supercalifragilistic",
  "Type.",
  "\n",
  "\u3000",
  "a\u00a0",
  "😀",
];

function seededRandom(seed: number): () => number {
  // The state stays an unsigned 32-bit integer: Math.imul keeps the low 32 bits of the product and
  // >>> 0 drops the sign. Dividing by 2^32 then gives a number from 0 up to but not including 1,
  // so it can scale an array index without running past the end.
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

/**
 * The same seed gives the same inputs on every run, provided the draws keep their order: text
 * length, text parts, then the fields from top to bottom. Adding or moving a draw changes all the
 * values after it. Widths and heights start at -5, so boxes with no room at all are covered too.
 */
function randomInputs(count: number, seed: number, maxLength: number): LabelLayoutInput[] {
  const random = seededRandom(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  const modes: LabelOverflow[] = ["none", "clamp", "shrink", "resizeHeight"];
  return Array.from({ length: count }, () => {
    let text = "";
    const length = Math.floor(random() * maxLength);
    // Parts are added whole, so the text can end longer than the drawn length, and a long word is
    // not cut.
    while (text.length < length) text += pick(PARTS);
    return {
      text,
      fontSize: pick([20, 32, 13.5]),
      lineHeight: 24 + random() * 20,
      overflow: pick(modes),
      wrap: random() < 0.85,
      width: Math.floor(random() * 400) - 5,
      height: Math.floor(random() * 200) - 5,
    };
  });
}

describe("label layout gives what measuring every candidate line whole gives", () => {
  it.each([
    ["lone and running spaces", "a  b\t c   d", 3],
    ["spaces that begin a paragraph", " ab\n  cd\n\t你好", 3],
    ["a space where a line ends, last in its paragraph", "ab \ncd  ", 2],
    ["words too wide for a line", "supercalifragilistic 你 supercalifragilistic", 5],
    ["punctuation set closer", "他说：「你好。」「再见。」！", 7],
    ["spaces that trim but do not break", "a\u00a0\u00a0b\u3000\u3000c", 2],
    ["characters outside the Basic Multilingual Plane", "😀😀 𠀀𠀀𠀀 😀", 4],
    ["a box narrower than a character", "你好 ab", 0],
  ])("wrapping %s", (_case, text, width) => {
    // Table widths are in ems, multiplied here by the size of 10. A width of 3 gives 30 units,
    // which holds five Latin characters of 5.5 in the shaped measure but three of 10 in the
    // additive one.
    for (const [, measureAt] of MEASURES) {
      const measure = measureAt(10);
      expect(wrapText(text, width * 10, measure)).toEqual(wholeLineWrap(text, width * 10, measure));
    }
  });

  it.each(MEASURES)("on random texts in every mode, measured %s", (_name, measureAt) => {
    for (const input of randomInputs(250, 7, 300)) {
      // The input is passed as the assertion's message, so a failure prints the exact random case
      // to replay.
      expect(layoutLabel(input, measureAt), JSON.stringify(input)).toEqual(wholeLineLayout(input, measureAt));
    }
  });

  it("on long texts shrunk into a talk bubble", () => {
    for (const input of randomInputs(12, 11, 4000)) {
      // The random box and mode are overridden, so long texts must shrink into a small fixed box,
      // where many sizes may have to be tried.
      const bubble = { ...input, overflow: "shrink" as const, wrap: true, width: 300, height: 140 };
      expect(layoutLabel(bubble, shapedAt)).toEqual(wholeLineLayout(bubble, shapedAt));
    }
  });
});

describe("label layout work", () => {
  /** Lays out `length` characters in `overflow` mode and answers how many characters were measured. */
  function measuredCharacters(length: number, overflow: LabelOverflow): number {
    let text = "";
    const random = seededRandom(3);
    // The first nine parts are the single CJK characters and marks, so the text has no spaces or
    // line breaks and reaches exactly the asked length.
    while (text.length < length) text += PARTS[Math.floor(random() * 9)] ?? "";
    let measured = 0;
    // The counter lies outside the per-size measure, so characters measured at every size that is
    // tried add up in one total.
    const counting = (size: number): MeasureText => {
      const measure = shapedAt(size);
      return (piece) => {
        measured += piece.length;
        return measure(piece);
      };
    };
    layoutLabel(
      { text, fontSize: 32, lineHeight: 38, overflow, wrap: true, width: 300, height: 140 },
      counting,
    );
    return measured;
  }

  it("past its budget of whole lines estimates the rest, whose lines still fit and hold the whole text", () => {
    let text = "";
    const random = seededRandom(5);
    while (text.length < 100_000) text += PARTS[Math.floor(random() * 9)] ?? "";
    const box = { width: 300, height: 140 };
    const layout = layoutLabel(
      { text, fontSize: 32, lineHeight: 38, overflow: "shrink", wrap: true, ...box },
      shapedAt,
    );
    const measure = shapedAt(layout.fontSize);
    // The estimate may choose other breaks than whole measuring would, so the lines are checked
    // for fit at the final size and not against the reference.
    for (const line of layout.lines) expect(measure(line)).toBeLessThanOrEqual(box.width);
    expect(layout.height).toBeLessThanOrEqual(box.height);
    const visible = (s: string) => s.replace(/\s/g, "");
    expect(layout.lines.map(visible).join("")).toBe(visible(text));
    // The limit depends on the budget plus a fixed allowance, with no term for the length of the
    // text.
    expect(measuredCharacters(100_000, "shrink")).toBeLessThan(2 * WHOLE_LINE_BUDGET + 10_000);
  });

  it.each<LabelOverflow>(["shrink", "resizeHeight"])(
    "in %s mode measures each character a few times",
    (mode) => {
      // Measuring every candidate line whole measures each character about as often as a line has characters.
      for (const length of [10_000, 100_000])
        expect(measuredCharacters(length, mode)).toBeLessThan(4 * length);
    },
  );
});
