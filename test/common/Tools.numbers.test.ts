/*
 * Checks random choice, array, text and numeral helpers along with language detection. Randomness
 * goes through a replaceable source, so a test can script the draws and work out the exact result
 * by hand. The source and the system information are global, and both are reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setSystemInfo } from "#engine";
import { setRandomSource } from "../../src/common/randomSource.ts";
import { Tools } from "../../src/common/Tools.ts";
import { captureLogs } from "../engine/tween/logs.ts";

const logs = captureLogs();

/** Makes the random source answer `values` in turn. */
function draws(...values: number[]): void {
  let i = 0;
  // The values repeat from the start when more draws are made than were supplied.
  setRandomSource(() => values[i++ % values.length] as number);
}

/** The source value that makes `random(0, size - 1)` answer `j`. */
const pick = (j: number, size: number) => (j + 0.5) / size;

afterEach(() => {
  setRandomSource(null);
  setSystemInfo(null);
});

describe("random", () => {
  it("random(0, 9) reaches both ends and never 10, even from a source answering 1", () => {
    // 1 − 2⁻⁵³ is the largest double below 1. A source answering exactly 1 would scale to 10, so
    // the result has to be held at 9.
    draws(0, 0.5, 1 - 2 ** -53, 1);
    expect([0, 1, 2, 3].map(() => Tools.random(0, 9))).toEqual([0, 5, 9, 9]);
  });

  it("random(0, 1, false) stays below 1", () => {
    draws(0, 1 - 2 ** -53, 1, Number.NaN);
    const values = [0, 1, 2, 3].map(() => Tools.random(0, 1, false));
    expect(values[0]).toBe(0);
    for (const v of values) expect(v).toBeGreaterThanOrEqual(0);
    // A NaN fails both comparisons, so these loops also prove that a NaN from the source does not
    // leak out.
    for (const v of values) expect(v).toBeLessThan(1);
  });

  it("random(min, max) is uniform over the whole numbers of the range with Math.random", () => {
    const seen = new Set<number>();
    // With 2000 draws over five values, missing one of them by chance is practically impossible.
    for (let i = 0; i < 2000; i++) seen.add(Tools.random(-2, 2));
    expect([...seen].sort((a, b) => a - b)).toEqual([-2, -1, 0, 1, 2]);
  });
});

describe("aginSortArr", () => {
  it("swaps every position with one drawn from the whole array", () => {
    // Each value aims at the middle of an index's share: pick(2, 3) is 2.5 / 3. The swaps give c b
    // a, then c a b, then b a c.
    draws(pick(2, 3), pick(2, 3), pick(0, 3));
    const arr = ["a", "b", "c"];
    expect(Tools.aginSortArr(arr)).toBe(arr);
    expect(arr).toEqual(["b", "a", "c"]);
  });
});

describe("chooseRandom", () => {
  // The weights add up to 3. 0.6 × 3 = 1.8 falls within the 2 of index 1, while 0.7 × 3 = 2.1
  // passes it and lands on index 2. Even a draw of 0 skips index 0, whose weight is 0.
  it.each([
    [0, 1],
    [0.6, 1],
    [0.7, 2],
    [0.99, 2],
  ])("with the source at %f picks index %i of the weights [0, 2, 1]", (u, index) => {
    draws(u);
    expect(Tools.chooseRandom([0, 2, 1])).toBe(index);
  });

  it("picks the last index when every weight is 0, and answers -1 with a warning for no weights", () => {
    expect(Tools.chooseRandom([0, 0])).toBe(1);
    expect(Tools.chooseRandom([])).toBe(-1);
    // One warning for the two calls: weights that are all 0 are accepted silently.
    expect(logs.warn).toHaveBeenCalledTimes(1);
  });
});

describe("getDiffNumRandom", () => {
  it("removes numbers at drawn places and answers the rest in ascending order", () => {
    // Index 0 of 1 to 5 removes 1; index 3 of the remaining 2, 3, 4, 5 removes 5.
    draws(pick(0, 5), pick(3, 4));
    expect(Tools.getDiffNumRandom(1, 5, 3)).toEqual([2, 3, 4]);
  });

  // A count above the size of the range gives the whole range, and zero or less gives an empty
  // list.
  it.each([
    [7, [1, 2, 3]],
    [3, [1, 2, 3]],
    [0, []],
    [-1, []],
  ])("asked for %i of 1 to 3 answers %j", (count, expected) => {
    expect(Tools.getDiffNumRandom(1, 3, count)).toEqual(expected);
  });
});

