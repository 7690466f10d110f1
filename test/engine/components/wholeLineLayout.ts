/**
 * Label layout done the plain way, as a reference: every candidate line is measured whole, and shrinking
 * lays the text out at every size the bisection tries. Slow on long texts, plainly right.
 */
import type {
  LabelLayout,
  LabelLayoutInput,
  MeasureText,
} from "../../../src/engine/components/labelLayout.ts";
import { isCjkCodePoint } from "../../../src/engine/render/cjk.ts";

type Kind = "space" | "cjk" | "word";

/** A token is a lone space only when it is one character: longer runs of spaces behave as words. */
function kindOf(token: string): Kind {
  if (token === " " || token === "\t") return "space";
  return isCjkCodePoint(token.codePointAt(0) ?? 0) ? "cjk" : "word";
}

function tokenize(paragraph: string): string[] {
  const tokens: string[] = [];
  let current = "";
  let currentKind: Kind | null = null;
  for (const ch of paragraph) {
    const kind = kindOf(ch);
    if (kind === currentKind && kind !== "cjk") current += ch;
    else {
      if (current) tokens.push(current);
      current = ch;
      currentKind = kind;
    }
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
    if (measure(line + token) <= maxWidth) {
      line += token;
      if (kindOf(token) !== "space") lineHasText = true;
      continue;
    }
    if (kindOf(token) === "space") {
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

export function wholeLineWrap(text: string, maxWidth: number, measure: MeasureText): string[] {
  const lines: string[] = [];
  if (text === "") return lines;
  for (const paragraph of text.split("\n")) {
    if (maxWidth === Number.POSITIVE_INFINITY) lines.push(paragraph);
    else wrapParagraph(paragraph, maxWidth, measure, lines);
  }
  return lines;
}

export function wholeLineLayout(
  input: LabelLayoutInput,
  measureAt: (size: number) => MeasureText,
): LabelLayout {
  const { text, fontSize, lineHeight, overflow } = input;
  const wraps =
    overflow === "resizeHeight" || (input.wrap && (overflow === "clamp" || overflow === "shrink"));
  const maxWidth = wraps ? Math.max(0, input.width) : Number.POSITIVE_INFINITY;
  const build = (size: number): LabelLayout => {
    const measure = measureAt(size);
    const lines = wholeLineWrap(text, maxWidth, measure);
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
  for (let step = 0; step < 12; step++) {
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
