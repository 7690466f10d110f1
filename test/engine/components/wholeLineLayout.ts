/**
 * Label layout done the plain way, as a reference: every candidate line is measured whole, pieces a line
 * gives to the next (marks kept with their text, a lone last character) are laid out again, and
 * shrinking lays the text out at every size the bisection tries. Slow on long texts, plainly right.
 */
import type {
  LabelLayout,
  LabelLayoutInput,
  MeasureText,
} from "../../../src/engine/components/labelLayout.ts";
import { mayNotBeginLine, mayNotEndLine } from "../../../src/engine/components/lineBreakRules.ts";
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

interface Piece {
  readonly text: string;
  /** A lone space or tab, dropped where a line breaks. */
  readonly space: boolean;
  /** The first character of a word too wide for a line of its own, which always begins a line. */
  readonly longStart: boolean;
}

/** Tokens, with every word or character too wide for a line of its own cut into its characters. */
function piecesOf(paragraph: string, maxWidth: number, measure: MeasureText): Piece[] {
  const pieces: Piece[] = [];
  for (const token of tokenize(paragraph)) {
    const space = kindOf(token) === "space";
    if (space || measure(token) <= maxWidth) pieces.push({ text: token, space, longStart: false });
    else pieces.push(...[...token].map((ch, i) => ({ text: ch, space: false, longStart: i === 0 })));
  }
  return pieces;
}

const isBlank = (piece: Piece): boolean => /^[ \t]+$/.test(piece.text);
const isCjkCharacter = (piece: Piece): boolean =>
  [...piece.text].length === 1 && isCjkCodePoint(piece.text.codePointAt(0) ?? 0);

/** How many of the line's last pieces go to the next line, which begins with `upcoming`. */
function piecesToGive(line: readonly Piece[], upcoming: Piece): number {
  if (upcoming.longStart) return 0;
  let keep = line.length;
  let right = upcoming;
  while (keep > 1) {
    const left = line[keep - 1] as Piece;
    if (isBlank(left) || isBlank(right) || !(mayNotBeginLine(right.text) || mayNotEndLine(left.text))) break;
    right = left;
    keep--;
  }
  return line.length - keep;
}

/** Whether the line should give its last character to `rest`, the one CJK character left after it. */
function sparesLastCharacter(
  line: readonly Piece[],
  rest: Piece,
  maxWidth: number,
  measure: MeasureText,
): boolean {
  const last = line[line.length - 1] as Piece;
  const before = line[line.length - 2] as Piece;
  return (
    line.length >= 3 &&
    isCjkCharacter(rest) &&
    isCjkCharacter(last) &&
    !mayNotBeginLine(last.text) &&
    !mayNotEndLine(before.text) &&
    measure(last.text + rest.text) <= maxWidth
  );
}

function wrapParagraph(paragraph: string, maxWidth: number, measure: MeasureText, out: string[]): void {
  const pieces = piecesOf(paragraph, maxWidth, measure);
  let line: Piece[] = [];
  const text = (): string => line.map((piece) => piece.text).join("");
  const hasText = (): boolean => line.some((piece) => !piece.space);
  const breakLine = (): void => {
    out.push(text().trimEnd());
    line = [];
  };
  for (let i = 0; i < pieces.length; i++) {
    const piece = pieces[i] as Piece;
    if (!piece.longStart && measure(text() + piece.text) <= maxWidth) {
      line.push(piece);
      continue;
    }
    if (piece.space) {
      if (hasText()) breakLine();
      continue;
    }
    if (!hasText() && !piece.longStart) {
      line = [piece];
      continue;
    }
    if (hasText()) {
      // The pieces given back are laid out again, from the next line on.
      let given = piecesToGive(line, piece);
      if (given === 0 && i === pieces.length - 1 && sparesLastCharacter(line, piece, maxWidth, measure))
        given = 1;
      line.length -= given;
      i -= given + 1;
      breakLine();
      continue;
    }
    line = [piece];
  }
  out.push(text().trimEnd());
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