describe("arrays and strings", () => {
  it("sorts objects by a numeric field either way", () => {
    const rows = [{ lv: 3 }, { lv: 1 }, { lv: 2 }];
    expect(Tools.sortArrForObject(rows, "lv").map((r) => r.lv)).toEqual([1, 2, 3]);
    expect(Tools.sortArrForObject(rows, "lv", true).map((r) => r.lv)).toEqual([3, 2, 1]);
  });

  it("removes the first equal element only, and nothing when the value is absent", () => {
    const arr = [1, 2, 1, 3];
    Tools.removeArrForValue(arr, 1);
    expect(arr).toEqual([2, 1, 3]);
    Tools.removeArrForValue(arr, 9);
    expect(arr).toEqual([2, 1, 3]);
  });

  it("adds absent values, inserts at an index and into text", () => {
    const arr = [1, 2];
    // The result tells whether the value was added: 2 is already there, 3 is appended.
    expect([Tools.addArrNoValue(arr, 2), Tools.addArrNoValue(arr, 3)]).toEqual([false, true]);
    Tools.addArrIndex(arr, 1, 9);
    expect(arr).toEqual([1, 9, 2, 3]);
    expect(Tools.insertStrForIndex("abcd", 2, "XY")).toBe("abXYcd");
  });

  // The default width is two, and longer numbers lose their leading digits instead of widening the
  // text.
  it.each([
    [5, "05"],
    [12, "12"],
    [123, "23"],
  ])("prefixInteger(%i) is %s", (num, text) => {
    expect(Tools.prefixInteger(num)).toBe(text);
  });
});

describe("refraction", () => {
  it.each([
    ["refractionY", 0, Math.PI],
    ["refractionY", Math.PI / 4, (3 * Math.PI) / 4],
    ["refractionX", Math.PI / 2, -Math.PI / 2],
    ["refractionX", Math.PI / 4, -Math.PI / 4],
  ] as const)("%s(%f) is %f", (fn, angle, mirrored) => {
    // refractionY answers π − angle and refractionX answers −angle; the comparison is loose
    // because of floating-point rounding.
    expect(Tools[fn](angle)).toBeCloseTo(mirrored, 12);
  });
});

describe("getChineseForNum", () => {
  // 10 to 19 drop the leading 一, one 零 covers a gap of any length (1001), and trailing zeros are
  // not written (110). After a higher digit 十 keeps its 一, as in 1010.
  it.each([
    [1, "一"],
    [5, "五"],
    [10, "十"],
    [12, "十二"],
    [19, "十九"],
    [20, "二十"],
    [21, "二十一"],
    [100, "一百"],
    [105, "一百零五"],
    [110, "一百一十"],
    [1001, "一千零一"],
    [1010, "一千零一十"],
    [2005, "二千零五"],
    [9999, "九千九百九十九"],
    [0, ""],
  ])("%i is %s", (n, text) => {
    expect(Tools.getChineseForNum(n)).toBe(text);
  });

  it.each([10000, -3, 2.5])("%f is outside the numerals and gives an empty text with a warning", (n) => {
    expect(Tools.getChineseForNum(n)).toBe("");
    expect(logs.warn).toHaveBeenCalledTimes(1);
  });
});

describe("getLanguageType", () => {
  // Chinese counts as simplified only in the two CN forms; a bare zh gives CHT. A bare ja is
  // recognised but a bare th is not, and unlisted languages fall back to EN.
  it.each([
    ["zh-CN", "CN"],
    ["zh-Hans-CN", "CN"],
    ["zh-TW", "CHT"],
    ["zh-HK", "CHT"],
    ["zh", "CHT"],
    ["ko-KR", "KOR"],
    ["ja", "JP"],
    ["th-TH", "TH"],
    ["th", "EN"],
    ["en-US", "EN"],
    ["fr", "EN"],
  ])("the system language %s gives %s", (language, code) => {
    setSystemInfo({ host: "web", os: "unknown", language, isMobile: false });
    expect(Tools.getLanguageType()).toBe(code);
  });
});
