/**
 * Label text layout, pure and headless: line breaking to a width and fitting a box. Chinese and other
 * CJK text may break between any two characters; Latin text breaks at spaces, and a word too long for
 * a line of its own breaks between characters. "\n" always breaks.
 */
import { isCjkCodePoint } from "../render/cjk.ts";

/** Width of a piece of text in the layout's font. */
export type MeasureText = (text: string) => number;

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

type TokenKind = "space" | "cjk" | "word";

function kindOf(ch: string): TokenKind {
  if (ch === " " || ch === "\t") return "space";
  return isCjkCodePoint(ch.codePointAt(0) ?? 0) ? "cjk" : "word";
}

/** Runs of spaces, runs of other non-CJK characters (words), and single CJK characters. */
function tokenize(paragraph: string): string[] {
  const tokens: string[] = [];
  let current = "";
  let currentKind: TokenKind | null = null;
  for (const ch of paragraph) {
    const kind = kindOf(ch);
    if (kind === currentKind && kind !== "cjk") {
      current += ch;
      continue;
    }
    if (current) tokens.push(current);
    current = ch;
    currentKind = kind;
  }
  if (current) tokens.push(current);
  return tokens;
}

function wrapParagraph(paragraph: string, maxWidth: number, measure: MeasureText, out: string[]): void {
  let line = "";
  let lineHasText = false;
  const breakLine = (): void => {
    out.push(line.trimEnd());
    line = "";
    lineHasText = false;
  };
  for (const token of tokenize(paragraph)) {
    const candidate = line + token;
    if (measure(candidate) <= maxWidth) {
      line = candidate;
      if (kindOf(token) !== "space") lineHasText = true;
      continue;
    }
    if (kindOf(token) === "space") {
      // Spaces where a line breaks are dropped.
      if (lineHasText) breakLine();
      continue;
    }
    if (lineHasText) breakLine();
    else line = "";
    if (measure(token) <= maxWidth) {
      line = token;
      lineHasText = true;
      continue;
    }
    for (const ch of token) {
      if (lineHasText && measure(line + ch) > maxWidth) breakLine();
      line += ch;
      lineHasText = true;
    }
  }
  out.push(line.trimEnd());
}

/** The lines of `text` broken to fit `maxWidth` (Infinity: only at "\n"). An empty text has no lines. */
export function wrapText(text: string, maxWidth: number, measure: MeasureText): string[] {
  const lines: string[] = [];
  if (text === "") return lines;
  for (const paragraph of text.split("\n")) {
    if (maxWidth === Number.POSITIVE_INFINITY) lines.push(paragraph);
    else wrapParagraph(paragraph, maxWidth, measure, lines);
  }
  return lines;
}

/** Steps of the search for the largest font size that fits a box. */
const SHRINK_STEPS = 12;

/**
 * Lays out a label's text. `measureAt(size)` gives a measure for the font at that size (shrinking asks
 * for several sizes).
 */
export function layoutLabel(
  input: LabelLayoutInput,
  measureAt: (fontSize: number) => MeasureText,
): LabelLayout {
  const { text, fontSize, lineHeight, overflow } = input;
  const wraps =
    overflow === "resizeHeight" || (input.wrap && (overflow === "clamp" || overflow === "shrink"));
  const maxWidth = wraps ? Math.max(0, input.width) : Number.POSITIVE_INFINITY;

  const build = (size: number): LabelLayout => {
    const measure = measureAt(size);
    const lines = wrapText(text, maxWidth, measure);
    const lineWidths = lines.map(measure);
    const scaledLineHeight = (lineHeight * size) / fontSize;
    return {
      lines,
      lineWidths,
      fontSize: size,
      lineHeight: scaledLineHeight,
      width: lineWidths.reduce((a, b) => Math.max(a, b), 0),
      height: lines.length * scaledLineHeight,
    };
  };
  const fits = (layout: LabelLayout): boolean => layout.width <= input.width && layout.height <= input.height;

  const full = build(fontSize);
  if (overflow !== "shrink" || fits(full) || fontSize <= 0) return full;
  let best: LabelLayout | null = null;
  let lo = 0;
  let hi = fontSize;
  for (let step = 0; step < SHRINK_STEPS; step++) {
    const mid = (lo + hi) / 2;
    const layout = build(mid);
    if (fits(layout)) {
      best = layout;
      lo = mid;
    } else {
      hi = mid;
    }
  }
  return best ?? build(hi);
}
