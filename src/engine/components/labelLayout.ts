/**
 * Label text layout, pure and headless: line breaking to a width and fitting a box. Chinese and other
 * CJK text may break between any two characters; Latin text breaks at spaces, and a word too long for
 * a line of its own breaks between characters. "\n" always breaks. The work grows in proportion to the
 * text: it is cut into pieces once, each distinct piece is measured once per size, and about one string
 * per line is measured, up to a budget of characters past which a huge text's lines are added up from
 * their pieces (see lineBreaking.ts, sizedMeasure.ts and shrinkSearch.ts).
 */
import { LabelText } from "./labelText.ts";
import type { FitBox } from "./lineBreaking.ts";
import { shrinkToFit } from "./shrinkSearch.ts";
import { LineBudget, type MeasureText, SizedMeasure, scaledWidths } from "./sizedMeasure.ts";
import { estimateFits, type MeasuredLines, measureLines } from "./wrapLines.ts";

export type { MeasureText } from "./sizedMeasure.ts";

/**
 * - `none`: lines break only at "\n" and the box takes the text's size;
 * - `clamp`: text wraps to the box's width and is cut at its edges;
 * - `shrink`: the font shrinks until the wrapped text fits the box;
 * - `resizeHeight`: text wraps to the box's width and the box's height follows.
 */
export type LabelOverflow = "none" | "clamp" | "shrink" | "resizeHeight";

export interface LabelLayoutInput {
  readonly text: string;
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly overflow: LabelOverflow;
  /** Whether `clamp` and `shrink` wrap to the width (`resizeHeight` always does, `none` never). */
  readonly wrap: boolean;
  readonly width: number;
  readonly height: number;
}

export interface LabelLayout {
  readonly lines: readonly string[];
  readonly lineWidths: readonly number[];
  /** The font size the lines are set in: smaller than asked for when `shrink` had to shrink. */
  readonly fontSize: number;
  readonly lineHeight: number;
  /** The widest line. */
  readonly width: number;
  /** All the lines: their count times the line height. */
  readonly height: number;
}

/** The lines of `text` broken to fit `maxWidth` (Infinity: only at "\n"). An empty text has no lines. */
export function wrapText(text: string, maxWidth: number, measure: MeasureText): string[] {
  const cut = new LabelText(text);
  return (measureLines(cut, new SizedMeasure(cut, measure, 1), maxWidth, null) as MeasuredLines).lines;
}

/**
 * Lays out a label's text. `measureAt(size)` gives a measure for the font at that size (shrinking asks
 * for several sizes).
 */
export function layoutLabel(
  input: LabelLayoutInput,
  measureAt: (fontSize: number) => MeasureText,
): LabelLayout {
  const { fontSize, lineHeight, overflow } = input;
  const wraps =
    overflow === "resizeHeight" || (input.wrap && (overflow === "clamp" || overflow === "shrink"));
  const maxWidth = wraps ? Math.max(0, input.width) : Number.POSITIVE_INFINITY;
  const text = new LabelText(input.text);
  const measures = new Map<number, SizedMeasure>();
  const budget = new LineBudget();
  const sizedAt = (size: number): SizedMeasure => {
    let sized = measures.get(size);
    if (!sized) {
      sized = new SizedMeasure(text, measureAt(size), size, budget);
      measures.set(size, sized);
    }
    return sized;
  };
  const lineHeightAt = (size: number): number => (lineHeight * size) / fontSize;
  const boxAt = (size: number): FitBox => ({
    width: input.width,
    height: input.height,
    lineHeight: lineHeightAt(size),
  });
  const measuredLines = new WeakMap<LabelLayout, MeasuredLines>();
  const layoutAt = (
    size: number,
    box: FitBox | null,
    smaller: LabelLayout | null = null,
  ): LabelLayout | null => {
    const floor = smaller && (measuredLines.get(smaller) ?? null);
    const measured = measureLines(text, sizedAt(size), maxWidth, box, floor);
    if (!measured) return null;
    const layout = layoutOf(measured, size, lineHeightAt(size));
    measuredLines.set(layout, measured);
    return layout;
  };
  const layout = (size: number): LabelLayout => layoutAt(size, null) as LabelLayout;

  if (overflow !== "shrink" || fontSize <= 0) return layout(fontSize);
  // Every layout is at least 0 wide and high: a box smaller than that, or not a size, fits none.
  const boxHolds = input.width >= 0 && input.height >= 0;
  const fittingLayout = (size: number, smaller: LabelLayout | null = null): LabelLayout | null => {
    const fitting = boxHolds ? layoutAt(size, boxAt(size), smaller) : null;
    return fitting && fits(fitting, input) ? fitting : null;
  };
  const full = fittingLayout(fontSize);
  if (full) return full;
  return shrinkToFit({
    fontSize,
    boxHeight: input.height,
    lineHeightAt,
    estimatedFits: (size) => {
      const nearest = nearestSize(measures.keys(), size);
      const widths = scaledWidths(sizedAt(nearest), size / nearest);
      return boxHolds && estimateFits(text, widths, maxWidth, boxAt(size));
    },
    calibrate: (size) => sizedAt(size).table(),
    fittingLayout,
    layout,
  });
}

/** Of `sizes`, the one nearest `size` by ratio. */
function nearestSize(sizes: Iterable<number>, size: number): number {
  let nearest = Number.NaN;
  let distance = Number.POSITIVE_INFINITY;
  for (const candidate of sizes) {
    const d = Math.abs(Math.log(candidate / size));
    if (d < distance) {
      nearest = candidate;
      distance = d;
    }
  }
  return nearest;
}

function layoutOf(measured: MeasuredLines, fontSize: number, lineHeight: number): LabelLayout {
  const { lines, lineWidths } = measured;
  let width = 0;
  for (const lineWidth of lineWidths) width = Math.max(width, lineWidth);
  return { lines, lineWidths, fontSize, lineHeight, width, height: lines.length * lineHeight };
}

function fits(layout: LabelLayout, box: { readonly width: number; readonly height: number }): boolean {
  return layout.width <= box.width && layout.height <= box.height;
}
