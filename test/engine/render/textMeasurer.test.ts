/*
 * Checks when contextMeasurer asks the canvas context for a width and when it reuses an earlier
 * answer, using a fake context that logs its questions.
 */
import { describe, expect, it } from "vitest";
import type { Context2D } from "../../../src/engine/render/Context2D.ts";
import { contextMeasurer } from "../../../src/engine/render/textMeasurer.ts";

/** A context whose widths are 10 per character times the font's pixel size, counting what it is asked. */
function countingContext() {
  const asked: string[] = [];
  const context = {
    font: "",
    measureText(text: string) {
      asked.push(`${this.font}|${text}`);
      // parseFloat reads the leading number of the font, so one character at "20px sans-serif"
      // gives 1 * 10 * 20 = 200.
      return { width: text.length * 10 * Number.parseFloat(this.font) };
    },
  };
  return { context: context as unknown as Context2D, asked };
}

describe("contextMeasurer", () => {
  it("asks the context once for a short text at each font, and every time for a long one", () => {
    const { context, asked } = countingContext();
    const measurer = contextMeasurer(context);
    const measures: [string, number, number][] = [
      ["你", 20, 200],
      ["你", 20, 200],
      ["你", 10, 100],
      ["你好", 20, 400],
      ["a long line", 1, 110],
      ["a long line", 1, 110],
    ];
    for (const [text, size, width] of measures)
      expect(measurer.measure(text, size, "sans-serif")).toBe(width);
    // Six measurements lead to five questions: only the repeated short text at the same size is
    // answered from memory.
    expect(asked).toEqual([
      "20px sans-serif|你",
      "10px sans-serif|你",
      "20px sans-serif|你好",
      "1px sans-serif|a long line",
      "1px sans-serif|a long line",
    ]);
  });

  it("answers rightly after the context's font was changed by drawing", () => {
    const { context } = countingContext();
    const measurer = contextMeasurer(context);
    measurer.measure("你", 20, "sans-serif");
    // Stands in for drawing code that leaves another font on the shared context.
    context.font = "50px serif";
    expect(measurer.measure("你", 20, "sans-serif")).toBe(200);
    // This text is new, so the measurer must set its font before asking: 2 * 10 * 30 = 600, where
    // the leftover 50px would give 1000.
    expect(measurer.measure("你们", 30, "sans-serif")).toBe(600);
  });
});
