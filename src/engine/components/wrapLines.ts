/** A label text broken into lines at one font size, measured, or only counted from estimated widths. */
import type { LabelText } from "./labelText.ts";
import { EstimatingBreaker, type FitBox, LineFloor, LineTally, MeasuredBreaker } from "./lineBreaking.ts";
import type { PieceWidths, SizedMeasure } from "./sizedMeasure.ts";

/**
 * Share of an em by which a line's width worked out from a measured line and the piece added to it may
 * miss the measured width of the whole: candidates closer than that to the limit are measured whole.
 */
const MEETING_TOLERANCE_EM = 0.02;

export interface MeasuredLines {
  readonly lines: string[];
  /** Each line's measured width. */
  readonly lineWidths: number[];
  /** Where each line begins, as an offset into the whole text. */
  readonly lineStarts: number[];
}

/**
 * The lines of `text` broken to fit `maxWidth` (Infinity: only at "\n"), with their widths; null as soon
 * as they are known not to fit `box`, which `smaller`, the lines at a smaller size, can tell early.
 */
export function measureLines(
  text: LabelText,
  sized: SizedMeasure,
  maxWidth: number,
  box: FitBox | null,
  smaller: MeasuredLines | null = null,
): MeasuredLines | null {
  const tally = new LineTally(box, smaller && new LineFloor(smaller.lineStarts));
  const lines: string[] = [];
  const lineWidths: number[] = [];
  const lineStarts: number[] = [];
  const tolerance = MEETING_TOLERANCE_EM * sized.fontSize;
  let offset = 0;
  for (let p = 0; p < text.paragraphs.length; p++) {
    const paragraph = text.paragraphs[p] as string;
    const after = offset + paragraph.length + 1;
    if (maxWidth === Number.POSITIVE_INFINITY) {
      const width = sized.paragraph(p);
      lines.push(paragraph);
      lineWidths.push(width);
      lineStarts.push(offset);
      if (!tally.add(width, after)) return null;
    } else {
      const pieces = text.pieces(p, sized, maxWidth);
      const breaker = new MeasuredBreaker(paragraph, text, pieces, sized, maxWidth, tally, tolerance);
      const fits = breaker.run(offset, after);
      for (let i = 0; i < breaker.lines.length; i++) {
        lines.push(breaker.lines[i] as string);
        lineWidths.push(breaker.lineWidths[i] as number);
        lineStarts.push(offset + (breaker.lineStarts[i] as number));
      }
      if (!fits) return null;
    }
    offset = after;
  }
  return { lines, lineWidths, lineStarts };
}

/** Whether the lines of `text` broken to `maxWidth` fit `box`, judged from `widths` without measuring lines. */
export function estimateFits(text: LabelText, widths: PieceWidths, maxWidth: number, box: FitBox): boolean {
  if (maxWidth !== Number.POSITIVE_INFINITY) {
    const bounds = lineCountBounds(text, widths, maxWidth);
    if (bounds.fewest * box.lineHeight > box.height) return false;
    if (bounds.most * box.lineHeight <= box.height) return true;
  }
  const tally = new LineTally(box);
  for (let p = 0; p < text.paragraphs.length; p++) {
    if (maxWidth === Number.POSITIVE_INFINITY) {
      if (!tally.add(widths.paragraph(p), 0)) return false;
      continue;
    }
    const pieces = text.pieces(p, widths, maxWidth);
    if (!new EstimatingBreaker(text, pieces, widths, maxWidth, tally).run(0, 0)) return false;
  }
  return true;
}

/**
 * The fewest and most lines greedy breaking can give, from what each paragraph's pieces add up to:
 * every line holds at most the width, and every line but a paragraph's last holds more than the width
 * less the next piece, which did not fit. With pieces as wide as lines, no bounds: none and all.
 */
function lineCountBounds(
  text: LabelText,
  widths: PieceWidths,
  maxWidth: number,
): { fewest: number; most: number } {
  let fewest = 0;
  let most = 0;
  for (let p = 0; p < text.paragraphs.length; p++) {
    const { total, widest } = widths.sums(p);
    if (widest >= maxWidth) return { fewest: 0, most: Number.POSITIVE_INFINITY };
    fewest += Math.max(1, Math.ceil(total / (maxWidth + widest)));
    most += Math.floor(total / (maxWidth - widest)) + 1;
  }
  return { fewest, most };
}
